// The app's protocol module (TypeScript), loaded through tsx so that these scripts name the routes as
// the app and the backend do.
import { tsImport } from 'tsx/esm/api';

export const { ROUTES } = await tsImport('../../src/providers/ajax/records.ts', import.meta.url);
