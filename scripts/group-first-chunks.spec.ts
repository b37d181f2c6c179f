import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { sha1 } from './build-folder-fixture';
import { groupFirstChunks } from './group-first-chunks.mjs';

// A build in small, as the build's chunk merging leaves it: one chunk per set of lazy imports. The login
// screen imports its form (which imports a check), the toolkit and the English table; the dashboard
// imports the toolkit and its gauge. Another screen (a dialog) imports the form; the menu, a lazy import
// of main that is not a screen, imports the toolkit; the English table is also imported lazily through a
// chunk that only passes on its exports. Each lazy import's result tells what code it ran.
const BUILD = {
  'main-AAAA.js':
    'export const version=`v1`;export const open={login:()=>import(`./chunk-login.js`).then(m=>m.login()),home:()=>import(`./chunk-home.js`).then(m=>m.home()),dialog:()=>import(`./chunk-dialog.js`).then(m=>m.dialog()),table:()=>import(`./chunk-en.js`).then(m=>m.default.hello),menu:()=>import(`./chunk-menu.js`).then(m=>m.menu())};',
  'chunk-login.js':
    'import{version}from"./main-AAAA.js";import{field}from"./chunk-form.js";import{item}from"./chunk-toolkit.js";import{t}from"./chunk-table.js";var p={selectors:[[`page-login`]]};export const login=()=>[version,field(),item(),t.hello].join(` `);',
  'chunk-form.js': 'import{check}from"./chunk-check.js";export const field=()=>`field`+check();',
  'chunk-check.js': 'export const check=()=>`!`;',
  'chunk-toolkit.js': 'export const item=()=>`item`;',
  'chunk-table.js': 'var t={hello:`hello`};export{t};',
  'chunk-en.js': 'import{t}from"./chunk-table.js";export{t as default};',
  'chunk-home.js':
    'import{item}from"./chunk-toolkit.js";import{gauge}from"./chunk-gauge.js";var p={selectors:[[`page-home`]]};export const home=()=>item()+gauge();',
  'chunk-gauge.js': 'export const gauge=()=>`gauge`;',
  'chunk-dialog.js': 'import{field}from"./chunk-form.js";var p={selectors:[[`page-dialog`]]};export const dialog=()=>field();',
  'chunk-menu.js': 'import{item}from"./chunk-toolkit.js";export const menu=()=>`menu`+item();',
};
const PAGE =
  '<html><head><link rel="modulepreload" href="chunk-none.js"></head><body><script src="main-AAAA.js" type="module"></script></body></html>';
const RESULTS = { login: 'v1 field! item hello', home: 'itemgauge', dialog: 'field!', table: 'hello', menu: 'menuitem' };

const STATIC_IMPORT = /(?:from|import)\s*"\.\/([\w-]+\.js)"/g;

let dir: string;
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

async function regroupedBuild() {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'group-first-chunks-'));
  for (const [name, text] of Object.entries(BUILD)) fs.writeFileSync(path.join(dir, name), text);
  fs.writeFileSync(path.join(dir, 'index.html'), PAGE);
  const urls = ['/index.html', ...Object.keys(BUILD).map((name) => `/${name}`)];
  const hashTable = Object.fromEntries(urls.map((url) => [url, sha1(fs.readFileSync(path.join(dir, url)))]));
  const manifest = { configVersion: 1, assetGroups: [{ name: 'app', urls }], hashTable };
  fs.writeFileSync(path.join(dir, 'ngsw.json'), JSON.stringify(manifest));
  const result = await groupFirstChunks(dir, ['page-login', 'page-home']);
  const scripts = new Map(
    fs
      .readdirSync(dir)
      .filter((name) => name.endsWith('.js'))
      .map((name) => [name, fs.readFileSync(path.join(dir, name), 'utf8')]),
  );
  const imports = (name: string) => [...(scripts.get(name) ?? '').matchAll(STATIC_IMPORT)].map((m) => m[1]);
  const holding = (code: string) => [...scripts.keys()].filter((name) => scripts.get(name)?.includes(code));
  return { result, scripts, imports, holding };
}

function closure(file: string, imports: (name: string) => string[], into = new Set<string>()): Set<string> {
  for (const next of imports(file)) {
    if (into.has(next)) continue;
    into.add(next);
    closure(next, imports, into);
  }
  return into;
}

describe('groupFirstChunks', () => {
  it('puts the code only the login screen uses in one file, and the code both first screens use in another', async () => {
    const { result, imports, holding } = await regroupedBuild();
    expect(result.before).toBe(7);
    const [login] = holding('page-login');
    const [home] = holding('page-home');
    expect(holding('`field`+check()')).toEqual([login]);
    expect(holding('=>`!`')).toEqual([login]);
    const [toolkit] = holding('=>`item`');
    expect(imports(login)).toContain(toolkit);
    expect(imports(home)).toContain(toolkit);
    expect(holding('=>`gauge`')).toEqual([home]);
    // The login screen's code needs fewer files than its five chunks.
    const main = holding('version=`v1`')[0];
    expect([...closure(login, imports)].filter((file) => file !== main && file !== login).length).toBeLessThan(4);
  });

  it('keeps apart what a lazy import of main other than the first screens loads before them', async () => {
    const { imports, holding } = await regroupedBuild();
    const [login] = holding('page-login');
    const [table] = holding('hello:`hello`');
    expect(table).not.toBe(login);
    const [facade] = holding('as default');
    expect(closure(facade, imports).has(login)).toBe(false);
  });

  it('leaves every lazy import running the same code as before, with no cycle between the files', async () => {
    const { scripts, imports, holding } = await regroupedBuild();
    const [main] = holding('version=`v1`');
    const { open } = await import(pathToFileURL(path.join(dir, main)).href);
    for (const [name, expected] of Object.entries(RESULTS)) expect(await open[name]()).toBe(expected);
    for (const file of scripts.keys()) {
      if (file !== main) expect(closure(file, imports).has(file)).toBe(false);
    }
  });

  it("gives the page the new main script and its preloads, and the worker's manifest the new files and hashes", async () => {
    const { scripts, imports, holding } = await regroupedBuild();
    const [main] = holding('version=`v1`');
    const page = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(page).toContain(`<script src="${main}" type="module">`);
    expect(page).not.toContain('chunk-none.js');
    expect(page.match(/modulepreload/g)?.length ?? 0).toBe(imports(main).length);
    for (const name of Object.keys(BUILD)) expect(fs.existsSync(path.join(dir, name))).toBe(false);
    const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'ngsw.json'), 'utf8'));
    const listed = [...scripts.keys()].map((name) => `/${name}`).sort();
    expect(manifest.assetGroups[0].urls.filter((url: string) => url.endsWith('.js')).sort()).toEqual(listed);
    for (const [name, text] of scripts) expect(manifest.hashTable[`/${name}`]).toBe(sha1(text));
    expect(manifest.hashTable['/index.html']).toBe(sha1(page));
  });
});
