// After the build: the page links the app's stylesheet after the splash, not in its head. A stylesheet
// in the head holds the page's first paint until it has arrived, a round trip after the page on a
// phone's link, while the splash needs only its own inline style. The app's code still runs only once
// the stylesheet is there: a stylesheet the page's parser meets holds the scripts after it.
// Run by scripts/build-app.mjs on the build's browser folder.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { updateWorkerManifest } from './worker-manifest.mjs';

const STYLESHEET = /\s*<link rel="stylesheet" href="styles-[\w-]+\.css"[^>]*>/;
const APP_ROOT = '<app-root>';

export function linkStylesheetAfterSplash(dir) {
  const file = join(dir, 'index.html');
  const page = readFileSync(file, 'utf8');
  const link = STYLESHEET.exec(page)?.[0];
  const head = page.indexOf('</head>');
  // The build's page changed shape: better to stop than to ship a page painted before its styles.
  if (!link || head < 0 || page.indexOf(link) > head || !page.includes(APP_ROOT)) {
    throw new Error("index.html: the app's stylesheet link in the head, or <app-root>, was not found");
  }
  const moved = page.replace(link, '').replace(APP_ROOT, `${link.trim()}\n    ${APP_ROOT}`);
  writeFileSync(file, moved);
  updateWorkerManifest(dir, ['index.html']);
}
