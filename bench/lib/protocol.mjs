// The app's protocol module and the backend tests' registration (TypeScript), loaded through tsx, so
// that these scripts name the routes and register as the app and the backend tests do.
import { tsImport } from 'tsx/esm/api';

export const { ROUTES } = await tsImport('../../src/providers/ajax/records.ts', import.meta.url);
export const { PASSWORD, registration } = await tsImport('../../server/test/registration.ts', import.meta.url);
