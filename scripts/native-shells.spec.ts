// What a phone build would take from android/ and ios/, checked without the platforms' own tools: the
// native tool's sync runs into a temporary copy of the projects, and the result is read back.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Taken from this module's own URL, so the tests find the repository whatever folder they are
 * started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const webDir = join(root, 'dist', 'app', 'browser');
const androidWeb = 'android/app/src/main/assets/public';
const iosWeb = 'ios/App/App/public';

/**
 * Paths are relative to `dir` and sorted, so listings of two different folders can be compared
 * directly. Folders themselves are dropped, so an empty one leaves no trace in the result.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();
}

/** The packages with a native side that the app's code imports. */
function nativePluginsImported(): string[] {
  const names = new Set<string>();
  for (const file of filesUnder(join(root, 'src')).filter((f) => f.endsWith('.ts') && !f.endsWith('.spec.ts'))) {
    const source = readFileSync(join(root, 'src', file), 'utf8');
    for (const [, specifier] of source.matchAll(/from '((?:@[^/']+\/)?[^/'.][^/']*)/g)) names.add(specifier);
  }
  return [...names]
    .filter((name) => {
      // Node's built-in modules and path aliases have no folder under node_modules, so the
      // existence check drops them before the manifest is parsed.
      const manifest = join(root, 'node_modules', name, 'package.json');
      return existsSync(manifest) && JSON.parse(readFileSync(manifest, 'utf8')).capacitor !== undefined;
    })
    .sort();
}

/**
 * Set by the setup below and read at call time, so `read` works only inside tests and hooks.
 */
let copy: string;
const read = (path: string) => readFileSync(join(copy, path), 'utf8');

beforeAll(() => {
  if (!existsSync(join(webDir, 'index.html'))) throw new Error('No built app in dist/app/browser: run `npm run build` first');
  copy = mkdtempSync(join(tmpdir(), 'brintova-shells-'));
  for (const path of ['android', 'ios', 'capacitor.config.ts', 'package.json']) {
    cpSync(join(root, path), join(copy, path), {
      recursive: true,
      // A skipped folder takes its whole content with it. Leaving out `public` means the web files
      // found later were put there by the sync, not carried over from the repository. The end
      // anchor skips `android/app/build` but keeps `build.gradle`.
      filter: (source) => !/[/\\](build|\.gradle|Pods|DerivedData|public)$/.test(source),
    });
  }
  cpSync(webDir, join(copy, 'dist', 'app', 'browser'), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  // The child's limit is shorter than the hook's 180 seconds, so a hanging sync is stopped here
  // first. A non-zero exit throws too, and fails the setup.
  execFileSync(process.execPath, [join(root, 'scripts', 'cap.mjs'), 'sync'], { cwd: copy, stdio: 'pipe', timeout: 120_000 });
}, 180_000);

afterAll(() => {
  // `copy` is still undefined when the setup stopped at the missing build.
  if (copy) rmSync(copy, { recursive: true, force: true });
});

describe('the native shells after a sync', () => {
  it('carry the version of package.json, the one place it is written', () => {
    const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
    // The dots are escaped so that 1.2.3 does not also accept 1x2x3.
    expect(read('android/app/build.gradle')).toMatch(new RegExp(`\\bversionName "${version.replaceAll('.', '\\.')}"\n`));
    const marketing = [...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]);
    expect(marketing.length).toBeGreaterThan(0);
    // The project file repeats the version, and the set collapses equal values: one entry left
    // behind gives two elements and fails.
    expect(new Set(marketing)).toEqual(new Set([version]));
  });

  it.each([androidWeb, iosWeb])('%s holds the whole built app', (folder) => {
    // the tool adds its own two scripts beside the app's files
    expect(filesUnder(join(copy, folder))).toEqual([...filesUnder(webDir), 'cordova.js', 'cordova_plugins.js'].sort());
    // The listing compares names only; this compares content.
    expect(read(`${folder}/index.html`)).toBe(readFileSync(join(webDir, 'index.html'), 'utf8'));
  });

  it.each(['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json'])(
    '%s names the app and keeps the web view on its own origin',
    (file) => {
      const config = JSON.parse(read(file));
      expect(config).toMatchObject({
        appId: 'com.brintova.app',
        appName: 'Brintova',
        server: { androidScheme: 'https', iosScheme: 'capacitor', cleartext: false, allowNavigation: [] },
      });
    },
  );

  it('registers every native plugin the app imports, in both projects', () => {
    const plugins = nativePluginsImported();
    // Without a known plugin in the list, a search that found nothing would let the loop below
    // pass unchecked.
    expect(plugins).toContain('@capacitor/status-bar');
    const androidPlugins = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')).map(
      (plugin: { pkg: string }) => plugin.pkg,
    );
    const gradle = read('android/capacitor.settings.gradle');
    const swiftPackage = read('ios/App/CapApp-SPM/Package.swift');
    for (const plugin of plugins) {
      expect(androidPlugins, plugin).toContain(plugin);
      expect(gradle, plugin).toContain(`node_modules/${plugin}/android`);
      expect(swiftPackage, plugin).toContain(`node_modules/${plugin}"`);
    }
    // The app's own dialer is registered by the activity itself.
    expect(read('android/app/src/main/java/com/brintova/app/MainActivity.java')).toContain('registerPlugin(DialerPlugin.class)');
  });

  it.each(['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle', 'ios/App/CapApp-SPM/Package.swift'])(
    'the committed %s is what a sync writes (run `npm run cap:sync` after a plugin change)',
    (file) => {
      // The tool writes the real path of node_modules, which in the copy is the repository's own.
      const modulesFromCopy = relative(join(copy, dirname(file)), join(root, 'node_modules'));
      // For a file in `android/app` this is `../../node_modules`; from the copy, the path climbs
      // out of the temporary folder instead.
      const modulesFromRepo = relative(join(root, dirname(file)), join(root, 'node_modules'));
      const written = read(file)
        .replaceAll(`'${modulesFromCopy}/`, `'${modulesFromRepo}/`)
        .replaceAll(`"${modulesFromCopy}/`, `"${modulesFromRepo}/`);
      expect(readFileSync(join(root, file), 'utf8')).toBe(written);
    },
  );

  it('declares the permissions the app uses, with the texts the stores ask for, and no others', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // Matches only tags with no further attribute, so the entry marked for removal is not counted
    // here and has its own check below.
    const declared = [...manifest.matchAll(/<uses-permission android:name="([^"]+)" \/>/g)].map(([, name]) => name);
    expect(declared.sort()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.CALL_PHONE',
      'android.permission.INTERNET',
    ]);
    // The marker makes Android's manifest merger drop this permission when a library's manifest
    // brings it in.
    expect(manifest).toContain('android:name="android.permission.SCHEDULE_EXACT_ALARM" tools:node="remove"');
    const plist = read('ios/App/App/Info.plist');
    expect(plist).toMatch(/<key>NSLocationWhenInUseUsageDescription<\/key>\s*<string>[^<]{20,}<\/string>/);
    // These are key prefixes: `NSLocationAlways` also covers
    // `NSLocationAlwaysAndWhenInUseUsageDescription`, but not the key required above.
    expect(plist).not.toMatch(/NSLocationAlways|NSCamera|NSMicrophone|NSContacts|NSPhotoLibrary/);
  });
});
