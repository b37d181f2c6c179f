// After the build: a lazy import of one of the screens a start opens first also asks at once for all
// the chunks that screen's chunk imports, and those import in turn, which the browser would otherwise
// discover one level at a time (a round trip per level over a phone's link). The build leaves that
// chain; this step rewrites each import(`./chunk-X.js`) of such a screen in the built scripts into a
// call that first adds a modulepreload link for each chunk of X's static imports, then imports X.
// The same for a lazy import of a chunk that only passes on another chunk's exports (the build makes
// one where a module is imported both lazily and statically, as the English table is): it costs a
// round trip of its own before the real chunk is asked for.
// Chunks of the first download are left out (they are there already). Only the first screens: every
// list is bytes of the first download, and later screens come from the worker's cache, where a level
// of imports costs no round trip. The worker's manifest then gets the new hashes of the rewritten files.
// A screen may also be asked for as soon as main runs, when the page shows it is the one opening
// (`early`: the screen's selector and the page's element that says so, as the splash's first-start
// class says the login screen comes): its files then download while main's code is evaluated, when the
// link is otherwise idle.
// Run by scripts/build-app.mjs on the build's browser folder.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { updateWorkerManifest } from './worker-manifest.mjs';

const STATIC_IMPORT = /(?:from|import)\s*"\.\/([\w-]+\.js)"/g;
const DYNAMIC_IMPORT = /import\(`\.\/([\w-]+\.js)`\)/g;
// Defined at the start of the main script; a chunk of the first download that imports before it ran
// just does not preload.
const PRELOAD = 'globalThis.__preloadChunks';

/** What each script imports statically. */
export function staticImports(scripts) {
  return new Map([...scripts].map(([file, text]) => [file, [...new Set([...text.matchAll(STATIC_IMPORT)].map((m) => m[1]))]]));
}

/** The chunks a script imports lazily. */
export function lazyImports(text) {
  return [...new Set([...text.matchAll(DYNAMIC_IMPORT)].map((m) => m[1]))];
}

/** Every chunk `file` reaches through static imports, into `into`. */
export function closure(file, imports, into = new Set()) {
  for (const next of imports.get(file) ?? []) {
    if (into.has(next)) continue;
    into.add(next);
    closure(next, imports, into);
  }
  return into;
}

/**
 * The preloader's definition, put at the start of the main script. It takes the chunks' names without
 * "chunk-" and ".js", space-separated; a chunk asked for once is not asked for again.
 */
export const PRELOADER = `${PRELOAD}=(asked=>names=>{for(let name of names.split(" "))if(!asked.has(name)){asked.add(name);let link=document.createElement("link");link.rel="modulepreload";link.href=\`chunk-\${name}.js\`;document.head.append(link)}})(new Set);`;

const CHUNK_NAME = /^chunk-(.+)\.js$/;

/** Whether a chunk only passes on the exports of the chunks it imports. */
function isFacade(text) {
  return /^(?:import(?:\{[^}]*\}from)?"\.\/[\w-]+\.js";)+export\{[^}]*\};?\s*$/.test(text);
}

/** Whether a chunk holds one of the screens, known by the selector of its compiled component. */
export function holdsScreen(text, selectors) {
  return selectors.some((selector) => text.includes(`selectors:[[\`${selector}\`]]`));
}

/** The preloader's argument for these chunks, or undefined if one of them is not named as it expects. */
function chunkList(files) {
  const names = files.map((file) => CHUNK_NAME.exec(file)?.[1]);
  return names.some((name) => name === undefined || name.includes(' ')) ? undefined : JSON.stringify(names.join(' '));
}

/**
 * `screens`: the element selectors of the screens a start opens first (e.g. `page-login`); `early`,
 * optionally, `{ screen, when }`: that screen's chunks are asked for as main starts if the page holds an
 * element matching `when`.
 */
export function preloadChunks(dir, screens, early) {
  const names = readdirSync(dir).filter(
    (name) => name.endsWith('.js') && !name.startsWith('ngsw') && !name.startsWith('worker') && !name.startsWith('safety'),
  );
  const scripts = new Map(names.map((name) => [name, readFileSync(join(dir, name), 'utf8')]));
  const main = names.find((name) => name.startsWith('main-'));
  if (!main) throw new Error(`no main script in ${dir}`);
  const imports = staticImports(scripts);
  const initial = closure(main, imports, new Set([main]));
  const changed = [];
  let sites = 0;
  let atStart = '';
  if (early) {
    const target = [...scripts.keys()].find((name) => name !== main && holdsScreen(scripts.get(name), [early.screen]));
    const list = target && chunkList([target, ...closure(target, imports)].filter((dep) => !initial.has(dep)));
    if (!list) throw new Error(`no chunk of ${early.screen} in ${dir}`);
    atStart = `document.querySelector(${JSON.stringify(early.when)})&&${PRELOAD}(${list});`;
  }
  for (const [file, text] of scripts) {
    let rewritten = text.replace(DYNAMIC_IMPORT, (call, target) => {
      const targetText = scripts.get(target) ?? '';
      if (!holdsScreen(targetText, screens) && !isFacade(targetText)) return call;
      const deps = [...closure(target, imports)].filter((dep) => !initial.has(dep) && dep !== target);
      const list = deps.length > 0 && chunkList(deps);
      if (!list) return call;
      sites += 1;
      return `(${PRELOAD}?.(${list}),${call})`;
    });
    if (file === main) rewritten = PRELOADER + atStart + rewritten;
    if (rewritten !== text) {
      writeFileSync(join(dir, file), rewritten);
      changed.push(file);
    }
  }
  updateWorkerManifest(dir, changed);
  return { sites, changed: changed.length };
}
