// What the benchmarks wait for on the app's screens, and the one login that stores the credentials.
import { launchPersistent } from './browser.mjs';

export const LOGIN_FIELDS = 'page-login ion-input input';
export const GAUGES = 'page-home round-progress';

/** Logs in once through the login screen, so that the browser profile holds the stored credentials. */
export async function storeCredentials(url, userDataDir, account, extraArgs = [], contextOptions = {}) {
  const context = await launchPersistent(userDataDir, extraArgs, contextOptions);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    const fields = page.locator(LOGIN_FIELDS);
    await fields.nth(0).fill(account.email);
    await fields.nth(1).fill(account.password);
    await page.locator('page-login form ion-button[type="submit"]').click();
    await page.locator(GAUGES).first().waitFor({ state: 'visible', timeout: 60_000 });
  } finally {
    await context.close();
  }
}
