/*
 * Plays one session from two sides: the browser page, driven like a user, and a separate request
 * client that posts to the same API, with the browser's cookie where a test needs it. That client
 * registers the account, can end the browser's session behind its back, and logs in by itself to
 * read what the backend stored. Page requests are recorded from after the login on, so the
 * expected lists hold just what the tested action caused. A reply replaced by a page route reaches
 * the page alone, not the client.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  expect,
  loginThroughScreen,
  markToastsSeen,
  openMenuEntry,
  recordApiRequests,
  registerAccount,
  snap,
  test,
  toast,
  type Account,
} from './fixtures';
import { ROUTES } from '../src/providers/ajax/records';
import { REFUSALS } from '../src/providers/ajax/refusals';
import { SESSION_COOKIE } from '../server/src/cookie-names';

// The backend session behind the app: ended at logout, renewed when the backend ended it, and the
// account deleted only when the backend says so.

const SESSION_ENDED = REFUSALS.sessionEnded;
const UNREACHABLE = 'The server is unreachable. Please try again later.';
const myInfos = (page: Page) => page.locator('page-my-infos');
const stepToggle = (page: Page) => page.locator('page-procedure-step-detail ion-toggle').first();

/**
 * Gives the cookie as a ready name=value header, so that post can act in the browser's session
 * from outside. Read it before a logout: afterwards the browser no longer holds it, and the
 * expectation here fails.
 */
async function sessionCookie(page: Page): Promise<string> {
  const cookie = (await page.context().cookies()).find((c) => c.name === SESSION_COOKIE);
  expect(cookie, 'the login set the session cookie').toBeDefined();
  return `${SESSION_COOKIE}=${cookie!.value}`;
}

/**
 * Sends the fields as a URL-encoded form. The cookie header is added when a cookie is passed; with
 * {} as fields the body is empty, as for a logout.
 */
function post(request: APIRequestContext, route: string, fields: Record<string, string>, cookie?: string) {
  return request.post(`/api/${route}`, {
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
    data: new URLSearchParams(fields).toString(),
  });
}

/**
 * Needs a logged-in page and an account whose first step is still open: the closing expectation
 * waits for a toggle that is off, so that one click afterwards checks it.
 */
async function openFirstStep(page: Page): Promise<void> {
  await openMenuEntry(page, 'MY PROCEDURES');
  await page.locator('page-procedures .group-row').first().click();
  await page.locator('page-procedure-group-detail .procedure-row').first().click();
  await expect(stepToggle(page)).toHaveJSProperty('checked', false);
}

/** The step states the backend holds for the account, by a login of its own. */
async function storedSteps(request: APIRequestContext, account: Account): Promise<string[]> {
  // The login reply is where the backend lists the step states. String() makes a number 1 and a
  // text '1' compare alike, so callers can look for '1'.
  const reply = await (await post(request, ROUTES.login, { email: account.email, password: account.password })).json();
  expect(reply.status).toBe('Success');
  return Object.values(reply.user_steps as Record<string, { value: string }>).map((s) => String(s.value));
}

async function logOutThroughScreen(page: Page): Promise<void> {
  await openMenuEntry(page, 'MY INFOS');
  await myInfos(page).getByRole('button', { name: 'Logout' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('page-login')).toBeVisible();
}

test('logout ends the session on the backend: its cookie no longer changes a step', async ({ page, request }) => {
  const account = await registerAccount(request);
  await loginThroughScreen(page, account);
  // Kept before the logout removes it from the browser: the last request replays it.
  const cookie = await sessionCookie(page);
  // The reference data supplies a step code the backend knows, here the first step of the first
  // procedure; an invented code might be refused for a reason other than the session.
  const initial = await (await post(request, ROUTES.get_initial_datas, {})).json();
  const procedures = Object.values(
    initial.procedure_groups.en as Record<string, { procedures: Record<string, { steps: Record<string, { step_code: string }> }> }>,
  ).flatMap((group) => Object.values(group.procedures));
  const code = String(Object.values(procedures[0].steps)[0].step_code);
  const step = { email: account.email, value: '1', code };
  // The counter-check: with the live session the same request succeeds, so the later refusal must
  // come from the logout.
  expect((await (await post(request, ROUTES.update_step, step, cookie)).json()).status).toBe('Success');

  const requests = recordApiRequests(page);
  await logOutThroughScreen(page);
  expect(requests).toEqual([{ route: ROUTES.logout, body: '' }]);
  expect((await page.context().cookies()).map((c) => c.name)).not.toContain(SESSION_COOKIE);
  expect(await (await post(request, ROUTES.update_step, { ...step, value: '0' }, cookie)).json()).toEqual({
    status: 'Error',
    message: SESSION_ENDED,
  });
});

test('offline, logout still logs out on the device, at once', async ({ page, request, context }) => {
  await loginThroughScreen(page, await registerAccount(request));
  await openMenuEntry(page, 'MY INFOS');
  await context.setOffline(true);
  const started = Date.now();
  await myInfos(page).getByRole('button', { name: 'Logout' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('page-login')).toBeVisible();
  // Well within the request timeout: the logout request waits a few seconds at most.
  expect(Date.now() - started).toBeLessThan(8000);
  // Back online, as the reload has to fetch the page. Credentials left on the device would log in
  // at this start and show the dashboard; the login screen shows that they are gone.
  await context.setOffline(false);
  await page.reload();
  await expect(page.locator('page-login')).toBeVisible();
  await expect(page.locator('page-login .field-email input')).toHaveValue('');
});

test('a session the backend ended is renewed silently: the step change goes through', async ({ page, request }) => {
  const account = await registerAccount(request);
  await loginThroughScreen(page, account);
  // The step is opened while the session still lives, so the toggle's request is the page's first
  // to meet the ended one.
  await openFirstStep(page);
  // Another client ends the browser's session on the server; the browser still holds the cookie.
  const cookie = await sessionCookie(page);
  expect((await (await post(request, ROUTES.logout, {}, cookie)).json()).status).toBe('Success');

  const requests = recordApiRequests(page);
  // Toasts shown so far are marked, so the count of unmarked ones below catches any that the
  // renewal raises.
  await markToastsSeen(page);
  await stepToggle(page).click();
  await expect.poll(() => requests.length).toBe(3);
  // The first change is refused for the ended session, the login gets a new one, and the change is
  // sent again.
  expect(requests.map((r) => r.route)).toEqual([ROUTES.update_step, ROUTES.login, ROUTES.update_step]);
  await expect(stepToggle(page)).toHaveJSProperty('checked', true);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-toast:not([data-seen])')).toHaveCount(0);
  expect(await storedSteps(request, account)).toContain('1');
  expect(await sessionCookie(page)).not.toBe(cookie);
});

test('when the renewal fails too, the step change shows the backend message once and nothing changes', async ({ page, request }) => {
  const account = await registerAccount(request);
  await loginThroughScreen(page, account);
  await openFirstStep(page);
  expect((await (await post(request, ROUTES.logout, {}, await sessionCookie(page))).json()).status).toBe('Success');
  // Refuses the page's renewal login. The request client bypasses this route, so storedSteps can
  // still log in for real.
  await page.route(`**/api/${ROUTES.login}`, (route) => route.fulfill({ json: { status: 'Error', message: REFUSALS.wrongCredentials } }));

  await stepToggle(page).click();
  // The message is that of the refused step change, not the wrong-credentials text of the failed
  // renewal.
  await expect(toast(page, SESSION_ENDED)).toBeVisible();
  await expect(page.locator('ion-toast .toast-message')).toHaveCount(1);
  await expect(stepToggle(page)).toHaveJSProperty('checked', false);
  expect(await storedSteps(request, account)).not.toContain('1');
});

test('a refused deletion keeps the user logged in, shows the reason and deletes nothing', async ({ page, request }) => {
  const account = await registerAccount(request);
  await loginThroughScreen(page, account);
  // Answers in the backend's place, so the deletion does not arrive there and the account stays
  // usable for the second half.
  await page.route(`**/api/${ROUTES.unregister}`, (route) => route.fulfill({ json: { status: 'Error', message: 'Not now' } }));
  await openMenuEntry(page, 'MY INFOS');
  const requests = recordApiRequests(page);
  await myInfos(page).getByRole('button', { name: 'Delete' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(toast(page, 'Not now')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await snap(page, 'deletion-refused');
  await expect(myInfos(page)).toBeVisible();
  expect(requests.map((r) => r.route)).toEqual([ROUTES.unregister]);

  // Still logged in, on the device and on the backend: a step change goes through, and a reload logs in again.
  await page.unroute(`**/api/${ROUTES.unregister}`);
  await openFirstStep(page);
  await stepToggle(page).click();
  await expect(stepToggle(page)).toHaveJSProperty('checked', true);
  // The reload logs in again and reopens the checklist, with the change kept.
  await page.reload();
  await expect(page.locator('page-procedure-step-detail')).toBeVisible();
  await expect(stepToggle(page)).toHaveJSProperty('checked', true);
  expect(await storedSteps(request, account)).toContain('1');
});

test('deletion with a session the backend ended logs in again, deletes, then logs out', async ({ page, request }) => {
  const account = await registerAccount(request);
  await loginThroughScreen(page, account);
  await openMenuEntry(page, 'MY INFOS');
  expect((await (await post(request, ROUTES.logout, {}, await sessionCookie(page))).json()).status).toBe('Success');
  const requests = recordApiRequests(page);
  await myInfos(page).getByRole('button', { name: 'Delete' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('page-login')).toBeVisible();
  // The deletion is refused for the ended session, the login renews it, the deletion is repeated
  // and goes through, and then the logout follows.
  expect(requests.map((r) => r.route)).toEqual([ROUTES.unregister, ROUTES.login, ROUTES.unregister, ROUTES.logout]);
  const login = await (await post(request, ROUTES.login, { email: account.email, password: account.password })).json();
  expect(login).toEqual({ status: 'Error', message: REFUSALS.wrongCredentials });
});

test.describe('a "Success" login reply without the user counts as a transport failure', () => {
  // Carries the word for success with empty metas and steps, but no user: the status alone must
  // not let the app in.
  const incomplete = { status: 'Success', user_metas: {}, user_steps: {} };

  test('on the login screen: one message, no indicator, the form usable', async ({ page, request }) => {
    const account = await registerAccount(request);
    await page.goto('/');
    await page.route(`**/api/${ROUTES.login}`, (route) => route.fulfill({ json: incomplete }));
    await page.locator('page-login .field-email input').fill(account.email);
    await page.locator('page-login .field-password input').fill(account.password);
    await page.locator('page-login ion-button[type="submit"]').click();
    await expect(toast(page, UNREACHABLE)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-toast .toast-message')).toHaveCount(1);
    await snap(page, 'login-incomplete-reply');
    await page.unroute(`**/api/${ROUTES.login}`);
    // Sent again without refilling: the failed try must leave both fields filled and the button
    // working.
    await page.locator('page-login ion-button[type="submit"]').click();
    await expect(page.locator('page-home')).toBeVisible();
  });

  test('at start-up with stored credentials: the splash goes and the login screen shows', async ({ page, request }) => {
    // This login leaves stored credentials behind; the route is added after it, so just the
    // start-up login gets the incomplete reply.
    await loginThroughScreen(page, await registerAccount(request));
    await page.route(`**/api/${ROUTES.login}`, (route) => route.fulfill({ json: incomplete }));
    await page.reload();
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('#splash')).toHaveCount(0);
    await expect(page.locator('page-login .field-email input')).toBeEditable();
  });
});
