// A blank app of the same toolkit, built from the installed packages: one NgModule, one screen with a
// header and a title, the same global styles as the app; with the toolkit's service worker on demand.
// The baseline of the bundle and start-up benchmarks.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const ng = path.join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
const BUILD_TIMEOUT_MS = 10 * 60 * 1000;

/** What the blank app shows once it has started. */
export const BLANK_CONTENT = 'ion-content';

/** The blank app's files; with `serviceWorker`, the toolkit's worker keeping every file, registered once started. */
const blankFiles = ({ serviceWorker }) => ({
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
              configurations: { production: { outputHashing: 'all', ...(serviceWorker ? { serviceWorker: 'ngsw-config.json' } : {}) } },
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
${serviceWorker ? "navigator.serviceWorker.register('ngsw-worker.js');\n" : ''}`,
  ...(serviceWorker
    ? {
        'ngsw-config.json': JSON.stringify({
          index: '/index.html',
          assetGroups: [{ name: 'app', installMode: 'prefetch', resources: { files: ['/index.html', '/*.css', '/*.js'] } }],
        }),
      }
    : {}),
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
});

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

/** Writes the blank app into `dir`, using this repository's installed packages. */
export function makeBlankApp(dir, { serviceWorker = false } = {}) {
  for (const [file, content] of Object.entries(blankFiles({ serviceWorker }))) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), content);
  }
  fs.writeFileSync(path.join(dir, 'src', 'global.scss'), globalImports());
  fs.writeFileSync(path.join(dir, 'tsconfig.json'), blankTsconfig());
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

/** A production build of the app in `cwd` into `outputPath`, by `ng build` or the given build script. */
export function build(cwd, outputPath, builder = [ng, 'build']) {
  const args = [...builder, '--configuration', 'production', '--output-path', outputPath, '--stats-json'];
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
