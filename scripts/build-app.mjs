// Builds the app for production: `ng build` with the build tool's chunk merging, which joins the many
// small chunks its code splitting leaves, so that a start does not fetch them in waves of imports; then
// the first screens' code is regrouped into a few files (scripts/group-first-chunks.mjs), their lazy
// imports ask for their chunks' own imports at once (scripts/preload-chunks.mjs), the page links its
// stylesheet after the splash (scripts/stylesheet-after-splash.mjs), and the scripts a start runs are
// compiled as they arrive, off the main thread (scripts/compile-hints.mjs).
// Usage: node scripts/build-app.mjs [ng build arguments], e.g. --output-path elsewhere.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { hintCompilation } from './compile-hints.mjs';
import { groupFirstChunks } from './group-first-chunks.mjs';
import { preloadChunks } from './preload-chunks.mjs';
import { linkStylesheetAfterSplash } from './stylesheet-after-splash.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const ng = join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
const args = process.argv.slice(2);

const build = spawnSync(process.execPath, [ng, 'build', ...args], {
  cwd: process.cwd(),
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

/** Where ng build wrote: its --output-path, else the project's own. */
function outputPath() {
  const at = args.findIndex((arg) => arg === '--output-path' || arg.startsWith('--output-path='));
  if (at >= 0) return resolve(args[at].includes('=') ? args[at].split('=')[1] : args[at + 1]);
  const workspace = JSON.parse(readFileSync(join(process.cwd(), 'angular.json'), 'utf8'));
  const project = Object.values(workspace.projects)[0];
  return resolve(project.architect.build.options.outputPath);
}

// The screens a start opens first: the login screen, the dashboard. The splash's first-start picture
// (src/splash.js) says the login screen opens: its files are asked for as soon as main runs.
const browser = join(outputPath(), 'browser');
const grouped = await groupFirstChunks(browser, ['page-login', 'page-home']);
console.log(
  `Groups: the first screens' ${grouped.before} chunks are ${grouped.after} files; all ${grouped.scripts.before} scripts are ${grouped.scripts.after}`,
);
const { sites, changed } = preloadChunks(browser, ['page-login', 'page-home'], {
  screen: 'page-login',
  when: '#splash.splash-first-start',
});
console.log(`Preloads: ${sites} lazy imports ask for their chunks' imports at once (${changed} files rewritten)`);
linkStylesheetAfterSplash(browser);
console.log(`Compile hints: ${hintCompilation(browser, ['page-login', 'page-home'])} scripts compiled as they arrive`);
