// After the build: the code of the screens a start opens first comes in a few files instead of one per
// set of screens that share each piece. The build's chunk merging gives every module the chunk of the
// exact set of lazy imports that reach it, so the login screen's code came in ~15 files and the
// dashboard's in ~25; over HTTP/1.1 a browser asks for 6 at a time, and on a phone's link each wave
// pays the round trip again.
// Here the build's scripts are bundled once more from the main script, with each chunk of a first
// screen's closure put in a group by which of the start's lazy imports reach it: the first screens, and
// the main script's lazy imports that are not screens (its tables, platform pieces, menus), which a start
// may load on their own. Files reached by the same ones become one file; other screens, which reach
// only some of a group, load all of it (from the worker's cache after the first start). Since a chunk's
// imports are reached by every import that reaches it, a group imports only groups reached by more
// imports: there is no cycle between them. The rest, which a start does not run, is folded into fewer
// files (scripts/fold-later-chunks.mjs). The page's script tag, its preload links and the worker's
// manifest get the new names and hashes.
// Run by scripts/build-app.mjs on the build's browser folder, before the preloads step.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { rolldown } from 'rolldown';
import { hasCycle, laterChunkGroups } from './fold-later-chunks.mjs';
import { closure, holdsScreen, lazyImports, staticImports } from './preload-chunks.mjs';
import { replaceInWorkerManifest, updateWorkerManifest } from './worker-manifest.mjs';

const SCREEN = 'selectors:[[`page-';

/** `file` and every chunk it reaches through static imports. */
const reached = (file, imports) => closure(file, imports, new Set([file]));

/**
 * The group of each chunk of the first screens' closures, by the lazy imports that reach it; the other
 * chunks are left to the bundler. `screens`: the element selectors of the screens a start opens first;
 * `imports`: each chunk's static imports.
 */
function firstChunkGroups(scripts, imports, main, screens) {
  const initial = reached(main, imports);
  const firstScreens = screens.map((selector) => {
    const file = [...scripts.keys()].find((name) => holdsScreen(scripts.get(name), [selector]));
    // A renamed screen would silently leave its code in pieces again.
    if (!file) throw new Error(`no chunk holds the screen ${selector}`);
    return file;
  });
  const otherLazy = lazyImports(scripts.get(main)).filter((file) => scripts.has(file) && !scripts.get(file).includes(SCREEN));
  const reachedBy = new Map();
  for (const entry of [...firstScreens, ...otherLazy]) {
    for (const file of reached(entry, imports)) {
      if (initial.has(file)) continue;
      reachedBy.set(file, [...(reachedBy.get(file) ?? []), entry]);
    }
  }
  const groups = new Map();
  for (const file of new Set(firstScreens.flatMap((screen) => [...reached(screen, imports)]))) {
    if (initial.has(file)) continue;
    const by = reachedBy.get(file);
    // Code that every first screen uses is loaded on every start, whichever import asks for it first;
    // code of one of them that another lazy import reaches too stays apart, so that this import (the
    // English table, loaded before the screen) does not bring the screen's whole group.
    const shared = firstScreens.every((screen) => by.includes(screen));
    const key = shared ? firstScreens : by;
    groups.set(
      file,
      `first-${createHash('sha1')
        .update([...key].sort().join(' '))
        .digest('hex')
        .slice(0, 8)}`,
    );
  }
  return groups;
}

/**
 * The group of every chunk outside the main script's: the first screens' groups, then the rest folded.
 * A start may run the first screens, and the lazy imports of main and of the first screens' files that
 * are not screens (tables, platform pieces, menus): what those load is left as it is.
 */
function chunkGroups(scripts, main, screens) {
  const imports = staticImports(scripts);
  const first = firstChunkGroups(scripts, imports, main, screens);
  const fixed = new Set([...reached(main, imports), ...first.keys()]);
  const startEntries = new Set(
    [...fixed]
      .flatMap((file) => lazyImports(scripts.get(file)))
      .filter((file) => scripts.has(file) && (fixed.has(file) || !scripts.get(file).includes(SCREEN))),
  );
  return new Map([...first, ...laterChunkGroups(scripts, imports, fixed, startEntries)]);
}

/** Rewrites the build's folder `dir`; returns the first screens' files, and all scripts, before and after. */
export async function groupFirstChunks(dir, screens) {
  const names = readdirSync(dir).filter((name) => name.endsWith('.js'));
  const scripts = new Map(names.map((name) => [name, readFileSync(join(dir, name), 'utf8')]));
  const main = names.find((name) => /^main-[\w-]+\.js$/.test(name));
  if (!main) throw new Error(`no main script in ${dir}`);
  const groups = chunkGroups(scripts, main, screens);
  const used = new Set();
  const bundle = await rolldown({
    // The chunks' ids are their paths, so that their maps' sources stay relative to the folder.
    input: join(dir, main),
    // The chunks' exports are the bundle's business; only the main script is loaded by the page.
    preserveEntrySignatures: 'allow-extension',
    // The modules are the build's own chunks: minified, already tree-shaken, and in their right order.
    treeshake: false,
    plugins: [
      {
        name: 'built-chunks',
        resolveId(source) {
          const file = source.startsWith('./') ? source.slice(2) : source.startsWith(`${dir}/`) ? basename(source) : source;
          if (scripts.has(file)) return join(dir, file);
          return { id: source, external: true };
        },
        load(id) {
          const file = basename(id);
          used.add(file);
          const map = join(dir, `${file}.map`);
          return { code: scripts.get(file), map: existsSync(map) ? readFileSync(map, 'utf8') : undefined };
        },
      },
    ],
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      format: 'es',
      dir,
      minify: { mangle: false, compress: false },
      sourcemap: existsSync(join(dir, `${main}.map`)),
      entryFileNames: 'main-[hash].js',
      chunkFileNames: 'chunk-[hash].js',
      codeSplitting: {
        // Every chunk of a group's imports has a group of its own, or is of the main script.
        includeDependenciesRecursively: false,
        groups: [{ name: (id) => groups.get(basename(id)) ?? null }],
      },
    }));
  } finally {
    await bundle.close();
  }
  const written = output.filter((file) => file.type === 'chunk');
  const entry = written.find((file) => file.isEntry);
  // Two files importing each other would run one before its imports are defined.
  if (hasCycle(new Map(written.map((file) => [file.fileName, file.imports])))) throw new Error('the regrouped files import each other');
  for (const file of used) {
    rmSync(join(dir, file));
    rmSync(join(dir, `${file}.map`), { force: true });
  }
  for (const file of written) {
    writeFileSync(join(dir, file.fileName), file.code);
    if (file.map && file.sourcemapFileName) writeFileSync(join(dir, file.sourcemapFileName), file.map.toString());
  }
  renameInPage(dir, main, entry);
  replaceInWorkerManifest(
    dir,
    [...used],
    written.map((file) => file.fileName),
  );
  updateWorkerManifest(dir, ['index.html']);
  renameInStats(join(dir, '..', 'stats.json'), main, written);
  const first = [...groups.values()].filter((name) => name.startsWith('first-'));
  const before = first.length;
  const after = written.filter((file) => file.name.startsWith('first-')).length;
  return { before, after, scripts: { before: used.size, after: written.length } };
}

/** The page loads the new main script, and preloads its static imports as it did the old one's. */
function renameInPage(dir, oldMain, entry) {
  const file = join(dir, 'index.html');
  const page = readFileSync(file, 'utf8');
  if (!page.includes(`src="${oldMain}"`)) throw new Error(`index.html does not load ${oldMain}`);
  const preload = /\s*<link rel="modulepreload" href="[\w-]+\.js"[^>]*>/g;
  const links = page.match(preload) ?? [];
  let moved = page.replace(`src="${oldMain}"`, `src="${entry.fileName}"`);
  if (links.length > 0) {
    const indent = /^\s*/.exec(links[0])[0];
    const fresh = entry.imports.map((name) => `${indent}<link rel="modulepreload" href="${name}">`).join('');
    moved = moved.replace(links[0], fresh);
    for (const link of links.slice(1)) moved = moved.replace(link, '');
  }
  writeFileSync(file, moved);
}

/**
 * The build's stats (`--stats-json`, read by the bundle bench) describe the new files: each new file's
 * sources, from the old files it holds, in proportion to what each old file kept of them.
 */
function renameInStats(path, oldMain, written) {
  if (!existsSync(path)) return;
  const stats = JSON.parse(readFileSync(path, 'utf8'));
  const old = stats.outputs;
  const held = (chunk) => Object.entries(chunk.modules).map(([id, module]) => [basename(id), module]);
  const gone = new Set(written.flatMap((chunk) => held(chunk).map(([file]) => file)));
  const outputs = Object.fromEntries(Object.entries(old).filter(([file]) => !gone.has(file)));
  for (const chunk of written) {
    const inputs = {};
    for (const [file, { renderedLength }] of held(chunk)) {
      const sources = Object.entries(old[file]?.inputs ?? {});
      const total = sources.reduce((sum, [, input]) => sum + input.bytesInOutput, 0);
      for (const [source, { bytesInOutput }] of sources) {
        const share = total > 0 ? Math.floor((renderedLength * bytesInOutput) / total) : 0;
        inputs[source] = { bytesInOutput: (inputs[source]?.bytesInOutput ?? 0) + share };
      }
    }
    outputs[chunk.fileName] = {
      bytes: Buffer.byteLength(chunk.code),
      inputs,
      imports: [
        ...chunk.imports.map((file) => ({ path: file, kind: 'import-statement' })),
        ...chunk.dynamicImports.map((file) => ({ path: file, kind: 'dynamic-import' })),
      ],
      exports: chunk.exports,
      ...(chunk.isEntry ? { entryPoint: old[oldMain]?.entryPoint } : {}),
    };
  }
  stats.outputs = outputs;
  writeFileSync(path, JSON.stringify(stats));
}
