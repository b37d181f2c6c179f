/*
 * Runs preloadChunks on a small build written to disk, then checks the rewritten scripts, the
 * returned counts and the hashes in the worker's manifest. Each test calls writeBuild first, which
 * stores the folder in the shared dir variable; read and the cleanup after each test both work on
 * that folder. The preloader's own text is also run as a function with a fake global object and
 * document, so its links can be counted without a browser.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { sha1, writeBuildFolder } from './build-folder-fixture';
import { PRELOADER, preloadChunks } from './preload-chunks.mjs';

// A build in small: main imports a shared chunk statically and three chunks lazily. The login screen's
// chunk imports two chunks, one of which imports a third, and the shared one; the dashboard's chunk
// imports nothing; a dialog's chunk imports the pieces, and itself imports the login screen lazily.
// The English table is imported lazily through a chunk that only passes on the table chunk's exports.
const BUILD = {
  'main-AAAA.js':
    'import{a}from"./chunk-shared.js";const go=()=>import(`./chunk-login.js`),home=()=>import(`./chunk-home.js`),more=()=>import(`./chunk-dialog.js`),en=()=>import(`./chunk-en.js`);',
  'chunk-en.js': 'import{t as a,n as b}from"./chunk-table.js";export{a as login,b as default};',
  'chunk-table.js': 'var t={},n={};export{t,n};',
  'chunk-shared.js': 'export const a=1;',
  'chunk-login.js':
    'import{b}from"./chunk-pieces.js";import"./chunk-shared.js";import"./chunk-icons.js";var p={selectors:[[`page-login`]]};export const login=1;',
  'chunk-pieces.js': 'import{c}from"./chunk-helper.js";export const b=c;',
  'chunk-helper.js': 'export const c=2;',
  'chunk-icons.js': 'export const d=3;',
  'chunk-home.js': 'var p={selectors:[[`page-home`]]};export const home=1;',
  'chunk-dialog.js': 'import{b}from"./chunk-pieces.js";var p={selectors:[[`page-dialog`]]};const open=()=>import(`./chunk-login.js`);',
};
/**
 * The entries match the selectors inside the chunks. The dialog's page-dialog is left out on
 * purpose, which is why its lazy import must stay plain even though its chunk imports others.
 */
const SCREENS = ['page-login', 'page-home'];
/**
 * The comma expression asks for the chunks first and still yields the import's promise, so callers
 * see no difference. Names lose their "chunk-" and ".js"; helper follows pieces, which imports it,
 * and shared is absent because main already loads it statically.
 */
const LOGIN_PRELOAD = '(globalThis.__preloadChunks?.("pieces helper icons"),import(`./chunk-login.js`))';

let dir: string;
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

function writeBuild(withWorker: boolean): void {
  dir = writeBuildFolder('preload-chunks-', BUILD, withWorker);
}

const read = (name: string) => fs.readFileSync(path.join(dir, name), 'utf8');

describe('preloadChunks', () => {
  it("makes a first screen's lazy imports ask for its chunk's whole static closure at once, without the first download's chunks", () => {
    writeBuild(true);
    // Three imports end up rewritten, go and en in main and open in the dialog's chunk, and they
    // lie in two files.
    expect(preloadChunks(dir, SCREENS)).toEqual({ sites: 3, changed: 2 });
    const main = read('main-AAAA.js');
    expect(main).toContain(`go=()=>${LOGIN_PRELOAD}`);
    // The dialog's chunk already imports pieces statically, yet pieces is still asked for: only
    // what main loads is left out, not what the importing chunk loads.
    expect(read('chunk-dialog.js')).toContain(`open=()=>${LOGIN_PRELOAD}`);
    // A first screen without imports of its own, and a screen that is not a first one, are left as they were.
    expect(main).toContain('home=()=>import(`./chunk-home.js`)');
    expect(main).toContain('more=()=>import(`./chunk-dialog.js`)');
    expect(read('chunk-login.js')).toBe(BUILD['chunk-login.js']);
  });

  it('makes a lazy import of a chunk that only passes on exports ask for the chunk they come from at once', () => {
    writeBuild(true);
    preloadChunks(dir, SCREENS);
    expect(read('main-AAAA.js')).toContain('en=()=>(globalThis.__preloadChunks?.("table"),import(`./chunk-en.js`))');
  });

  it("asks for the early screen's chunks as main starts, only when the page holds the element that says it opens", () => {
    writeBuild(true);
    preloadChunks(dir, SCREENS, { screen: 'page-login', when: '#splash.first' });
    const main = read('main-AAAA.js');
    // Unlike a rewritten import, this call names login itself, as no import() follows it here. It
    // needs no "?." because the preloader is defined just before it.
    const early = 'document.querySelector("#splash.first")&&globalThis.__preloadChunks("login pieces helper icons");';
    expect(main.startsWith(PRELOADER + early)).toBe(true);
    // When the element is not found, querySelector gives null and the && stops before any link is
    // added.
    for (const [found, asked] of [
      [true, ['chunk-login.js', 'chunk-pieces.js', 'chunk-helper.js', 'chunk-icons.js']],
      [false, []],
    ] as const) {
      const links: string[] = [];
      const document = {
        querySelector: (selector: string) => (found && selector === '#splash.first' ? {} : null),
        createElement: () => ({ rel: '', href: '' }),
        head: { append: (link: { href: string }) => links.push(link.href) },
      };
      // The parameters shadow the real globalThis and document, so the script defines its function
      // on the empty object and leaves the test's own globals alone.
      new Function('globalThis', 'document', PRELOADER + early)({}, document);
      expect(links).toEqual(asked);
    }
  });

  it('defines the preloader at the start of the main script; it adds one link per chunk however often asked', () => {
    writeBuild(true);
    preloadChunks(dir, SCREENS);
    expect(read('main-AAAA.js').startsWith(PRELOADER)).toBe(true);
    const links: { rel: string; href: string }[] = [];
    const document = {
      createElement: () => ({ rel: '', href: '' }),
      head: { append: (link: { rel: string; href: string }) => links.push(link) },
    };
    const scope: { __preloadChunks?: (names: string) => void } = {};
    new Function('globalThis', 'document', PRELOADER)(scope, document);
    scope.__preloadChunks?.('a b');
    // Here b is asked for a second time, in a separate call, so the preloader must remember names
    // between calls: four requests give three links.
    scope.__preloadChunks?.('b c');
    expect(links).toEqual([
      { rel: 'modulepreload', href: 'chunk-a.js' },
      { rel: 'modulepreload', href: 'chunk-b.js' },
      { rel: 'modulepreload', href: 'chunk-c.js' },
    ]);
  });

  it("gives the rewritten files their new hashes in the worker's manifest, and leaves the others'", () => {
    writeBuild(true);
    preloadChunks(dir, SCREENS);
    const { hashTable } = JSON.parse(read('ngsw.json')) as { hashTable: Record<string, string> };
    for (const name of Object.keys(BUILD)) expect(hashTable[`/${name}`]).toBe(sha1(read(name)));
    // Guards the loop above, which would also pass if nothing had been rewritten.
    expect(hashTable['/main-AAAA.js']).not.toBe(sha1(BUILD['main-AAAA.js']));
    expect(hashTable['/chunk-home.js']).toBe(sha1(BUILD['chunk-home.js']));
  });

  it('works on a build without the worker', () => {
    writeBuild(false);
    expect(preloadChunks(dir, SCREENS).sites).toBe(3);
    // A missing manifest must be tolerated, not created.
    expect(fs.existsSync(path.join(dir, 'ngsw.json'))).toBe(false);
  });
});
