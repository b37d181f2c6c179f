import Database from 'better-sqlite3';
import { e2eDatabasePath, expect, snap, test } from './fixtures';
import { ROUTES } from '../src/providers/ajax/records';

/** The code of the newest mail the backend put in its outbox for the address. */
function codeMailedTo(email: string): string | undefined {
  const db = new Database(e2eDatabasePath(), { readonly: true, fileMustExist: true });
  try {
    const row = db.prepare('SELECT body FROM outbox WHERE recipient = ? ORDER BY id DESC LIMIT 1').get(email) as
      { body: string } | undefined;
    return row && /\b(\d{6})\b/.exec(row.body)?.[1];
  } finally {
    db.close();
  }
}

test('a forgotten password: a code by mail, a new password, and the user is in', async ({ page, account }) => {
  await page.goto('/');
  await expect(page.locator('page-login .forgot-password')).toBeVisible();
  await snap(page, 'login-forgot-link');
  await page.locator('page-login .forgot-password').click();
  const modal = page.locator('page-forgot-password-modal');
  await expect(modal.locator('.address-step')).toBeVisible();
  // The modal has slid in, over the whole screen.
  await expect.poll(() => modal.evaluate((element) => Math.round(element.getBoundingClientRect().top))).toBe(0);
  await snap(page, 'forgot-password-address');

  // Nothing is sent before the address is one.
  await modal.locator('.field-email input').fill('not an address');
  await modal.locator('.send-code').click();
  await expect(modal.locator('app-message-line')).toContainText('Incorrect email');

  await modal.locator('.field-email input').fill(account.email);
  const sent = page.waitForResponse(`**/api/${ROUTES.send_password_code}`);
  await modal.locator('.send-code').click();
  expect((await (await sent).json()).status).toBe('Success');
  await expect(modal.locator('.code-step')).toBeVisible();
  await expect(modal.locator('.code-step')).toContainText(account.email);
  await expect.poll(() => codeMailedTo(account.email)).toMatch(/^\d{6}$/);
  const code = codeMailedTo(account.email)!;

  // A wrong code: the backend's refusal, and the form stays.
  const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  await modal.locator('.field-code input').fill(wrong);
  await modal.locator('.field-password input').fill('a brand new password');
  await modal.locator('.set-password').click();
  await expect(page.locator('ion-toast .toast-message').filter({ hasText: 'This code is wrong' }).last()).toBeVisible();
  await snap(page, 'forgot-password-code');

  await modal.locator('.field-code input').fill(code);
  await modal.locator('.set-password').click();
  await expect(page.locator('page-home')).toBeVisible();
  await expect(modal).toHaveCount(0);
  await snap(page, 'forgot-password-done');

  // The new password is the one stored for the next start, and the old one is gone.
  await page.reload();
  await expect(page.locator('page-home')).toBeVisible();
  const old = await page.request.post(`/api/${ROUTES.login}`, {
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    data: new URLSearchParams({ email: account.email, password: account.password }).toString(),
  });
  expect((await old.json()).status).toBe('Error');
});
