import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_FLAGS, findChromium } from './scripts/chromium.mjs';

// One backend for the whole suite, on a throwaway database, serving the built app.
// Workers inherit these variables, so every process sees the same folder.
process.env['E2E_DATA_DIR'] ??= mkdtempSync(join(tmpdir(), 'brintova-e2e-'));
process.env['E2E_PORT'] ??= '8199';
const port = Number(process.env['E2E_PORT']);
// The online map style of the tests, served on loopback beside the backend.
process.env['E2E_MAP_PORT'] ??= String(port + 1);
const mapPort = Number(process.env['E2E_MAP_PORT']);

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  // One retry absorbs a rare timing flake on a loaded machine; the list reporter still names it "flaky".
  retries: 1,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 823 },
    hasTouch: true,
    isMobile: false,
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_FLAGS,
    },
    trace: 'off',
    // Request stubs (page.route) never see what a service worker fetches: only the offline suite allows one.
    serviceWorkers: 'block',
  },
  // The style first: the backend reads it at start for its content security policy.
  webServer: [
    {
      command: `npx tsx e2e/map-style-server.ts ${mapPort}`,
      url: `http://127.0.0.1:${mapPort}/`,
      reuseExistingServer: false,
      timeout: 30_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: 'npx tsx server/src/main.ts',
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 120_000,
      stdout: 'ignore',
      stderr: 'pipe',
      env: {
        PORT: String(port),
        HOST: '127.0.0.1',
        DATABASE_URL: `file:${join(process.env['E2E_DATA_DIR'], 'e2e.sqlite')}`,
        APP_DIR: 'dist/app/browser',
        LOGIN_LIMIT_PER_IP: '1000',
        REGISTER_LIMIT_PER_IP: '1000',
        MAP_STYLE_URL: `http://127.0.0.1:${mapPort}/style.json`,
      },
    },
  ],
});
