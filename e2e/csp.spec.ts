/*
 * Checks the content security policy from two sides: the header sent with the start page, and the
 * behaviour of the app while a browser walks through it. For the walk, watchViolations installs
 * its listeners before the first navigation and hands back a function that gathers what was
 * reported so far. The walk then goes from registration through login and the menu screens to the
 * map, the coupon form and a procedure step, expecting an empty list at two points.
 */
import type { Page } from '@playwright/test';
import { expect, openMenuEntry, test } from './fixtures';
import { blockRemote, shownPage } from './outgoing';

// The whole app under the backend's content security policy: no violation reported on the way.

/** Violations as the page reports them, and the console's CSP errors. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // Init scripts run in every new document before its own scripts, so early violations are caught,
  // provided this is set up before goto. The function runs in the browser and cannot reach
  // variables of the test, hence the array on window. A new document starts with a fresh array.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __csp: string[] }).__csp = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} blocked ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber}`),
    );
  });
  // This list lives in the test process and survives navigations, unlike the one in the page. A
  // violation may land in both, which is harmless since only emptiness is checked.
  const console: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Content-Security-Policy/i.test(message.text())) console.push(message.text());
  });
  return async () => [...(await page.evaluate(() => (window as unknown as { __csp: string[] }).__csp)), ...console];
}

test.beforeEach(async ({ page }) => blockRemote(page));

test('the policy allows only the app itself, with no inline script', async ({ request }) => {
  const policy = (await request.get('/')).headers()['content-security-policy'] ?? '';
  // Turns "default-src 'self'; object-src 'none'" into a map from directive name to its list of
  // sources. The exact comparisons below then fail on any additional source, such as
  // 'unsafe-inline'.
  const directives = Object.fromEntries(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  );
  expect(directives['default-src']).toEqual(["'self'"]);
  expect(directives['script-src']).toEqual(["'self'"]);
  expect(directives['object-src']).toEqual(["'none'"]);
});

test('login, registration, every screen, the map and the coupon form run without a violation', async ({ page, loginAs }) => {
  const violations = await watchViolations(page);
  await page.goto('/');
  await page.locator('page-login').getByRole('button', { name: 'Registration' }).click();
  await expect(page.locator('page-register-modal ion-title')).toHaveText('REGISTRATION');
  await page.locator('page-register-modal').getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // Read before loginAs, because a page load there would discard the list held in the window.
  expect(await violations()).toEqual([]);

  await loginAs({ country: 'France', city: 'Tel-Aviv' });
  // MINISTRIES OFFICES stays last: the steps after the loop continue on the page it opens.
  for (const entry of [
    'MY INFOS',
    'MY RIGHTS',
    'MY PROCEDURES',
    'MY ARMY',
    'OLIM BENEFITS',
    'MY SAFETY',
    'ABOUT',
    'MY KUPONIMS!',
    'MINISTRIES OFFICES',
  ]) {
    await openMenuEntry(page, entry);
  }
  await shownPage(page, 'page-misradim').locator('ion-item', { hasText: 'misrad' }).first().click();
  await expect(shownPage(page, 'page-misrad-details').locator('.maplibregl-canvas')).toBeVisible();
  await shownPage(page, 'page-misrad-details').locator('ion-back-button').click();

  await openMenuEntry(page, 'MY KUPONIMS!');
  await shownPage(page, 'page-kupons').locator('.yomivrit ion-button.kupon-action').click();
  await expect(page.locator('ion-modal page-kupon-yomivrit-modal')).toBeVisible();
  await page.locator('ion-modal page-kupon-yomivrit-modal').getByRole('button', { name: 'Close' }).click();

  await openMenuEntry(page, 'MY PROCEDURES');
  await page.locator('page-procedures .group-row').first().click();
  await page.locator('page-procedure-group-detail .procedure-row').first().click();
  await page.locator('page-procedure-step-detail ion-toggle').first().click();
  // The state is read from the component's JavaScript property, and the assertion retries until
  // the click has taken effect.
  await expect(page.locator('page-procedure-step-detail ion-toggle').first()).toHaveJSProperty('checked', true);
  expect(await violations()).toEqual([]);
});
