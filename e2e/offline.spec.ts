import { request as playwrightRequest, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, fillRegistration, openMenuEntry, registerAccount, snap, test, toast } from './fixtures';
import { backOutOf, openFirstOffice, shownPage } from './outgoing';

// The browser keeps the app's files in its service worker after the first visit: with the backend
// gone and the connection off, every screen still opens. (That the phone shell starts none is a unit test.)

test.use({ serviceWorkers: 'allow' });

/** A backend of this file's own, so that it can really go away. */
class OwnBackend {
  // The suite's backend is on E2E_PORT, its map-style server on the next port.
  readonly port = Number(process.env['E2E_OFFLINE_PORT'] ?? Number(process.env['E2E_PORT']) + 2);
  readonly url = `http://127.0.0.1:${this.port}`;
  private readonly dir = mkdtempSync(join(tmpdir(), 'brintova-offline-'));
  private child?: ChildProcess;

  async start(): Promise<void> {
    this.child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      env: {
        ...process.env,
        PORT: String(this.port),
        HOST: '127.0.0.1',
        DATABASE_URL: `file:${join(this.dir, 'offline.sqlite')}`,
        APP_DIR: 'dist/app/browser',
      },
      stdio: 'ignore',
      detached: true,
    });
    const deadline = Date.now() + 60_000;
    while (Date.now() < deadline) {
      if (
        await fetch(`${this.url}/`).then(
          (r) => r.ok,
          () => false,
        )
      )
        return;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    throw new Error('the backend did not start');
  }

  async stop(): Promise<void> {
    const child = this.child;
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    process.kill(-child.pid!, 'SIGTERM');
    await exited;
    await expect
      .poll(() =>
        fetch(`${this.url}/`).then(
          () => 'up',
          () => 'gone',
        ),
      )
      .toBe('gone');
  }

  remove(): void {
    rmSync(this.dir, { recursive: true, force: true });
  }
}

/** Files of the worker's manifest not yet in its caches. */
function notYetCached(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const manifest = await (await fetch('ngsw.json?ngsw-bypass=true', { cache: 'no-store' })).json();
    const wanted: string[] = manifest.assetGroups.flatMap((group: { urls: string[] }) => group.urls);
    const cached = new Set<string>();
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) cached.add(new URL(request.url).pathname);
    }
    return wanted.filter((url) => !cached.has(url));
  });
}

async function allFilesKept(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 30_000 }).toBe(true);
  await expect.poll(() => notYetCached(page), { timeout: 60_000 }).toEqual([]);
}

/** Every response from now on that the page did not get from its service worker. */
function fromNetwork(page: Page): string[] {
  const seen: string[] = [];
  page.on('response', (response) => {
    if (!response.fromServiceWorker()) seen.push(response.url());
  });
  page.on('requestfailed', (request) => seen.push(`failed: ${request.url()}`));
  return seen;
}

test('after a first visit, with the backend gone and no connection, every screen opens', async ({ page, context }) => {
  test.setTimeout(180_000);
  const backend = new OwnBackend();
  await backend.start();
  const api = await playwrightRequest.newContext({ baseURL: backend.url });
  try {
    const account = await registerAccount(api);
    await page.goto(`${backend.url}/`);
    await expect(page.locator('page-login .field-email input')).toBeVisible();
    await allFilesKept(page);

    // On the login screen when the connection goes: the registration form still opens.
    await backend.stop();
    await context.setOffline(true);
    const network = fromNetwork(page);
    await page.locator('page-login').getByRole('button', { name: 'Registration' }).click();
    await fillRegistration(page, 'offline@brintova.test', 'correct horse 42');
    await page.locator('page-register-modal').getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await context.setOffline(false);
    await backend.start();
    await page.locator('page-login .field-email input').fill(account.email);
    await page.locator('page-login .field-password input').fill(account.password);
    await page.locator('page-login ion-button[type="submit"]').click();
    await expect(page.locator('page-home')).toBeVisible();
    await backend.stop();
    await context.setOffline(true);

    // The warning of a lost connection, as without the worker.
    await expect(page.locator('page-home app-header-bar .no-network')).toBeVisible();
    await expect(toast(page, 'Aucune connexion internet')).toBeVisible();

    for (const entry of [
      'MY INFOS',
      'MY RIGHTS',
      'MY PROCEDURES',
      'MY ARMY',
      'OLIM BENEFITS',
      'MINISTRIES OFFICES',
      'MY SAFETY',
      'ABOUT',
      'MY KUPONIMS!',
      'BRINTOVA',
    ]) {
      await openMenuEntry(page, entry);
    }
    await expect(page.locator('page-home round-progress')).toHaveCount(4);

    // The pushed screens, the modals, the popover and the picture viewer.
    await openMenuEntry(page, 'MY PROCEDURES');
    await page.locator('page-procedures .group-row').first().click();
    await page.locator('page-procedure-group-detail .procedure-row').first().click();
    await expect(page.locator('page-procedure-step-detail ion-toggle').first()).toBeVisible();
    // A change needs the connection, and says so.
    await page.locator('page-procedure-step-detail ion-toggle').first().click();
    await expect(toast(page, 'Aucune connexion internet')).toBeVisible();
    await backOutOf(page, ['page-procedure-step-detail', 'page-procedure-group-detail']);

    await expect((await openFirstOffice(page)).locator('.maplibregl-canvas')).toBeVisible();
    await snap(page, 'offline-misrad-details');
    await backOutOf(page, ['page-misrad-details']);

    await openMenuEntry(page, 'MY KUPONIMS!');
    await shownPage(page, 'page-kupons').locator('.yomivrit ion-button.kupon-action').click();
    const coupon = page.locator('ion-modal page-kupon-yomivrit-modal');
    await expect(coupon).toBeVisible();
    await coupon.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await shownPage(page, 'page-kupons').locator('app-header-bar ion-button.more').click();
    await expect(page.locator('ion-popover')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover')).toHaveCount(0);

    await openMenuEntry(page, 'MY SAFETY');
    await shownPage(page, 'page-safety').locator('img.missile-map').click();
    await expect(page.locator('ion-modal app-image-viewer img')).toBeVisible();
    await expect
      .poll(() => page.locator('ion-modal app-image-viewer img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await snap(page, 'offline-picture');
    await page.locator('ion-modal app-image-viewer').getByRole('button', { name: 'Close' }).click();

    // Nothing came over the network: the worker answered every file.
    expect(network.filter((url) => !url.includes('/api/'))).toEqual([]);

    // A start without a connection now loads the app, which gives its network alert.
    await page.reload();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Network problem');
    await expect(page.locator('page-crash')).toBeAttached();
    await snap(page, 'offline-start');
  } finally {
    await api.dispose();
    // A failure of the test itself must not be hidden by one of the clean-up.
    await backend.stop().catch((err: unknown) => console.error('the backend did not stop', err));
    backend.remove();
  }
});
