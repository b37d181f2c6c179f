import { request as playwrightRequest, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROUTES } from '../src/providers/ajax/records';
import { expect, fillRegistration, markToastsSeen, openMenuEntry, registerAccount, snap, test, toast } from './fixtures';
import { backOutOf, openFirstOffice, shownPage } from './outgoing';

// The browser keeps the app's files in its service worker after the first visit: with the backend
// gone and the connection off, every screen still opens. (That the phone shell starts none is a unit test.)

test.use({ serviceWorkers: 'allow' });
// Both tests start and stop a backend of their own on the same port.
test.describe.configure({ mode: 'serial' });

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

    // A start without a connection now opens the screen of the address, from the data kept at the login.
    await page.reload();
    await expect(page.locator('page-safety img.missile-map')).toBeVisible();
    await expect(page.locator('page-safety app-header-bar .no-network')).toBeVisible();
  } finally {
    await api.dispose();
    // A failure of the test itself must not be hidden by one of the clean-up.
    await backend.stop().catch((err: unknown) => console.error('the backend did not stop', err));
    backend.remove();
  }
});

/** What the page keeps for the app: the protected store's entries, plain storage, and the worker's cached addresses. */
function deviceStorage(page: Page) {
  return page.evaluate(async () => {
    const protectedEntries = await new Promise<string[]>((resolve, reject) => {
      const open = indexedDB.open('brintova-protected', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('entries');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const keys = open.result.transaction('entries', 'readonly').objectStore('entries').getAllKeys();
        keys.onsuccess = () => resolve(keys.result.map(String));
        keys.onerror = () => reject(keys.error);
      };
    });
    const cached: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) cached.push(new URL(request.url).pathname);
    }
    return {
      protectedEntries: protectedEntries.sort(),
      plain: Object.entries(localStorage),
      apiCached: cached.filter((p) => p.includes('/api/')),
    };
  });
}

const stepToggle = (page: Page, index: number) => page.locator('page-procedure-step-detail ion-toggle').nth(index);

async function openFirstChecklist(page: Page): Promise<void> {
  await openMenuEntry(page, 'MY PROCEDURES');
  await page.locator('page-procedures .group-row').first().click();
  await page.locator('page-procedure-group-detail .procedure-row').first().click();
  await expect(stepToggle(page, 0)).toBeVisible();
}

/** Ticks the step and waits for the backend's "Success". */
async function tick(page: Page, index: number): Promise<void> {
  const saved = page.waitForResponse((r) => r.url().endsWith(`/api/${ROUTES.update_step}`));
  await stepToggle(page, index).click();
  expect((await (await saved).json()).status).toBe('Success');
}

test("a start without a connection opens the user's kept data, and after a logout shows none", async ({ page, context }) => {
  test.setTimeout(180_000);
  const backend = new OwnBackend();
  await backend.start();
  const api = await playwrightRequest.newContext({ baseURL: backend.url });
  try {
    const account = await registerAccount(api, { date: '2021-03-04' });
    await page.goto(`${backend.url}/`);
    await expect(page.locator('page-login .field-email input')).toBeVisible();
    // Nothing is kept before a login.
    expect((await deviceStorage(page)).protectedEntries.filter((key) => key.startsWith('secret:'))).toEqual([]);
    await page.locator('page-login .field-email input').fill(account.email);
    await page.locator('page-login .field-password input').fill(account.password);
    await page.locator('page-login ion-button[type="submit"]').click();
    await expect(page.locator('page-home')).toBeVisible();
    const sinceAliyah = (await page.locator('page-home .aliyah-since').textContent())!.trim();
    expect(sinceAliyah).toMatch(/^\d+ years, /);
    await allFilesKept(page);
    await openFirstChecklist(page);
    await expect(stepToggle(page, 0)).not.toBeChecked();
    await tick(page, 0);

    // The backend gone while the connection stays up: no reply at all counts as no connection.
    await backend.stop();
    await page.reload();
    await expect(stepToggle(page, 0)).toBeChecked();
    await expect(toast(page, 'Offline: showing your data of ')).toBeVisible();

    await context.setOffline(true);
    const network = fromNetwork(page);
    await page.reload();
    await expect(page.locator('page-procedure-step-detail')).toBeVisible();
    await expect(toast(page, 'Offline: showing your data of ')).toBeVisible();
    await expect(toast(page, 'Offline: showing your data of ')).toHaveText(/^Offline: showing your data of \d{2} \w{3} \d{4} \d{2}:\d{2}$/);
    await expect(stepToggle(page, 0)).toBeChecked();
    await snap(page, 'offline-start-checklist');
    await backOutOf(page, ['page-procedure-step-detail', 'page-procedure-group-detail']);
    await openMenuEntry(page, 'BRINTOVA');
    await expect(page.locator('page-home .aliyah-since')).toHaveText(sinceAliyah);
    await expect(page.locator('page-home [data-gauge="Completed"] .number')).toHaveText('1');
    await expect(page.locator('page-home app-header-bar .no-network')).toBeVisible();
    await snap(page, 'offline-start');
    await openMenuEntry(page, 'MY RIGHTS');
    await expect(page.locator('page-rights .right-row').first()).toBeVisible();
    for (const entry of ['MY ARMY', 'MINISTRIES OFFICES', 'OLIM BENEFITS', 'MY SAFETY', 'ABOUT']) {
      await openMenuEntry(page, entry);
    }
    // A change needs the backend: refused at once, nothing sent.
    await openFirstChecklist(page);
    await markToastsSeen(page);
    await stepToggle(page, 1).click();
    await expect(toast(page, 'Aucune connexion internet')).toBeVisible();
    // The switch stays where the user put it; put back, so that the screen matches the data it keeps
    // showing after the new login (the same data: nothing is rebuilt).
    await markToastsSeen(page);
    await stepToggle(page, 1).click();
    await expect(toast(page, 'Aucune connexion internet')).toBeVisible();
    expect(network.filter((url) => url.includes('/api/'))).toEqual([]);

    // Back online: one silent login, then a change is saved.
    await backend.start();
    const relogin = page.waitForResponse((r) => r.url().endsWith(`/api/${ROUTES.login}`));
    await context.setOffline(false);
    expect((await (await relogin).json()).status).toBe('Success');
    await expect(page.locator('page-procedure-step-detail app-header-bar .no-network')).toHaveCount(0);
    await expect(stepToggle(page, 0)).toBeChecked();
    await expect(stepToggle(page, 1)).not.toBeChecked();
    await tick(page, 1);
    const fresh = await api.post(`/api/${ROUTES.login}`, {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      data: new URLSearchParams({ email: account.email, password: account.password }).toString(),
    });
    const values = Object.values((await fresh.json()).user_steps as Record<string, { value: string }>).map((s) => s.value);
    expect(values.filter((v) => v === '1')).toHaveLength(2);

    // The dashboard counts both ticks: the screens and the app hold the same user after the new login.
    await backOutOf(page, ['page-procedure-step-detail', 'page-procedure-group-detail']);
    await openMenuEntry(page, 'BRINTOVA');
    await expect(page.locator('page-home [data-gauge="Completed"] .number')).toHaveText('2');

    // Logged out: no trace of the user in the browser, and an offline start shows nothing of theirs.
    await openMenuEntry(page, 'MY INFOS');
    await page.locator('page-my-infos').getByRole('button', { name: 'Logout' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(page.locator('page-login')).toBeVisible();
    // Local storage keeps only the list of the protected store's entry names, now empty.
    await expect
      .poll(() => deviceStorage(page))
      .toEqual({ protectedEntries: ['key'], plain: [['brintova-protected.names', '[]']], apiCached: [] });
    await backend.stop();
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Network problem');
    await expect(page.locator('page-crash')).toBeAttached();
    await expect(page.locator('page-home')).toHaveCount(0);
    await snap(page, 'offline-start-logged-out');
  } finally {
    await api.dispose();
    await backend.stop().catch((err: unknown) => console.error('the backend did not stop', err));
    backend.remove();
  }
});
