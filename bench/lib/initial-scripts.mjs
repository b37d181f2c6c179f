// The scripts a built index.html loads at start: its module scripts and modulepreloads, and every
// chunk they import statically. Dynamic `import()` chunks (screens loaded when shown) are left out.
import fs from 'node:fs';
import path from 'node:path';

const scriptTag = /<script\b[^>]*\bsrc="([^"]+)"/g;
const preloadTag = /<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"|<link\b[^>]*\bhref="([^"]+)"[^>]*\brel="modulepreload"/g;
// `import{a as b}from"./chunk-X.js"`, `export{c}from"./chunk-Y.js"`, `import"./chunk-Z.js"`; not `import("...")`.
const staticImport = /\b(?:import|export)\s*(?:[\w${},*\s]+?\s*from\s*)?["'](\.\/[^"']+\.js)["']/g;

function localFiles(html, pattern) {
  return [...html.matchAll(pattern)].map((match) => match[1] ?? match[2]).filter((src) => src && !/^[a-z]+:/i.test(src));
}

/** File names (relative to `browserDir`) of the initial scripts, in discovery order. */
export function initialScripts(browserDir) {
  const html = fs.readFileSync(path.join(browserDir, 'index.html'), 'utf8');
  const pending = [...localFiles(html, scriptTag), ...localFiles(html, preloadTag)].map((src) => src.replace(/^\.?\//, ''));
  const seen = new Set();
  while (pending.length > 0) {
    const file = pending.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    const code = fs.readFileSync(path.join(browserDir, file), 'utf8');
    for (const match of code.matchAll(staticImport)) {
      pending.push(path.posix.join(path.posix.dirname(file), match[1]));
    }
  }
  return [...seen];
}
