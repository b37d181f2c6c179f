/*
 * Runs each user action against each way the backend can fail, then repeats the action with the
 * backend working again. An action prepares its screen and hands back the final tap as a function,
 * so the failing route can be installed between the two. Only the route under test is broken,
 * which lets logins and registrations during the preparation succeed. Afterwards the action checks
 * the failure message, removes the failing route and tries again from the same screen.
 */
import type { Page, Route } from '@playwright/test';
import { settings } from '../src/app/settings';
import {
  chooseInSheet,
  expect,
  fillRegistration,
  freshEmail,
  loginThroughScreen,
  openMenuEntry,
  registerAccount,
  test,
  toast,
} from './fixtures';
import { blockRemote, shownPage } from './outgoing';
import { ROUTES } from '../src/providers/ajax/records';

// Each action of the app when the backend is down, answers 500, answers something that is not JSON,
// or answers only after the request timeout: one failure message, no loading indicator left, the
// screen usable again.

const UNREACHABLE = 'The server is unreachable. Please try again later.';

/**
 * Pairs of a test title and the handler that answers in the backend's place. None of them passes
 * the request on, so a failed attempt changes nothing there.
 */
const failures: Array<[name: string, answer: (route: Route) => Promise<void>]> = [
  ['the backend is down', (route) => route.abort('connectionrefused')],
  ['the backend answers 500', (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Internal Server Error</h1>' })],
  ['the reply is not JSON', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '<html>oops' })],
  [
    'the reply comes after the timeout',
    async (route) => {
      // Sleeps one second longer than the app's own limit, so the app has given up before the
      // answer is sent.
      await new Promise((resolve) => setTimeout(resolve, settings.requestTimeoutMs + 1000));
      // By now the request may have been cancelled or the page closed, in which case fulfill
      // rejects; the catch keeps that from failing the test.
      await route.fulfill({ json: { status: 'Success' } }).catch(() => undefined);
    },
  ],
];

/** One failure toast, no loading indicator. A profile save waits for six replies, then sends its seventh: two timeouts. */
async function oneFailureShown(page: Page): Promise<void> {
  // Allows two timeouts in a row plus ten seconds of margin: a limit of 15 000 ms gives 40 000 ms.
  await expect(toast(page, UNREACHABLE)).toBeVisible({ timeout: 2 * settings.requestTimeoutMs + 10_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Counts the toasts holding the message, so two failed requests that each showed their own would
  // fail here.
  await expect(page.locator('ion-toast .toast-message').filter({ hasText: UNREACHABLE })).toHaveCount(1);
}

/**
 * One user action, split in three so that the failure can be switched on after the preparation and
 * before the tap.
 */
interface Action {
  /**
   * The part of the address after "/api/"; other routes keep working during the test.
   */
  route: string;
  /** Brings the screen to the point of the action and returns the action itself. */
  prepare: (page: Page) => Promise<() => Promise<void>>;
  /** What the screen shows once the failure is handled, and that it can be used again. */
  after: (page: Page) => Promise<void>;
}

/**
 * The key becomes the first half of the test's title.
 */
const actions: Record<string, Action> = {
  login: {
    route: ROUTES.login,
    prepare: async (page) => {
      const account = await registerAccount(page.request);
      await page.goto('/');
      await page.locator('page-login .field-email input').fill(account.email);
      await page.locator('page-login .field-password input').fill(account.password);
      // Returned, not performed: the click has to wait until the failing route is in place.
      return () => page.locator('page-login ion-button[type="submit"]').click();
    },
    after: async (page) => {
      await oneFailureShown(page);
      // Removes the page's routes but not the block on remote addresses, which belongs to the
      // context. With ignoreErrors it does not wait for a late handler that is still sleeping, and
      // errors from it are dropped.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      // The fields are not filled again, so this also shows that the form kept what was typed.
      await page.locator('page-login ion-button[type="submit"]').click();
      await expect(page.locator('page-home')).toBeVisible();
    },
  },
  registration: {
    route: ROUTES.register,
    prepare: async (page) => {
      await page.goto('/');
      await page.locator('page-login').getByRole('button', { name: 'Registration' }).click();
      const form = page.locator('page-register-modal');
      await fillRegistration(page, freshEmail('resilience'), 'long enough password');
      return () => form.getByRole('button', { name: 'Register' }).click();
    },
    after: async (page) => {
      await oneFailureShown(page);
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      // The same e-mail address can be sent again because the failed attempt never reached the
      // backend.
      await page.locator('page-register-modal').getByRole('button', { name: 'Register' }).click();
      await expect(page.locator('page-register-modal')).toHaveCount(0);
    },
  },
  'profile save': {
    route: ROUTES.save_user_meta,
    prepare: async (page) => {
      // The account starts with one city and another is chosen below, so there is a real change to
      // save.
      await loginThroughScreen(page, await registerAccount(page.request, { city: 'Tel-Aviv' }));
      await openMenuEntry(page, 'MY INFOS');
      await page.locator('page-my-infos').getByRole('button', { name: 'Edit the aliyah city' }).click();
      await chooseInSheet(page, 'Netanya');
      return () => page.locator('page-my-infos').getByRole('button', { name: 'Save' }).click();
    },
    after: async (page) => {
      await oneFailureShown(page);
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await page.locator('page-my-infos').getByRole('button', { name: 'Save' }).click();
      // The hidden footer is the sign that the save went through and nothing is left to store.
      await expect(page.locator('page-my-infos .save-footer')).toBeHidden();
    },
  },
  deletion: {
    route: ROUTES.unregister,
    prepare: async (page) => {
      await loginThroughScreen(page, await registerAccount(page.request));
      await openMenuEntry(page, 'MY INFOS');
      await page.locator('page-my-infos').getByRole('button', { name: 'Delete' }).click();
      // The confirmation is already open, so the returned tap is the one that sends the request.
      return () => page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    },
    // A deletion the backend did not confirm keeps the user logged in; a second try goes through.
    after: async (page) => {
      await oneFailureShown(page);
      await expect(page.locator('page-my-infos')).toBeVisible();
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      // The retry starts again from the Delete button, since the first confirmation has been
      // answered.
      await page.locator('page-my-infos').getByRole('button', { name: 'Delete' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
      await expect(page.locator('page-login')).toBeVisible();
    },
  },
  'step change': {
    route: ROUTES.update_step,
    prepare: async (page) => {
      await loginThroughScreen(page, await registerAccount(page.request));
      await openMenuEntry(page, 'MY PROCEDURES');
      await page.locator('page-procedures .group-row').first().click();
      await page.locator('page-procedure-group-detail .procedure-row').first().click();
      return () => page.locator('page-procedure-step-detail ion-toggle').first().click();
    },
    after: async (page) => {
      await oneFailureShown(page);
      const first = page.locator('page-procedure-step-detail ion-toggle').first();
      // The switch must be back off before the retry; otherwise the next tap would turn it off
      // instead of on.
      await expect(first).toHaveJSProperty('checked', false);
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await first.click();
      await expect(first).toHaveJSProperty('checked', true);
    },
  },
  'coupon form': {
    route: ROUTES.send_kupon_mail,
    prepare: async (page) => {
      await loginThroughScreen(page, await registerAccount(page.request, { country: 'France' }));
      await openMenuEntry(page, 'MY KUPONIMS!');
      await shownPage(page, 'page-kupons').locator('.yomivrit ion-button.kupon-action').click();
      const form = page.locator('ion-modal page-kupon-yomivrit-modal');
      await form.locator('ion-input input').fill('Dana');
      await form.locator('.level').click();
      await page.locator('ion-popover ion-radio', { hasText: 'Avancé' }).click();
      // Waits for the level list to close, so it cannot cover the submit button.
      await expect(page.locator('ion-popover')).toHaveCount(0);
      return () => form.getByRole('button', { name: 'Envoyer' }).click();
    },
    after: async (page) => {
      await oneFailureShown(page);
      const form = page.locator('ion-modal page-kupon-yomivrit-modal');
      // The modal is still open with the typed name in it, so the retry needs no new input.
      await expect(form.locator('ion-input input')).toHaveValue('Dana');
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await form.getByRole('button', { name: 'Envoyer' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    },
  },
};

// Set on the context, whereas the failing answer is set on the page; page routes are consulted
// first, so the two do not conflict.
test.beforeEach(async ({ page }) => blockRemote(page));

// Six actions with four failures each give 24 tests, titled like "login: the reply is not JSON".
for (const [actionName, action] of Object.entries(actions)) {
  for (const [failureName, answer] of failures) {
    test(`${actionName}: ${failureName}`, async ({ page }) => {
      // The failure alone may take two timeouts; the third and the extra minute leave room for the
      // preparation and the retry.
      test.setTimeout(settings.requestTimeoutMs * 3 + 60_000);
      const act = await action.prepare(page);
      // Installed only now, because the preparation itself may need the same route: the login
      // action excepted, several of them log in first.
      await page.route(`**/api/${action.route}`, answer);
      await act();
      await action.after(page);
    });
  }
}
