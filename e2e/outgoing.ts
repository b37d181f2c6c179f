import { type Page } from '@playwright/test';
import { copyFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, openMenuEntry, snap } from './fixtures';

// What leaves the app for the outside (the in-app browser, the dialer), recorded instead of followed.

/** Only the suite's own backend is reached: any other address is refused before it leaves. */
export async function blockRemote(page: Page): Promise<void> {
  await page.context().route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => route.abort('blockedbyclient'),
  );
}

/** Records what the app hands to the in-app browser (window.open) and to the dialer (tel: links). */
export async function recordOutgoing(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: unknown[][]; __dialed: string[] };
    w.__opened = [];
    w.__dialed = [];
    // Marks each modal once its entry is over, for the screenshots.
    document.addEventListener('ionModalDidPresent', (event) => (event.target as HTMLElement).setAttribute('data-presented', ''));
    window.open = (...args: unknown[]) => {
      w.__opened.push(args);
      return null;
    };
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.protocol === 'tel:') {
        w.__dialed.push(this.getAttribute('href') ?? '');
        return;
      }
      click.call(this);
    };
  });
}

/** The arguments of every window.open so far. */
export function opened(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);
}

/** The tel: addresses followed so far. */
export function dialed(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __dialed: string[] }).__dialed);
}

/** The screen on top of the navigation stack. */
export function shownPage(page: Page, selector: string) {
  return page.locator(`ion-nav > ${selector}:not(.ion-page-hidden)`);
}

/** Opens a root screen from the side menu and waits for it. */
export async function openScreen(page: Page, entry: string, selector: string) {
  await openMenuEntry(page, entry);
  await expect(shownPage(page, selector)).toBeVisible();
  return shownPage(page, selector);
}

/** A screenshot for looking at the screen, also kept in the system's temporary folder, which other runs leave alone. */
export async function look(page: Page, name: string): Promise<void> {
  // Overlays and markers are shown as they end up, not halfway through their entry.
  await expect(page.locator('ion-modal:not([data-presented])')).toHaveCount(0);
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await snap(page, name);
  const dir = join(tmpdir(), 'brintova-screens');
  mkdirSync(dir, { recursive: true });
  try {
    copyFileSync(join('test-results', 'screens', `${name}.png`), join(dir, `${name}.png`));
  } catch {
    // Another run cleared test-results meanwhile: the copy is only for looking.
  }
}

/** Leaves the given pushed screens, top first, through their header's back control. */
export async function backOutOf(page: Page, pushed: readonly string[]): Promise<void> {
  for (const selector of pushed) {
    await shownPage(page, selector).locator('ion-back-button').click();
    await expect(page.locator(selector)).toHaveCount(0);
  }
}

/** From the side menu, opens the first seeded office of the user's city. */
export async function openFirstOffice(page: Page) {
  await openMenuEntry(page, 'MINISTRIES OFFICES');
  await shownPage(page, 'page-misradim').locator('ion-item', { hasText: 'misrad' }).first().click();
  return shownPage(page, 'page-misrad-details');
}
