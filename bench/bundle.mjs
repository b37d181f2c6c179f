// Initial JavaScript of the production build, gzip, against a blank app built in the same run from the
// same installed packages: one NgModule, one screen with a header and a title, the same global styles.
// Both are built into temp folders, so dist/ is left alone. Run: node bench/bundle.mjs [app folder]
// (the folder defaults to this repository; another one serves to try a change on a copy).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { initialScripts } from './lib/initial-scripts.mjs';

const BUDGET = 1.3;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ng = path.join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
const BUILD_TIMEOUT_MS = 10 * 60 * 1000;

const blankFiles = {
  'angular.json': JSON.stringify(
    {
      $schema: './node_modules/@angular/cli/lib/config/schema.json',
      version: 1,
      cli: { analytics: false, packageManager: 'npm' },
      projects: {
        blank: {
          projectType: 'application',
          root: '',
          sourceRoot: 'src',
          architect: {
            build: {
              builder: '@angular/build:application',
              options: {
                outputPath: 'dist',
                index: 'src/index.html',
                browser: 'src/main.ts',
                tsConfig: 'tsconfig.json',
                styles: ['src/global.scss'],
                polyfills: ['zone.js'],
              },
              configurations: { production: { outputHashing: 'all' } },
              defaultConfiguration: 'production',
            },
          },
        },
      },
    },
    null,
    2,
  ),
  'package.json': JSON.stringify({ name: 'blank', private: true, version: '0.0.0' }),
  'src/index.html':
    '<!doctype html>\n<html lang="en"><head><meta charset="utf-8"><title>Blank</title><base href="/">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"></head><body><app-root></app-root></body></html>\n',
  'src/main.ts': `import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app.module';

platformBrowser().bootstrapModule(AppModule).catch((err: unknown) => console.error(err));
`,
  'src/app.module.ts': `import { Component, NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar, provideIonicAngular } from '@ionic/angular';

@Component({
  selector: 'app-root',
  standalone: false,
  template: '<ion-app><ion-header><ion-toolbar><ion-title>Blank</ion-title></ion-toolbar></ion-header><ion-content>Blank</ion-content></ion-app>',
})
export class BlankPage {}

@NgModule({
  declarations: [BlankPage],
  imports: [BrowserModule, IonApp, IonHeader, IonToolbar, IonTitle, IonContent],
  providers: [provideZoneChangeDetection(), provideIonicAngular()],
  bootstrap: [BlankPage],
})
export class AppModule {}
`,
};

/** The blank app's styles: the same global imports as the app's, nothing else. */
function globalImports() {
  const scss = fs.readFileSync(path.join(root, 'src', 'global.scss'), 'utf8');
  return (
    scss
      .split('\n')
      .filter((line) => /^\s*@(import|use)\s/.test(line))
      .join('\n') + '\n'
  );
}

function blankTsconfig() {
  const base = JSON.parse(fs.readFileSync(path.join(root, 'tsconfig.json'), 'utf8'));
  return JSON.stringify({ ...base, compilerOptions: { ...base.compilerOptions, types: [] }, files: ['src/main.ts'] }, null, 2);
}

function makeBlankApp(dir) {
  for (const [file, content] of Object.entries(blankFiles)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), content);
  }
  fs.writeFileSync(path.join(dir, 'src', 'global.scss'), globalImports());
  fs.writeFileSync(path.join(dir, 'tsconfig.json'), blankTsconfig());
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

function build(cwd, outputPath) {
  const args = [ng, 'build', '--configuration', 'production', '--output-path', outputPath, '--stats-json'];
  const result = spawnSync(process.execPath, args, {
    cwd,
    encoding: 'utf8',
    timeout: BUILD_TIMEOUT_MS,
    env: { ...process.env, NG_CLI_ANALYTICS: 'false', CI: 'true' },
  });
  if (result.status !== 0) {
    throw new Error(`ng build failed in ${cwd}:\n${result.stdout}\n${result.stderr}${result.error ? `\n${result.error}` : ''}`);
  }
  return outputPath;
}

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
  return { size, contributors: contributors(outputPath, files), tables: languageTables(outputPath, browserDir) };
}

/**
 * The gzip bytes of each language's table chunk (`i18n/<lang>.json`), which a start downloads beside the
 * initial scripts: English at every start, another language besides when it is the chosen one.
 */
function languageTables(outputPath, browserDir) {
  const stats = JSON.parse(fs.readFileSync(path.join(outputPath, 'stats.json'), 'utf8'));
  const tables = new Map();
  for (const [output, info] of Object.entries(stats.outputs)) {
    for (const input of Object.keys(info.inputs)) {
      const lang = input.match(/i18n\/(\w+)\.json$/)?.[1];
      if (lang && output.endsWith('.js')) tables.set(lang, gzipSize(browserDir, [path.basename(output)]));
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
  const app = measure('app', build(path.resolve(process.argv[2] ?? root), path.join(work, 'app-out')));
  printGrowth(app, blank);
  const ratio = app.size / blank.size;
  console.log(`ratio app / blank: ${ratio.toFixed(3)} (budget ≤ ${BUDGET}) ${ratio <= BUDGET ? 'within budget' : 'OVER BUDGET'}`);
  // What a start in each language downloads: the initial scripts, English's table, the language's own.
  for (const lang of ['en', 'ru']) {
    const tables = [...new Set(['en', lang])].filter((code) => app.tables.has(code));
    const bytes = app.size + tables.reduce((sum, code) => sum + app.tables.get(code), 0);
    const detail = tables.map((code) => `${code} table ${(app.tables.get(code) / 1024).toFixed(1)} kB`).join(', ') || 'no table chunk';
    console.log(`start in ${lang}: ${(bytes / 1024).toFixed(1)} kB gzip (${detail}), ratio to blank ${(bytes / blank.size).toFixed(3)}`);
  }
  process.exitCode = ratio <= BUDGET ? 0 : 1;
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
