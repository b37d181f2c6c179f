// npm start: build the app when its sources are newer than the last build, then run the backend,
// which migrates and seeds its database and serves the app.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const builtIndex = join(root, 'dist', 'app', 'browser', 'index.html');

/**
 * Walks the tree and keeps the latest modification time. A folder's own time counts too, because
 * deleting a file leaves no newer file behind, only a changed folder.
 */
function newestChange(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

function buildIsStale() {
  if (!existsSync(builtIndex)) return true;
  // Missing paths are dropped first, as statSync throws on them.
  const sources = ['src', 'angular.json', 'package-lock.json'].map((p) => join(root, p)).filter(existsSync);
  const newestSource = Math.max(...sources.map(newestChange));
  return newestSource > statSync(builtIndex).mtimeMs;
}

if (buildIsStale()) {
  console.log('Building the app…');
  const build = spawnSync(process.execPath, [join('scripts', 'build-app.mjs')], { cwd: root, stdio: 'inherit' });
  // The status is null when a signal ended the build, which then counts as failure 1.
  if (build.status !== 0) process.exit(build.status ?? 1);
  const compress = spawnSync(process.execPath, [join('scripts', 'compress-build.mjs')], { cwd: root, stdio: 'inherit' });
  if (compress.status !== 0) process.exit(compress.status ?? 1);
}

const server = spawn(process.execPath, ['--import', 'tsx', join('server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
});
// Passes the signal on instead of exiting at once; this process ends only when the server does,
// through the handler below.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
// A server ended by a signal has a null code and gives 1.
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
