// After the build: V8 compiles each function of a script on the main thread at its first call, which
// on a start is most of the app's code, in the tasks the user waits for (about 0.3 s at a phone's speed
// before the login screen's fields). A script that begins with V8's file-level compile hint has all
// its functions compiled as it arrives, on the thread that parses the download, off the main thread.
// The hint goes on the scripts a start runs: the page's own, the first download, and the first screens'
// chunks with all they import. Later screens' code stays compiled on demand: much of it is never run.
// The worker's manifest then gets the new hashes of the rewritten files.
// Run by scripts/build-app.mjs on the build's browser folder, after the steps that rewrite scripts.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { closure, holdsScreen, staticImports } from './preload-chunks.mjs';
import { updateWorkerManifest } from './worker-manifest.mjs';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** `screens`: the element selectors of the screens a start opens first. Returns the files hinted. */
export function hintCompilation(dir, screens) {
  const names = readdirSync(dir).filter((name) => /^(main|chunk|scripts)-[\w-]+\.js$/.test(name));
  const scripts = new Map(names.map((name) => [name, readFileSync(join(dir, name), 'utf8')]));
  const imports = staticImports(scripts);
  const started = names.filter((name) => !name.startsWith('chunk-') || holdsScreen(scripts.get(name), screens));
  const hinted = new Set();
  for (const name of started) closure(name, imports, hinted.add(name));
  const changed = [...hinted].filter((name) => scripts.has(name) && !scripts.get(name).startsWith(COMPILE_HINT));
  for (const name of changed) writeFileSync(join(dir, name), COMPILE_HINT + scripts.get(name));
  updateWorkerManifest(dir, changed);
  return changed.length;
}
