/*
 * Checks that linkStylesheetAfterSplash moves the stylesheet link from the head to just before the
 * app's element, and that it throws on pages it does not recognise. writeBuild makes a temporary
 * folder with a page and a one-entry manifest and keeps its path in dir, which the cleanup removes
 * after each test.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { linkStylesheetAfterSplash } from './stylesheet-after-splash.mjs';

// The built page's shape, in small.
const PAGE = `<!doctype html><html><head><style>.splash{}</style>
  <link rel="stylesheet" href="styles-GCXMBNKQ.css"></head>
  <body>
    <div id="splash" class="splash">Brintova</div>
    <app-root></app-root>
  <script src="main-AAAA.js" type="module"></script></body></html>`;

const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');
let dir: string;
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

function writeBuild(page: string): void {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'stylesheet-after-splash-'));
  fs.writeFileSync(path.join(dir, 'index.html'), page);
  // The manifest starts with the hash of the page as built, so the later comparison passes only if
  // the entry was renewed after the move.
  fs.writeFileSync(path.join(dir, 'ngsw.json'), JSON.stringify({ hashTable: { '/index.html': sha1(page) } }));
}

it("links the stylesheet after the splash, before the app's element and scripts, and gives the worker the page's new hash", () => {
  writeBuild(PAGE);
  linkStylesheetAfterSplash(dir);
  const page = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const head = page.slice(0, page.indexOf('</head>'));
  expect(head).not.toContain('stylesheet');
  const at = (text: string) => page.indexOf(text);
  expect(at('<link rel="stylesheet" href="styles-GCXMBNKQ.css">')).toBeGreaterThan(at('id="splash"'));
  expect(at('<link rel="stylesheet"')).toBeLessThan(at('<app-root>'));
  // The link has to come before the scripts, since a stylesheet the parser has met holds back the
  // scripts after it.
  expect(at('<app-root>')).toBeLessThan(at('main-AAAA.js'));
  const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'ngsw.json'), 'utf8'));
  expect(manifest.hashTable['/index.html']).toBe(sha1(page));
});

// Each page breaks one condition. In the second the link exists and matches the expected form, but
// sits after the closing head tag.
it.each([
  ['no stylesheet link', PAGE.replace(/<link rel="stylesheet"[^>]*>/, '')],
  [
    'the link already in the body',
    PAGE.replace(/\s*<link rel="stylesheet"[^>]*>/, '').replace('<app-root>', '<link rel="stylesheet" href="styles-X.css"><app-root>'),
  ],
  ['no app element', PAGE.replace('<app-root></app-root>', '')],
])('stops the build on a page of another shape: %s', (_, page) => {
  writeBuild(page);
  expect(() => linkStylesheetAfterSplash(dir)).toThrow(/index.html/);
});
