// How the built app's files are cached: the service worker's control files must never be stale.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { sqliteDatabase, startApp } from '../test/harness';

const database = sqliteDatabase();
/**
 * A folder of its own, so the test needs no real build; the app is pointed to it through APP_DIR.
 */
const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brintova-app-files-'));
let app: FastifyInstance;

beforeAll(async () => {
  for (const file of [
    'index.html',
    'ngsw.json',
    'ngsw-worker.js',
    'safety-worker.js',
    'main-ABCD1234.js',
    'chunk-B-5K_4uv.js',
    'scripts-EFGH5678.js',
    'assets/slide.png',
    'assets/splash.js',
  ]) {
    // Needed for the files under assets/, whose folder does not exist yet.
    fs.mkdirSync(path.dirname(path.join(appDir, file)), { recursive: true });
    fs.writeFileSync(path.join(appDir, file), `content of ${file}`);
  }
  app = await startApp(database.url, { env: { APP_DIR: appDir } });
});

afterAll(async () => {
  // The app is closed before its database is dropped and its folder removed, so neither disappears
  // under a running server.
  await app.close();
  await database.drop();
  fs.rmSync(appDir, { recursive: true, force: true });
});

// Names with a hash may be kept for a year (365 × 86,400 = 31,536,000 seconds), as new content
// gets a new name. One hash holds a dash and an underscore, which the name check must accept.
// splash.js is a script without a hash, so the ending .js alone must not earn the long lifetime.
it.each([
  ['/', 'no-cache'],
  ['/ngsw.json', 'no-cache'],
  ['/ngsw-worker.js', 'no-cache'],
  ['/safety-worker.js', 'no-cache'],
  ['/main-ABCD1234.js', 'public, max-age=31536000, immutable'],
  ['/chunk-B-5K_4uv.js', 'public, max-age=31536000, immutable'],
  ['/scripts-EFGH5678.js', 'public, max-age=31536000, immutable'],
  ['/assets/slide.png', 'public, max-age=0'],
  ['/assets/splash.js', 'public, max-age=0'],
])('%s is served with cache-control %s', async (url, cacheControl) => {
  const reply = await app.inject({ method: 'GET', url });
  expect(reply.statusCode).toBe(200);
  expect(reply.headers['cache-control']).toBe(cacheControl);
});

it('the content security policy lets the app start its worker from its own origin', async () => {
  const reply = await app.inject({ method: 'GET', url: '/ngsw-worker.js' });
  const policy = String(reply.headers['content-security-policy']);
  // The start of the pattern ties the directive to the beginning of the policy or to a semicolon,
  // so it cannot match inside another directive's name or value.
  expect(policy).toMatch(/(^|;)\s*worker-src 'self'/);
  expect(policy).toMatch(/(^|;)\s*script-src 'self'/);
});
