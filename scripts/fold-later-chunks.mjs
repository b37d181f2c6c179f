// After the build, with the first screens' groups: the rest of the code, which a start does not run,
// came in one chunk per set of lazy imports that reach each piece, many of them under 2 kB (a module
// two screens share, the file that only passes on another's exports for a lazy import). The service
// worker, when it starts, looks up every file of its manifest in its cache one after the other before
// it answers the page (at once on loopback, when idle elsewhere): each file costs a start about a
// millisecond on a phone's speed.
// Here those chunks are folded together, the smallest first, as long as every lazy import loads at most
// `budget` bytes it did not load before, and those that a start may run (the first screens, main's
// lazy imports that are not screens, the first screens' own lazy imports) load exactly what they did:
// the start's files stay as they are, and deferred code (the map library, the picture viewer) stays in
// files of its own unless it is small. A fold that would make two files import each other is skipped.
// Used by scripts/group-first-chunks.mjs, which bundles the result.
import { createHash } from 'node:crypto';
import { closure, lazyImports } from './preload-chunks.mjs';

/** What a later screen or deferred piece may load beyond its own code: a few small modules. */
export const FOLD_BUDGET = 8 * 1024;

/**
 * The group of each chunk folded with others, outside `fixed` (the main script's and the first screens'
 * files); `startEntries`: the lazy imports a start may run; `imports`: each chunk's static imports.
 */
export function laterChunkGroups(scripts, imports, fixed, startEntries, budget = FOLD_BUDGET) {
  const sizes = new Map([...scripts].map(([file, text]) => [file, Buffer.byteLength(text)]));
  const size = (file) => sizes.get(file);
  const entries = [...new Set([...scripts.values()].flatMap(lazyImports))].filter((file) => scripts.has(file));
  const needs = new Map(entries.map((entry) => [entry, [...closure(entry, imports, new Set([entry]))].filter((file) => !fixed.has(file))]));
  // What each lazy import loads as the build split it: the base of every candidate's extra bytes.
  const needed = new Map(entries.map((entry) => [entry, needs.get(entry).reduce((sum, file) => sum + size(file), 0)]));
  // As the bundler splits them: one group per set of lazy imports that reach a chunk.
  const byKey = new Map();
  for (const file of scripts.keys()) {
    if (fixed.has(file)) continue;
    const key = entries.filter((entry) => needs.get(entry).includes(file)).join(' ');
    if (!key) continue;
    byKey.set(key, [...(byKey.get(key) ?? []), file]);
  }
  let groups = [...byKey.values()];
  const asSplit = new Set(groups);
  const isEntry = new Set(entries);
  const allowed = (entry) => (startEntries.has(entry) ? 0 : budget);
  // A lazy import's chunk folded with others gets its exports from a helper chunk of the bundler's, one
  // more file to fetch first: a start must not meet one.
  const wrapsEntry = (files) => !asSplit.has(files) && files.some((file) => isEntry.has(file));

  /** The bytes the lazy imports load beyond their own code, or null if a fold breaks a rule. */
  function extraBytes(candidate) {
    const groupOf = new Map(candidate.flatMap((files, at) => files.map((file) => [file, at])));
    const edges = candidate.map(
      (files, at) =>
        new Set(
          files
            .flatMap((file) => imports.get(file) ?? [])
            .filter((file) => groupOf.has(file))
            .map((file) => groupOf.get(file))
            .filter((other) => other !== at),
        ),
    );
    if (hasCycle(new Map(edges.map((next, at) => [at, next])))) return null;
    const bytes = candidate.map((files) => files.reduce((sum, file) => sum + size(file), 0));
    let total = 0;
    for (const entry of entries) {
      if (!groupOf.has(entry)) continue;
      const loaded = reachedGroups(groupOf.get(entry), edges);
      if (startEntries.has(entry) && [...loaded].some((at) => wrapsEntry(candidate[at]))) return null;
      const extra = [...loaded].reduce((sum, at) => sum + bytes[at], 0) - needed.get(entry);
      if (extra > allowed(entry)) return null;
      total += extra;
    }
    return total;
  }

  // The smallest group goes into the group that costs the fewest extra bytes; until none can move.
  for (let folded = true; folded;) {
    folded = false;
    const bySize = groups
      .map((files, at) => ({ at, bytes: files.reduce((sum, file) => sum + size(file), 0) }))
      .sort((a, b) => a.bytes - b.bytes);
    for (const { at } of bySize) {
      let best;
      for (let other = 0; other < groups.length; other++) {
        if (other === at) continue;
        const candidate = groups.filter((_, i) => i !== at && i !== other);
        candidate.push([...groups[at], ...groups[other]]);
        const cost = extraBytes(candidate);
        if (cost !== null && (best === undefined || cost < best.cost)) best = { candidate, cost };
      }
      if (best) {
        groups = best.candidate;
        folded = true;
        break;
      }
    }
  }
  const named = new Map();
  // The groups left as the bundler splits them stay its own: a lazy import's chunk keeps its exports.
  for (const files of groups.filter((group) => !asSplit.has(group))) {
    const name = `later-${createHash('sha1')
      .update([...files].sort().join(' '))
      .digest('hex')
      .slice(0, 8)}`;
    for (const file of files) named.set(file, name);
  }
  return named;
}

/** The groups `from` reaches through `edges`, itself included. */
function reachedGroups(from, edges) {
  const seen = new Set([from]);
  const todo = [from];
  while (todo.length > 0) {
    for (const next of edges[todo.pop()]) {
      if (seen.has(next)) continue;
      seen.add(next);
      todo.push(next);
    }
  }
  return seen;
}

/** Whether the graph (each node's successors, by node) has a cycle. */
export function hasCycle(graph) {
  const state = new Map(); // 1: on the current path, 2: done
  const visit = (node) => {
    if (state.get(node) === 1) return true;
    if (state.get(node) === 2) return false;
    state.set(node, 1);
    for (const next of graph.get(node) ?? []) if (visit(next)) return true;
    state.set(node, 2);
    return false;
  };
  return [...graph.keys()].some(visit);
}
