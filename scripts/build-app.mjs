// Builds the app for production: `ng build` with the build tool's chunk merging, which joins the many
// small chunks its code splitting leaves, so that a start does not fetch them in waves of imports.
// Usage: node scripts/build-app.mjs [ng build arguments], e.g. --output-path elsewhere.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const ng = join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');

const build = spawnSync(process.execPath, [ng, 'build', ...process.argv.slice(2)], {
  cwd: process.cwd(),
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
process.exit(build.status ?? 1);
