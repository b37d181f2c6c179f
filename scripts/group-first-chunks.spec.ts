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

async function regroupedBuild(build: Record<string, string> = BUILD) {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'group-first-chunks-'));
  for (const [name, text] of Object.entries(build)) fs.writeFileSync(path.join(dir, name), text);
  fs.writeFileSync(path.join(dir, 'index.html'), PAGE);
  const urls = ['/index.html', ...Object.keys(build).map((name) => `/${name}`)];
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

/** Each lazy import of the regrouped main gives `results`, and no file reaches itself through its imports. */
async function expectSameCodeWithoutCycle(
  { scripts, imports, holding }: Pick<Awaited<ReturnType<typeof regroupedBuild>>, 'scripts' | 'imports' | 'holding'>,
  results: Record<string, string>,
) {
  const [main] = holding('version=`v1`');
  const { open } = await import(pathToFileURL(path.join(dir, main)).href);
  for (const [name, expected] of Object.entries(results)) expect(await open[name]()).toBe(expected);
  for (const file of scripts.keys()) {
    if (file !== main) expect(closure(file, imports).has(file)).toBe(false);
  }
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
    await expectSameCodeWithoutCycle(await regroupedBuild(), RESULTS);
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

// Later screens, as the build's chunk merging leaves them. The about and coupons screens share a small
// helper; the about screen loads its picture viewer lazily (large: 10 kB), which uses the helper too;
// the coupons screen shares a stamp with the menu, a lazy import of main that a start may run.
const LATER_BUILD = {
  'main-AAAA.js':
    'export const version=`v1`;export const open={login:()=>import(`./chunk-login.js`).then(m=>m.login()),home:()=>import(`./chunk-home.js`).then(m=>m.home()),about:()=>import(`./chunk-about.js`).then(m=>m.about()),kupons:()=>import(`./chunk-kupons.js`).then(m=>m.kupons()),menu:()=>import(`./chunk-menu.js`).then(m=>m.menu())};',
  'chunk-login.js':
    'import{version}from"./main-AAAA.js";import{item}from"./chunk-toolkit.js";var p={selectors:[[`page-login`]]};export const login=()=>version+item();',
  'chunk-home.js': 'import{item}from"./chunk-toolkit.js";var p={selectors:[[`page-home`]]};export const home=()=>item()+`home`;',
  'chunk-toolkit.js': 'export const item=()=>`item`;',
  'chunk-about.js':
    'import{share}from"./chunk-share.js";var p={selectors:[[`page-about`]]};export const about=()=>import(`./chunk-viewer.js`).then(m=>share(`about`)+m.view());',
  'chunk-viewer.js': `import{share}from"./chunk-share.js";var pixels=\`${'0'.repeat(10_000)}\`;export const view=()=>share(\`viewer\`)+pixels.length;`,
  'chunk-kupons.js':
    'import{share}from"./chunk-share.js";import{stamp}from"./chunk-stamp.js";var p={selectors:[[`page-kupons`]]};export const kupons=()=>share(`kupons`)+stamp();',
  'chunk-share.js': 'export const share=(what)=>`shared by `+what;',
  'chunk-stamp.js': 'export const stamp=()=>`stamp`;',
  'chunk-menu.js': 'import{stamp}from"./chunk-stamp.js";export const menu=()=>`menu`+stamp();',
};
const LATER_RESULTS = {
  login: 'v1item',
  home: 'itemhome',
  about: 'shared by aboutshared by viewer10000',
  kupons: 'shared by kuponsstamp',
  menu: 'menustamp',
};

describe('groupFirstChunks, on the code a start does not run', () => {
  it('folds the small chunks of later screens, with every lazy import running the same code and no cycle', async () => {
    const { scripts, imports, holding } = await regroupedBuild(LATER_BUILD);
    // Without folding: main, the bundler's helper, the first screens' three files, and one chunk per set
    // of lazy imports that reach a piece (about, coupons, helper, viewer, stamp, menu): 11.
    expect(scripts.size).toBeLessThan(11);
    // The helper two screens share is not a file of its own.
    const [share] = holding('`shared by `');
    expect(['page-about', 'page-kupons', '`stamp`'].some((other) => holding(other).includes(share))).toBe(true);
    await expectSameCodeWithoutCycle({ scripts, imports, holding }, LATER_RESULTS);
  });

  it('leaves what a start may load as it was, and a large deferred chunk in a file of its own', async () => {
    const { imports, holding } = await regroupedBuild(LATER_BUILD);
    const loads = (file: string) => [file, ...closure(file, imports)];
    const [login] = holding('page-login');
    const [menu] = holding('`menu`+stamp()');
    for (const file of [...loads(login), ...loads(menu)]) {
      for (const later of ['`shared by `', 'page-about', 'page-kupons', 'pixels.length']) expect(holding(later)).not.toContain(file);
    }
    const [viewer] = holding('pixels.length');
    for (const other of ['`shared by `', 'page-about', 'page-kupons', '`stamp`']) expect(holding(other)).not.toContain(viewer);
  });
});
