/*
 * Runs the hinting step on a small build written to a temporary folder and compares each file with
 * what was put there. The expected result is the list of files a start runs, and files outside it
 * must stay byte for byte the same. The folder is shared through one variable that each test fills
 * by writing the build first, and that is deleted afterwards.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { sha1, writeBuildFolder } from './build-folder-fixture';
import { COMPILE_HINT, hintCompilation } from './compile-hints.mjs';

// A build in small: the page's script, main with a static import, the login screen's chunk and what it
// imports (two levels), the dashboard's chunk, a later screen's chunk and what only it imports, and
// the worker's own script.
const BUILD = {
  'scripts-AAAA.js': 'window.early=1;',
  'main-AAAA.js': 'import{a}from"./chunk-shared.js";const go=()=>import(`./chunk-login.js`),more=()=>import(`./chunk-rights.js`);',
  'chunk-shared.js': 'export const a=1;',
  'chunk-login.js': 'import{b}from"./chunk-pieces.js";var p={selectors:[[`page-login`]]};',
  'chunk-pieces.js': 'import{c}from"./chunk-helper.js";export const b=c;',
  'chunk-helper.js': 'export const c=2;',
  'chunk-home.js': 'import{a}from"./chunk-shared.js";var p={selectors:[[`page-home`]]};',
  'chunk-rights.js': 'import{m}from"./chunk-map.js";var p={selectors:[[`page-rights`]]};',
  'chunk-map.js': 'export const m=3;',
  'ngsw-worker.js': 'self.x=1;',
};
/**
 * chunk-shared.js is imported by both main and the home screen but counts once, which makes seven.
 * The rights screen, the map chunk only it imports, and the worker's script stay out, although
 * main names the rights chunk in a lazy import.
 */
const HINTED = [
  'scripts-AAAA.js',
  'main-AAAA.js',
  'chunk-shared.js',
  'chunk-login.js',
  'chunk-pieces.js',
  'chunk-helper.js',
  'chunk-home.js',
];

let dir: string;
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

function writeBuild(withWorker: boolean): void {
  dir = writeBuildFolder('compile-hints-', BUILD, withWorker);
}

const read = (name: string) => fs.readFileSync(path.join(dir, name), 'utf8');

describe('hintCompilation', () => {
  it("puts the hint first in the page's scripts, the first download and the first screens' chunks with their imports, and only there", () => {
    writeBuild(true);
    expect(hintCompilation(dir, ['page-login', 'page-home'])).toBe(HINTED.length);
    for (const [name, text] of Object.entries(BUILD)) {
      expect(read(name), name).toBe(HINTED.includes(name) ? COMPILE_HINT + text : text);
    }
  });

  it("gives the hinted files their new hashes in the worker's manifest, and hints a file once however often run", () => {
    writeBuild(true);
    hintCompilation(dir, ['page-login', 'page-home']);
    // The second run finds the hint already at the front and reports no file changed.
    expect(hintCompilation(dir, ['page-login', 'page-home'])).toBe(0);
    expect(read('main-AAAA.js')).toBe(COMPILE_HINT + BUILD['main-AAAA.js']);
    const { hashTable } = JSON.parse(read('ngsw.json')) as { hashTable: Record<string, string> };
    // Unhinted files are compared too, so their manifest entries must still fit.
    for (const name of Object.keys(BUILD)) expect(hashTable[`/${name}`], name).toBe(sha1(read(name)));
  });

  it('works on a build without the worker', () => {
    writeBuild(false);
    // Without page-home only chunk-home.js drops out of the seven; the shared chunk stays, since
    // main imports it.
    expect(hintCompilation(dir, ['page-login'])).toBe(6);
    expect(fs.existsSync(path.join(dir, 'ngsw.json'))).toBe(false);
  });
});
