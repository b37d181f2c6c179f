import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { ROUTES } from '../src/providers/ajax/records';

export { expect };

export interface Account {
  email: string;
  password: string;
  city: string;
  country: string;
  date: string;
  bdate: string;
  gender: 'Male' | 'Female';
  status: '0' | '1';
  children: '0' | '1';
}

let counter = 0;

/** A fresh address for each test, so tests never share an account. */
export function freshEmail(tag = 'user'): string {
  counter += 1;
  return `${tag}.${process.pid}.${Date.now()}.${counter}@brintova.test`;
}

export function accountData(overrides: Partial<Account> = {}): Account {
  return {
    email: freshEmail(),
    password: 'correct horse 42',
    city: 'Tel-Aviv',
    country: 'France',
    date: '2024-03-15',
    bdate: '1996-07-02',
    gender: 'Male',
    status: '0',
    children: '0',
    ...overrides,
  };
}

/** Registers through the backend's own route, as the registration form does. */
export async function registerAccount(request: APIRequestContext, overrides: Partial<Account> = {}): Promise<Account> {
  const account = accountData(overrides);
  const body = new URLSearchParams({
    email: account.email,
    password: account.password,
    city: account.city,
    country: account.country,
    date: account.date,
    check: String(Math.floor(Date.now() / 1000)),
    bdate: account.bdate,
    gender: account.gender,
    status: account.status,
    children: account.children,
  });
  const reply = await request.post(`/api/${ROUTES.register}`, {
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    data: body.toString(),
  });
  const json = await reply.json();
  expect(json.status, `registration refused: ${json.message}`).toBe('Success');
  return account;
}

/** Logs in through the login screen and waits for the dashboard. */
export async function loginThroughScreen(page: Page, account: Pick<Account, 'email' | 'password'>): Promise<void> {
  await page.goto('/');
  await page.locator('page-login .field-email input').fill(account.email);
  await page.locator('page-login .field-password input').fill(account.password);
  await page.locator('page-login ion-button[type="submit"]').click();
  await expect(page.locator('page-home')).toBeVisible();
}

/** The newest toast showing the text, ignoring those marked by `markToastsSeen`. */
export function toast(page: Page, text: string) {
  return page.locator('ion-toast:not([data-seen]) .toast-message').filter({ hasText: text }).last();
}

/** Where the newest toast with the text is drawn, once its entry has ended: top and bottom in pixels. */
export async function toastPlace(page: Page, text: string): Promise<{ top: number; bottom: number }> {
  const host = page.locator('ion-toast:not([data-seen])').filter({ hasText: text }).last();
  const place = () =>
    host.evaluate((toast) => {
      const box = toast.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
      return { top: Math.round(box.top), bottom: Math.round(box.bottom) };
    });
  // Entering, and following a footer that went, it moves: read it once it holds still.
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await place());
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [200] },
    )
    .toBe(true);
  return JSON.parse(last);
}

/** Marks the toasts shown so far, so that `toast` finds only those that come after. */
export async function markToastsSeen(page: Page): Promise<void> {
  await page.evaluate(() => document.querySelectorAll('ion-toast').forEach((t) => t.setAttribute('data-seen', '')));
}

/** Opens the side menu from the current screen's header bar and chooses the entry. */
export async function openMenuEntry(page: Page, title: string): Promise<void> {
  // While a new root replaces the old one both are shown for a moment: wait for the transition to end,
  // and take the newest page should another one start meanwhile.
  const shown = page.locator('ion-nav > .ion-page:not(.ion-page-hidden)');
  await expect(shown).toHaveCount(1);
  await shown.last().locator('app-header-bar ion-menu-button').click();
  const entry = page.locator('ion-menu .menu-entry', { hasText: title });
  await expect(entry).toBeVisible();
  await entry.click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  // Every entry's screen carries the entry's title: wait until it is the only screen shown.
  await expect.poll(async () => (await shown.locator('app-header-bar ion-title').allTextContents()).map((t) => t.trim())).toEqual([title]);
}

/** In an open date wheel (columns day, month, year), picks the day "YYYY-MM-DD" and confirms. */
export async function pickWheelDate(page: Page, day: string): Promise<void> {
  const [year, month, date] = day.split('-').map(Number);
  const wheel = page.locator('ion-modal.date-picker-modal ion-datetime');
  await expect(wheel).toBeVisible();
  const monthName = new Date(Date.UTC(2000, month - 1, 1)).toLocaleString('en-GB', { month: 'long', timeZone: 'UTC' });
  // Year and month first: they decide which days the day column offers.
  await wheel.locator('.year-column ion-picker-column-option').getByText(String(year), { exact: true }).click();
  await wheel.locator('.month-column ion-picker-column-option').getByText(monthName, { exact: true }).click();
  await wheel.locator('.day-column ion-picker-column-option').getByText(String(date), { exact: true }).click();
  await wheel.getByRole('button', { name: 'OK' }).click();
  await expect(wheel).toBeHidden();
}

/** Chooses one entry of the action sheet that is open (a select's sheet or one of the app's own). */
export async function chooseInSheet(page: Page, choice: string): Promise<void> {
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toBeVisible();
  await sheet
    .locator('button.action-sheet-button')
    .filter({ hasText: new RegExp(`^\\s*${choice}\\s*$`) })
    .click();
  await expect(sheet).toBeHidden();
}

/** Chooses a country in the open country chooser, typing the start of its name (two letters unless told). */
export async function chooseCountry(page: Page, name: string, typed = name.slice(0, 2)): Promise<void> {
  const chooser = page.locator('ion-modal.country-chooser-modal');
  await expect(chooser).toBeVisible();
  await chooser.locator('ion-searchbar input').fill(typed);
  await chooser.locator('ion-item.country').filter({ hasText: name }).first().click();
  await expect(chooser).toBeHidden();
}

/** Fills the whole registration form; the gender and the two boxes keep their first values. */
export async function fillRegistration(
  page: Page,
  email: string,
  password: string,
  choices: { city?: string; country?: string; date?: string; bdate?: string } = {},
): Promise<void> {
  const { city = 'Haifa', country = 'Israel', date = '2022-01-10', bdate = '1980-12-31' } = choices;
  const form = page.locator('page-register-modal');
  await form.locator('.field-email input').fill(email);
  await form.locator('.field-password input').fill(password);
  await form.locator('.field-confirmation input').fill(password);
  await form.locator('.field-city ion-select').click();
  await chooseInSheet(page, city);
  await form.locator('.field-country').click();
  await chooseCountry(page, country);
  await form.locator('.field-aliyah-date').click();
  await pickWheelDate(page, date);
  await form.locator('.field-bdate').click();
  await pickWheelDate(page, bdate);
}

/** The form fields of a request body, in their order. */
export function formFields(body: string | null): Array<[string, string]> {
  return [...new URLSearchParams(body ?? '').entries()];
}

/** Every backend request the page sends, as route and body, in order. */
export function recordApiRequests(page: Page): Array<{ route: string; body: string }> {
  const seen: Array<{ route: string; body: string }> = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) seen.push({ route: url.pathname.slice('/api/'.length), body: request.postData() ?? '' });
  });
  return seen;
}

/** Screenshots for looking at the screens; kept out of the repository (test-results/). */
export async function snap(page: Page, name: string): Promise<void> {
  // Shot once a closing loading indicator has gone and the running transitions have settled.
  await expect(page.locator('ion-loading'))
    .toHaveCount(0, { timeout: 3000 })
    .catch(() => undefined);
  await page.evaluate(() => {
    const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    const settled = Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
    return Promise.race([settled, new Promise((resolve) => setTimeout(resolve, 2000))]);
  });
  const dir = join('test-results', 'screens');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/** The folder of the suite's throwaway database (see playwright.config.ts). */
export function e2eDatabasePath(): string {
  return join(process.env['E2E_DATA_DIR'] ?? '', 'e2e.sqlite');
}

export interface Fixtures {
  /** A fresh account with the default profile, registered through the backend. */
  account: Account;
  /** The page, logged in as `account` through the login screen and showing the dashboard. */
  loggedIn: Page;
  /** Registers a fresh account with these profile values and logs the page in with it. */
  loginAs: (overrides?: Partial<Account>) => Promise<Account>;
}

export const test = base.extend<Fixtures>({
  account: async ({ request }, use) => {
    await use(await registerAccount(request));
  },
  loggedIn: async ({ page, account }, use) => {
    await loginThroughScreen(page, account);
    await use(page);
  },
  loginAs: async ({ page, request }, use) => {
    await use(async (overrides = {}) => {
      const account = await registerAccount(request, overrides);
      await loginThroughScreen(page, account);
      return account;
    });
  },
});
