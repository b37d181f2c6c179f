// Every screen's address: a pushed screen's names its record and survives a reload and Forward; an
// overlay has none; a screen that needs a login leads to the login screen while nobody is logged in.
import type { Page } from '@playwright/test';
import { expect, openMenuEntry, recordApiRequests, snap, test } from './fixtures';
import { settled } from './screen-helpers';
import { ROUTES } from '../src/providers/ajax/records';

const shown = (page: Page, screen: string) => page.locator(`ion-nav > ${screen}:not(.ion-page-hidden)`);

/** Fails the test on any script error of the page. */
function failOnErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) errors.push(message.text());
  });
  return errors;
}

test("a right's address names it: a reload reopens it, and Forward after Back too", async ({ loggedIn: page }) => {
  const errors = failOnErrors(page);
  await openMenuEntry(page, 'MY RIGHTS');
  const row = shown(page, 'page-rights').locator('.right-row').first();
  const key = await row.getAttribute('data-right');
  const name = (await row.locator('.right-name').textContent())!.trim();
  await row.click();
  await settled(page, 'page-right-details');
  await expect(page).toHaveURL(new RegExp(`#/rights/right-details/${key}$`));
  const title = shown(page, 'page-right-details').locator('app-header-bar ion-title');
  await expect(title).toHaveText(name, { ignoreCase: true });

  await page.reload();
  await settled(page, 'page-right-details');
  await expect(title).toHaveText(name, { ignoreCase: true });
  await page.goBack();
  await settled(page, 'page-rights');
  await expect(page).toHaveURL(/#\/rights$/);
  await page.goForward();
  await settled(page, 'page-right-details');
  await expect(page).toHaveURL(new RegExp(`#/rights/right-details/${key}$`));
  await expect(title).toHaveText(name, { ignoreCase: true });
  await snap(page, 'right-details-reopened');
  expect(errors).toEqual([]);
});

// Overlays and pushed screens have no address of their own as a root: they open what "#/" opens.
const NOT_ROOTS = [
  'register-modal',
  'forgot-password-modal',
  'kupon-yomivrit-modal',
  'more-popover',
  'right-details',
  'misrad-details',
  'procedure-group-detail',
  'procedure-step-detail',
];

test('an overlay or a pushed screen named as the root opens the dashboard, with its menu', async ({ loggedIn: page }) => {
  const errors = failOnErrors(page);
  for (const address of NOT_ROOTS) {
    await page.goto(`/?${address}#/${address}`);
    await settled(page, 'page-home');
    await expect(page, address).toHaveURL(/#\/$/);
    await expect(page.locator('ion-modal, ion-popover'), address).toHaveCount(0);
  }
  // The screen is a real root: its menu opens the others.
  await openMenuEntry(page, 'ABOUT');
  expect(errors).toEqual([]);
});

test('logged out, an overlay or a pushed screen named as the root opens the login screen', async ({ page }) => {
  const errors = failOnErrors(page);
  for (const address of NOT_ROOTS) {
    await page.goto(`/?${address}#/${address}`);
    await settled(page, 'page-login');
    await expect(page.locator('ion-modal, ion-popover'), address).toHaveCount(0);
  }
  expect(errors).toEqual([]);
});

test('logged out, the address of a screen that needs a login opens the login screen', async ({ page, account }) => {
  const errors = failOnErrors(page);
  await page.goto('/?fresh#/rights');
  await settled(page, 'page-login');
  await expect(page).toHaveURL(/#\/login$/);
  // Typed into the open app, at the start and again after a login and a logout.
  await page.goto('/?fresh#/procedures/procedure-group-detail/1');
  await settled(page, 'page-login');
  await page.locator('page-login .field-email input').fill(account.email);
  await page.locator('page-login .field-password input').fill(account.password);
  await page.locator('page-login ion-button[type="submit"]').click();
  await settled(page, 'page-home');
  await openMenuEntry(page, 'MY INFOS');
  await shown(page, 'page-my-infos').getByRole('button', { name: 'Logout' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await settled(page, 'page-login');
  await page.evaluate(() => (location.hash = '#/my-infos'));
  await settled(page, 'page-login');
  await expect(page).toHaveURL(/#\/login$/);
  expect(errors).toEqual([]);
});

test('the logout covers the screen while the backend answers; a Delete meanwhile does nothing', async ({ loggedIn: page }) => {
  const errors = failOnErrors(page);
  await openMenuEntry(page, 'MY INFOS');
  let answerLogout!: () => void;
  const logoutHeld = new Promise<void>((resolve) => (answerLogout = resolve));
  await page.route(`**/api/${ROUTES.logout}`, async (route) => {
    await logoutHeld;
    await route.continue();
  });
  const requests = recordApiRequests(page);
  const myInfos = shown(page, 'page-my-infos');
  await myInfos.getByRole('button', { name: 'Logout' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('ion-loading')).toBeVisible();
  // A tap that reaches the Delete button all the same (the indicator covers it), within the logout's
  // wait of at most 3 s.
  await myInfos.locator('ion-button.delete').evaluate((button: HTMLElement) => button.click());
  const dialog = page.locator('ion-alert');
  await expect(dialog).toBeVisible();
  await dialog.locator('button', { hasText: 'Yes' }).evaluate((button: HTMLElement) => button.click());
  await expect(dialog).toHaveCount(0);
  answerLogout();
  await settled(page, 'page-login');
  expect(requests.map((r) => r.route)).toEqual([ROUTES.logout]);
  expect(errors).toEqual([]);
});
