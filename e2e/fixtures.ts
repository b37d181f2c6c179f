import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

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
  return `${tag}.${process.pid}.${Date.now()}.${counter}@brintova.example`;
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
  const reply = await request.post('/api/UserRegisterV2.php', {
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
  await page.locator('page-login ion-input[type="email"] input').fill(account.email);
  await page.locator('page-login ion-input[type="password"] input').fill(account.password);
  await page.locator('page-login ion-button[type="submit"]').click();
  await expect(page.locator('page-home')).toBeVisible();
}

/** Screenshots for looking at the screens; kept out of the repository (test-results/). */
export async function snap(page: Page, name: string): Promise<void> {
  const dir = join('test-results', 'screens');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/** The folder of the suite's throwaway database (see playwright.config.ts). */
export function e2eDatabasePath(): string {
  return join(process.env['E2E_DATA_DIR'] ?? '', 'e2e.sqlite');
}

export const test = base;
