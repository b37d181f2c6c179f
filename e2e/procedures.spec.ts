/*
 * Drives the procedure checklists in a real browser and checks that a change to a step reaches
 * both the backend and the counts shown on the other screens. The tests go from the theme list to
 * a procedure list to its steps, then leave through the back buttons and read the "done/total"
 * texts again. Step updates are observed from outside the app, through awaited responses, recorded
 * request bodies or a replaced route. Where a reply is awaited, the wait is registered before the
 * action that causes it, and totals are read from the screen so that the tests do not depend on
 * the size of the data.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, markToastsSeen, openMenuEntry, recordApiRequests, snap, test, toast } from './fixtures';
import { gaugesAtRest, settled } from './screen-helpers';
import { ROUTES } from '../src/providers/ajax/records';

/**
 * Kept with its leading slash because it serves three ways: as the ending of a response URL, as
 * the tail of a route glob, and for comparison with recorded routes.
 */
const UPDATE_STEP = `/api/${ROUTES.update_step}`;

/** The bodies of the step updates the page sends from now on, in the order they leave. */
function recordStepUpdates(page: Page) {
  // Recording starts with this call, so where a test calls it decides which updates are counted.
  const requests = recordApiRequests(page);
  return {
    // Recorded routes lack the "/api/" prefix, so it is added before comparing. The bodies are
    // form-encoded, which is why the tests compare values with the strings '1' and '0'. The list
    // is filtered again on each call, so a later call also sees newer requests.
    bodies: (): URLSearchParams[] => requests.filter((r) => `/api/${r.route}` === UPDATE_STEP).map((r) => new URLSearchParams(r.body)),
    // Empties the array in place: bodies() reads this same array, and a new one would leave it
    // looking at the old entries.
    clear: () => requests.splice(0),
  };
}

/**
 * "3/12" gives { done: 3, total: 12 }. A null text is treated as empty and fails the check below,
 * rather than giving NaN counts that fail somewhere less obvious.
 */
function parseCount(text: string | null): { done: number; total: number } {
  const match = /^(\d+)\/(\d+)$/.exec((text ?? '').trim());
  // Throws when the text is not a count, which is what makes the two match! accesses below valid.
  expect(match, `a count C/T, got ${text}`).not.toBeNull();
  return { done: Number(match![1]), total: Number(match![2]) };
}

/**
 * hasText matches any part of the row's text, ignoring case. The name given must therefore fit a
 * single row, or a click on the locator fails for being ambiguous.
 */
const themeRow = (page: Page, name: string) => page.locator('page-procedures .group-row', { hasText: name });
const procedureRow = (page: Page, name: string) => page.locator('page-procedure-group-detail .procedure-row', { hasText: name });
const toggles = (page: Page) => page.locator('page-procedure-step-detail ion-toggle');
/**
 * Reads the text once, without retrying for a particular value. Where a count is still about to
 * change, the tests use toHaveText instead.
 */
const countOf = async (row: Locator) => parseCount(await row.locator('.step-count').textContent());

/**
 * Must be called with the theme list showing. It returns after the first step row is visible, so
 * callers may use calls that do not wait, such as count().
 */
async function openProcedure(page: Page, theme: string, procedure: string): Promise<void> {
  await themeRow(page, theme).click();
  await procedureRow(page, procedure).click();
  await expect(page.locator('page-procedure-step-detail .step-row').first()).toBeVisible();
}

/**
 * Waits until the page has left the DOM, not just the view, so that locators used next cannot find
 * elements of the page being left.
 */
async function back(page: Page, from: string): Promise<void> {
  await page.locator(`${from} ion-back-button`).click();
  await expect(page.locator(from)).toHaveCount(0);
}

test.describe('procedures and their checklists', () => {
  test('a ticked step raises the counts on the procedure list, the theme list and the dashboard', async ({ loggedIn: page }) => {
    const completedGauge = page.locator('page-home [data-gauge="Completed"] .number');
    const remainingGauge = page.locator('page-home [data-gauge="Remaining"] .number');
    // This retrying check comes first so that the dashboard has its numbers before the Remaining
    // gauge is read once on the next line.
    await expect(completedGauge).toHaveText('0');
    const remainingBefore = Number(await remainingGauge.textContent());
    // At least one step must be open, otherwise there would be nothing to tick and the final "one
    // less" could not hold.
    expect(remainingBefore).toBeGreaterThan(0);
    await settled(page, 'page-home');
    await gaugesAtRest(page);
    await snap(page, 'home');

    await openMenuEntry(page, 'MY PROCEDURES');
    await expect(page.locator('page-procedures .section-title')).toHaveText('Choose a theme');
    // The theme is named in lower case by the backend: each word starts with a capital on the list.
    const theme = themeRow(page, 'First Steps');
    await expect(theme.locator('.group-name')).toHaveText('First Steps');
    // Read before the tick because the total is needed later: a theme at 0/12 must end at 1/12.
    const themeBefore = await countOf(theme);
    expect(themeBefore.done).toBe(0);
    await settled(page, 'page-procedures');
    await snap(page, 'procedures');

    await theme.click();
    // ... and wholly in capitals in the header of its procedure list.
    await expect.poll(() => page.locator('page-procedure-group-detail ion-title').innerText()).toBe('FIRST STEPS');
    await expect(page.locator('page-procedure-group-detail .section-title')).toHaveText('Choose a procedure');
    const procedure = procedureRow(page, 'Identity card');
    const procedureBefore = await countOf(procedure);
    // Only the start at zero is fixed; the total may be any number and is reused after the tick.
    expect(procedureBefore).toEqual({ done: 0, total: expect.any(Number) });
    await expect(procedure.locator('.price')).toHaveText('Fee not listed');
    await settled(page, 'page-procedure-group-detail');
    await snap(page, 'procedure-group-detail');

    await procedure.click();
    // The locator is looked up again at each use, so it follows the switch through re-renders.
    const first = toggles(page).first();
    await expect(first).toHaveJSProperty('checked', false);
    await settled(page, 'page-procedure-step-detail');
    await snap(page, 'procedure-step-detail');
    // Deliberately not awaited here: the wait has to exist before the click, or a fast reply could
    // be missed.
    const reply = page.waitForResponse((r) => r.url().endsWith(UPDATE_STEP));
    await first.click();
    // Reading the reply first makes sure the backend accepted the step before the screens are left
    // and the counts compared.
    expect(await (await reply).json()).toMatchObject({ status: 'Success' });
    await expect(first).toHaveJSProperty('checked', true);

    await back(page, 'page-procedure-step-detail');
    await expect(procedure.locator('.step-count')).toHaveText(`1/${procedureBefore.total}`);
    await back(page, 'page-procedure-group-detail');
    // The theme has a total of its own, so the same single tick is compared with themeBefore and
    // not with the procedure's total.
    await expect(theme.locator('.step-count')).toHaveText(`1/${themeBefore.total}`);

    await openMenuEntry(page, 'BRINTOVA');
    await expect(completedGauge).toHaveText('1');
    // The two gauges move in opposite directions: with 30 remaining before, one tick gives 1
    // completed and 29 remaining.
    await expect(remainingGauge).toHaveText(String(remainingBefore - 1));
  });

  test('a price the data does not know reads "Fee not listed", one known to be nothing "Free"', async ({ loggedIn: page }) => {
    await openMenuEntry(page, 'MY PROCEDURES');
    await openProcedure(page, 'Hebrew And Education', 'Ulpan Aleph');
    const prices = page.locator('page-procedure-step-detail .price');
    // Only the private ulpan's voucher costs something not listed.
    await expect(prices).toHaveText(['Free', 'Free', 'Fee not listed', 'Free']);
    await settled(page, 'page-procedure-step-detail');
    await snap(page, 'procedure-step-prices');
    await back(page, 'page-procedure-step-detail');
    // The procedure as a whole still reads "Free" although one of its steps has no listed fee.
    await expect(procedureRow(page, 'Ulpan Aleph').locator('.price')).toHaveText('Free');
    const listed = await page.locator('page-procedure-group-detail .price').allTextContents();
    // Guards the next check, which an empty list would pass without proving anything.
    expect(listed.length).toBeGreaterThan(1);
    // Catches an amount such as "50 Nis" as well as a bare "Nis" left without its number.
    expect(listed.filter((text) => / ?Nis$/.test(text.trim()))).toEqual([]);
  });

  test('Check All sends one request per row that is off, in list order, with both buttons held for a moment', async ({
    loggedIn: page,
  }) => {
    await openMenuEntry(page, 'MY PROCEDURES');
    await openProcedure(page, 'First Steps', 'Absorption basket');
    const rows = page.locator('page-procedure-step-detail .step-row');
    // count() does not wait for rows; it relies on openProcedure having seen the first one.
    const count = await rows.count();
    // With rows 0 and 2 switched on beforehand, four rows leave at least two to send, the minimum
    // for the order to mean anything.
    expect(count).toBeGreaterThanOrEqual(4);
    // The codes in screen order, the reference for the order of the requests below.
    const codes = await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-step-code')));

    // Two rows on first, one at a time.
    for (const i of [0, 2]) {
      // Each reply is awaited before the next tap, so neither of these two updates can still be
      // under way when the counting starts.
      const reply = page.waitForResponse((r) => r.url().endsWith(UPDATE_STEP));
      await toggles(page).nth(i).click();
      await reply;
    }
    // Started after the two single ticks, so the recorded bodies belong to the bulk buttons alone.
    const updates = recordStepUpdates(page);
    // Counted apart from the requests, because a request is recorded when it leaves and says
    // nothing about its answer.
    let replies = 0;
    page.on('response', (r) => r.url().endsWith(UPDATE_STEP) && replies++);

    // Tapped from inside the page so the buttons are read within the same moment.
    const disabledAtTap = await page.evaluate(async () => {
      const button = (name: string) => document.querySelector(`page-procedure-step-detail ion-button.${name}`) as HTMLIonButtonElement;
      button('check-all').click();
      // One animation frame lets the disabled state be applied before it is read. A separate call
      // from the test could arrive after the short hold had ended.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return [button('check-all').disabled, button('uncheck-all').disabled];
    });
    expect(disabledAtTap).toEqual([true, true]);
    await expect(page.locator('ion-button.check-all')).toHaveJSProperty('disabled', false);
    await expect(page.locator('ion-button.uncheck-all')).toHaveJSProperty('disabled', false);

    // For codes a, b, c, d, e the rows 0 and 2 are already on, which leaves b, d, e.
    const expected = codes.filter((_, i) => i !== 0 && i !== 2);
    // Waits for the last answer, so the list of bodies is complete when it is compared.
    await expect.poll(() => replies).toBe(expected.length);
    // Each changed row exactly once: the toggle does not report the screen's own changes.
    expect(updates.bodies().map((body) => body.get('code'))).toEqual(expected);
    expect(updates.bodies().map((body) => body.get('value'))).toEqual(expected.map(() => '1'));
    for (let i = 0; i < count; i++) await expect(toggles(page).nth(i)).toHaveJSProperty('checked', true);
    await snap(page, 'procedure-step-detail-all-checked');

    // Nothing left to tick: the buttons are still held, and nothing is sent.
    const heldWithNothingToSend = await page.evaluate(async () => {
      const button = document.querySelector('page-procedure-step-detail ion-button.check-all') as HTMLIonButtonElement;
      button.click();
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return button.disabled;
    });
    expect(heldWithNothingToSend).toBe(true);
    await expect(page.locator('ion-button.check-all')).toHaveJSProperty('disabled', false);
    // Still the number from the first tap: the second one added no request.
    expect(updates.bodies()).toHaveLength(expected.length);

    await back(page, 'page-procedure-step-detail');
    // Both numbers are the row count, for example 6/6, including the two rows ticked by hand.
    await expect(procedureRow(page, 'Absorption basket').locator('.step-count')).toHaveText(`${count}/${count}`);

    // Uncheck All sends a "0" for every step.
    await procedureRow(page, 'Absorption basket').click();
    // The reopened checklist must show its switches on before Uncheck All is tapped, as that
    // button is expected to send one request per step.
    await expect(toggles(page).first()).toHaveJSProperty('checked', true);
    // Requests and replies are reset together, before the tap, so both start from zero for the
    // second button.
    updates.clear();
    replies = 0;
    await page.locator('ion-button.uncheck-all').click();
    // All rows are on this time, so the full count is expected and not the shorter list used for
    // Check All.
    await expect.poll(() => replies).toBe(count);
    expect(updates.bodies().map((body) => body.get('value'))).toEqual(codes.map(() => '0'));
    expect(updates.bodies().map((body) => body.get('code'))).toEqual(codes);
    await back(page, 'page-procedure-step-detail');
    await expect(procedureRow(page, 'Absorption basket').locator('.step-count')).toHaveText(`0/${count}`);
  });

  test('a refused change puts the switch back, shows the message and leaves the counts', async ({ loggedIn: page }) => {
    await openMenuEntry(page, 'MY PROCEDURES');
    await themeRow(page, 'First Steps').click();
    const procedure = procedureRow(page, 'Identity card');
    // Read before the procedure is opened, as the value the refused change must leave untouched.
    const before = await countOf(procedure);
    await procedure.click();

    const updates = recordStepUpdates(page);
    // The refusal is answered here and never reaches the backend, so the stored step stays as it
    // was.
    await page.route(`**${UPDATE_STEP}`, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 'Error', message: 'Step refused for the test' }) }),
    );
    const first = toggles(page).first();
    // Count what the toggle reports: the user's change, and not the screen's put-back.
    await first.evaluate((toggle) => {
      const t = toggle as HTMLIonToggleElement & { reported: number };
      t.reported = 0;
      toggle.addEventListener('ionChange', () => t.reported++);
    });
    await first.click();
    await expect(toast(page, 'Step refused for the test')).toBeVisible();
    await expect(first).toHaveJSProperty('checked', false);
    // One event for the user's tap; a second would mean that the put-back was reported as a change
    // too.
    expect(await first.evaluate((toggle) => (toggle as HTMLIonToggleElement & { reported: number }).reported)).toBe(1);
    await snap(page, 'procedure-step-detail-refused');
    // The put-back itself sent nothing (it would have left before the toast finished showing).
    expect(updates.bodies()).toHaveLength(1);

    await back(page, 'page-procedure-step-detail');
    await expect(procedure.locator('.step-count')).toHaveText(`${before.done}/${before.total}`);

    // The user's next change of that switch goes to the backend like any other.
    await page.unroute(`**${UPDATE_STEP}`);
    await procedure.click();
    // The route was removed just before, so this reply comes from the real backend.
    const reply = page.waitForResponse((r) => r.url().endsWith(UPDATE_STEP));
    await toggles(page).first().click();
    expect(await (await reply).json()).toMatchObject({ status: 'Success' });
    // The list was not cleared: the first '1' is the refused change, the second the accepted one.
    expect(updates.bodies().map((body) => body.get('value'))).toEqual(['1', '1']);
    await back(page, 'page-procedure-step-detail');
    // Two taps but one accepted change, so 0/5 becomes 1/5 and not 2/5.
    await expect(procedure.locator('.step-count')).toHaveText(`${before.done + 1}/${before.total}`);
  });

  test('a reply that arrives after the user has left the checklist is still applied', async ({ loggedIn: page }) => {
    await openMenuEntry(page, 'MY PROCEDURES');
    await openProcedure(page, 'Banking', 'Opening a bank account');

    // The request reaches the backend only once the user is back on the procedure list.
    let release!: () => void;
    // The promise executor runs at once, so release is set before anything can call it. The
    // handler below stays blocked until then.
    const left = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**${UPDATE_STEP}`, async (route) => {
      await left;
      await route.continue();
    });
    // No reply is awaited here: none can come before release() is called, and waiting would block
    // the test.
    await toggles(page).first().click();
    await back(page, 'page-procedure-step-detail');
    const row = procedureRow(page, 'Opening a bank account');
    const before = await countOf(row);
    // While the request is held the count is still zero, so the later rise can be put down to the
    // reply.
    expect(before.done).toBe(0);

    // Registered before release(), since the answer may come immediately afterwards.
    const reply = page.waitForResponse((r) => r.url().endsWith(UPDATE_STEP));
    release();
    expect(await (await reply).json()).toMatchObject({ status: 'Success' });
    await expect(row.locator('.step-count')).toHaveText(`1/${before.total}`);
    await back(page, 'page-procedure-group-detail');
    // Only the done part is matched, because the theme's total was not read in this test.
    await expect(themeRow(page, 'Banking').locator('.step-count')).toHaveText(/^1\//);
  });

  test('a change while offline shows the no-connection toast, keeps the switch, and is not stored', async ({ loggedIn: page, context }) => {
    await openMenuEntry(page, 'MY PROCEDURES');
    await openProcedure(page, 'First Steps', 'Identity card');
    const updates = recordStepUpdates(page);

    // Going offline shows the toast once by itself; the switch must show one of its own after it.
    await context.setOffline(true);
    await expect(toast(page, 'Aucune connexion internet')).toBeVisible();
    // Without this, the second toast check could be satisfied by the toast already on screen.
    await markToastsSeen(page);
    const first = toggles(page).first();
    await first.click();
    await expect(toast(page, 'Aucune connexion internet')).toBeVisible();
    // Unlike a refused change, which is put back, an offline change leaves the switch where the
    // user set it.
    await expect(first).toHaveJSProperty('checked', true);
    await snap(page, 'procedure-step-detail-offline');
    expect(updates.bodies()).toHaveLength(0);

    await context.setOffline(false);
    await back(page, 'page-procedure-step-detail');
    // The count starts with 0 although the switch had stayed on: the offline change was not
    // counted.
    await expect(procedureRow(page, 'Identity card').locator('.step-count')).toHaveText(/^0\//);
    await procedureRow(page, 'Identity card').click();
    await expect(toggles(page).first()).toHaveJSProperty('checked', false);
    // Checked again after reconnecting, to show that the change was not queued and sent later.
    expect(updates.bodies()).toHaveLength(0);
  });

  test('after a logout and a new login the counts are the backend ones', async ({ loggedIn: page, account }) => {
    await openMenuEntry(page, 'MY PROCEDURES');
    await openProcedure(page, 'Health Care', 'Health fund registration');
    // Two steps, one after the other, so that the numbers after the new login differ from both
    // zero and a single tick.
    for (const i of [0, 1]) {
      const reply = page.waitForResponse((r) => r.url().endsWith(UPDATE_STEP));
      await toggles(page).nth(i).click();
      await reply;
    }
    await back(page, 'page-procedure-step-detail');
    // Kept from before the logout, so the total can be compared as well as the done part.
    const total = (await countOf(procedureRow(page, 'Health fund registration'))).total;
    await back(page, 'page-procedure-group-detail');

    await openMenuEntry(page, 'MY INFOS');
    await page.locator('page-my-infos ion-button.logout').click();
    await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    await expect(page.locator('page-login')).toBeVisible();
    await page.locator('page-login .field-email input').fill(account.email);
    await page.locator('page-login .field-password input').fill(account.password);
    await page.locator('page-login ion-button[type="submit"]').click();
    // Doubles as the wait for the login to finish: the check retries until the dashboard shows the
    // two steps.
    await expect(page.locator('page-home [data-gauge="Completed"] .number')).toHaveText('2');

    await openMenuEntry(page, 'MY PROCEDURES');
    await expect(themeRow(page, 'Health Care').locator('.step-count')).toHaveText(/^2\//);
    await themeRow(page, 'Health Care').click();
    await expect(procedureRow(page, 'Health fund registration').locator('.step-count')).toHaveText(`2/${total}`);
    await procedureRow(page, 'Health fund registration').click();
    await expect(toggles(page).nth(0)).toHaveJSProperty('checked', true);
    await expect(toggles(page).nth(1)).toHaveJSProperty('checked', true);
    // The untouched third step shows that the two ticks came back to their own rows and not to the
    // whole list.
    await expect(toggles(page).nth(2)).toHaveJSProperty('checked', false);
  });
});
