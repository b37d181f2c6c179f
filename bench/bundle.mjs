// Initial JavaScript of the production build, gzip, against a blank app built in the same run from the
// same installed packages: one NgModule, one screen with a header and a title, the same global styles.
// The app is built as `npm run build` builds it (scripts/build-app.mjs), the blank with the toolkit's
// defaults. Both are built into temp folders, so dist/ is left alone. Run: node bench/bundle.mjs [app folder]
// (the folder defaults to this repository; another one serves to try a change on a copy).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { build, makeBlankApp } from './lib/blank-app.mjs';
import { initialScripts } from './lib/initial-scripts.mjs';

const BUDGET = 1.0;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function gzipSize(browserDir, files) {
  return files.reduce((sum, file) => sum + zlib.gzipSync(fs.readFileSync(path.join(browserDir, file)), { level: 9 }).length, 0);
}

/** Minified bytes of the initial scripts per package (or per source file of the app), from the build's stats. */
function contributors(outputPath, files) {
  const stats = JSON.parse(fs.readFileSync(path.join(outputPath, 'stats.json'), 'utf8'));
  const initial = new Set(files);
  const bytes = new Map();
  for (const [output, info] of Object.entries(stats.outputs)) {
    if (!initial.has(path.basename(output))) continue;
    for (const [input, { bytesInOutput }] of Object.entries(info.inputs)) {
      const pkg = input.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/)?.[1] ?? input;
      bytes.set(pkg, (bytes.get(pkg) ?? 0) + bytesInOutput);
    }
  }
  return bytes;
}

function measure(name, outputPath) {
  const browserDir = path.join(outputPath, 'browser');
  const files = initialScripts(browserDir);
  const size = gzipSize(browserDir, files);
  console.log(`${name}: ${(size / 1024).toFixed(1)} kB gzip in ${files.length} initial scripts`);
  return { size, contributors: contributors(outputPath, files), tables: languageTables(outputPath), browserDir };
}

/**
 * The chunks each language's table comes in (`i18n/<lang>.json`), which a start downloads beside the
 * initial scripts: English at every start, another language besides when it is the chosen one. English's
 * refusal sentences come with its table.
 */
function languageTables(outputPath) {
  const stats = JSON.parse(fs.readFileSync(path.join(outputPath, 'stats.json'), 'utf8'));
  const tables = new Map();
  for (const [output, info] of Object.entries(stats.outputs)) {
    if (!output.endsWith('.js')) continue;
    for (const input of Object.keys(info.inputs)) {
      const lang = input.match(/i18n\/(\w+)\.json$/)?.[1] ?? (input.endsWith('src/providers/ajax/refusals.ts') ? 'en' : undefined);
      if (lang) tables.set(lang, new Set([...(tables.get(lang) ?? []), path.basename(output)]));
    }
  }
  return tables;
}

/** Where the app's initial scripts outgrow the blank's, largest first (minified, before gzip). */
function printGrowth(app, blank) {
  const growth = [...app.contributors]
    .map(([pkg, bytes]) => [pkg, bytes - (blank.contributors.get(pkg) ?? 0)])
    .filter(([, bytes]) => bytes > 0)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 15);
  console.log('largest growth over the blank app (minified kB):');
  for (const [pkg, bytes] of growth) console.log(`  ${pkg}  +${(bytes / 1024).toFixed(1)}`);
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'brintova-bundle-'));
try {
  const blankDir = path.join(work, 'blank');
  makeBlankApp(blankDir);
  const blank = measure('blank app', build(blankDir, path.join(work, 'blank-out')));
  const appDir = path.resolve(process.argv[2] ?? root);
  const app = measure('app', build(appDir, path.join(work, 'app-out'), [path.join(appDir, 'scripts', 'build-app.mjs')]));
  printGrowth(app, blank);
  const ratio = app.size / blank.size;
  console.log(`ratio app / blank: ${ratio.toFixed(3)} (budget ≤ ${BUDGET}) ${ratio <= BUDGET ? 'within budget' : 'OVER BUDGET'}`);
  // What a start in each language downloads: the initial scripts, English's table, the language's own.
  for (const lang of ['en', 'ru']) {
    const tables = [...new Set(['en', lang])].filter((code) => app.tables.has(code));
    const sizes = tables.map((code) => gzipSize(app.browserDir, [...app.tables.get(code)]));
    const bytes = app.size + sizes.reduce((sum, size) => sum + size, 0);
    const detail = tables.map((code, i) => `${code} table ${(sizes[i] / 1024).toFixed(1)} kB`).join(', ') || 'no table chunk';
    console.log(`start in ${lang}: ${(bytes / 1024).toFixed(1)} kB gzip (${detail}), ratio to blank ${(bytes / blank.size).toFixed(3)}`);
  }
  process.exitCode = ratio <= BUDGET ? 0 : 1;
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
