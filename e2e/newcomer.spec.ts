/*
 * Follows a new account through long header titles, a refused step, a short password, browser
 * history, shared addresses, slow code and a copied link. Apart from the password test, each test
 * registers its own account over the API and logs in on the screen, so ticked steps do not carry
 * over. `openChecklist` walks from the menu to a checklist and returns its locator, which
 * `expectWholeTitle` measures. A locator is looked up anew at each use, so one made before a step
 * back still finds the screen afterwards. `settled` stands between a navigation and what is
 * checked next.
 */
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  fillRegistration,
  loginThroughScreen,
  openMenuEntry,
  recordApiRequests,
  registerAccount,
  snap,
  test,
  toast,
} from './fixtures';
import { settled } from './screen-helpers';
import { ROUTES } from '../src/providers/ajax/records';
import { REFUSALS } from '../src/providers/ajax/refusals';

/**
 * Path only, without a host: it is used after `**` as a route pattern and as the ending of a
 * request's address.
 */
const UPDATE_STEP = `/api/${ROUTES.update_step}`;
/** The longest procedure name and the longest office title of the publisher's data. */
const LONGEST_PROCEDURE = 'Health fund registration (kupat holim)';
/**
 * Hyphens here and in the office's title; the office's address further down writes the same city
 * with spaces.
 */
const LONGEST_OFFICE_CITY = 'Modiin-Maccabim-Reut';
const LONGEST_OFFICE_TYPE = 'Aliyah and Integration';

/**
 * Covered screens stay in the page as hidden children of `ion-nav`, so a bare selector could match
 * a screen that is not on top. This only builds the locator; waiting is left to the caller.
 */
const shown = (page: Page, screen: string) => page.locator(`ion-nav > ${screen}:not(.ion-page-hidden)`);

/**
 * Leaves the stack as procedures, theme, checklist, which the history test walks back through.
 * `hasText` matches part of the text and ignores case, so 'Identity card' finds 'Identity card
 * (Teudat Zehut)'. Each part has to match a single row, since a click on two matches fails.
 */
async function openChecklist(page: Page, theme: string, procedure: string): Promise<Locator> {
  await openMenuEntry(page, 'MY PROCEDURES');
  await shown(page, 'page-procedures').locator('.group-row', { hasText: theme }).click();
  await shown(page, 'page-procedure-group-detail').locator('.procedure-row', { hasText: procedure }).click();
  const checklist = shown(page, 'page-procedure-step-detail');
  // The first row shows that the steps are drawn; only then is the screen waited on as a whole,
  // because callers measure it straight away.
  await expect(checklist.locator('.step-row').first()).toBeVisible();
  await settled(page, 'page-procedure-step-detail');
  return checklist;
}

/** The header's title, whole: its text is not cut on either axis, and it lies inside the bar. */
async function expectWholeTitle(screen: Locator, text: string): Promise<void> {
  const title = screen.locator('app-header-bar ion-title');
  // This compares the text in the page, which stays complete even when an ellipsis hides its end
  // on screen. The measurements below are therefore needed as well.
  await expect(title).toHaveText(text, { ignoreCase: true });
  const fit = await title.evaluate((element) => {
    // The words are laid out in a box inside the title's shadow root, so overflow shows there and
    // not on the host element. A text 310 px wide in a box of 240 px gives `cutAcross` true.
    const box = element.shadowRoot!.querySelector('.toolbar-title') as HTMLElement;
    const bar = element.closest('ion-toolbar')!.getBoundingClientRect();
    const words = element.getBoundingClientRect();
    return {
      cutAcross: box.scrollWidth > box.clientWidth,
      cutDown: box.scrollHeight > box.clientHeight,
      inside: words.top >= bar.top && words.bottom <= bar.bottom,
    };
  });
  // Compared as one object, so that a failure shows all three results together.
  expect(fit).toEqual({ cutAcross: false, cutDown: false, inside: true });
}

test.describe('what a newcomer meets', () => {
  test('the longest procedure and office titles show whole in the header, also with the no-network warning, and phone numbers never break', async ({
    page,
    context,
    request,
  }) => {
    const account = await registerAccount(request, { city: LONGEST_OFFICE_CITY });
    await loginThroughScreen(page, account);
    const checklist = await openChecklist(page, 'Health care', LONGEST_PROCEDURE);
    await snap(page, 'checklist-header');
    await expectWholeTitle(checklist, LONGEST_PROCEDURE);
    // The warning takes its place in the same header, so the title is measured a second time with
    // it there.
    await context.setOffline(true);
    await expect(checklist.locator('app-header-bar .no-network')).toBeVisible();
    await expectWholeTitle(checklist, LONGEST_PROCEDURE);
    await snap(page, 'checklist-header-offline');
    // Back online and without the warning before moving on, so that the office's header is
    // measured in its plain state.
    await context.setOffline(false);
    await expect(checklist.locator('app-header-bar .no-network')).toHaveCount(0);

    // Opened by its address, as a shared link would.
    await page.goto(`/#/misradim/misrad-details/${encodeURIComponent('Modiin Maccabim Reut:1')}`);
    const office = shown(page, 'page-misrad-details');
    await expect(office).toBeVisible();
    await settled(page, 'page-misrad-details');
    await expectWholeTitle(office, `${LONGEST_OFFICE_CITY} - ${LONGEST_OFFICE_TYPE}`);
    await snap(page, 'office-header');
    // Its phone number stays on one line.
    const number = office.locator('.information-row .phone-number', { hasText: '(03) 973-3333' });
    // An inline element has one rectangle for each line it runs over: a number broken after '(03)'
    // would give 2.
    expect(await number.evaluate((span) => span.getClientRects().length)).toBe(1);
  });

  test('after a refused step change the toast stands above the footer, and a tap on Check All reaches it', async ({ page, request }) => {
    const account = await registerAccount(request);
    await loginThroughScreen(page, account);
    const checklist = await openChecklist(page, 'First Steps', 'Identity card');
    // Answered in place of the backend from here on. `fulfill` sends HTTP 200 by default, so the
    // refusal lies in the body's `status` alone, and the app has to read it there.
    await page.route(`**${UPDATE_STEP}`, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 'Error', message: 'Step refused for the test' }) }),
    );
    await checklist.locator('ion-toggle').first().click();
    await expect(toast(page, 'Step refused for the test')).toBeVisible();
    await snap(page, 'checklist-toast-over-footer');
    // The visible box of a toast is the wrapper in its shadow root, so that is what gets measured.
    // `last()` picks the newest should an earlier toast still be in the page.
    const toastBottom = await page
      .locator('ion-toast')
      .last()
      .evaluate((t) => t.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().bottom);
    const footerTop = (await checklist.locator('ion-footer').boundingBox())!.y;
    // Half a pixel of slack for fractional layout: with the footer at 700, a toast ending at 700.5
    // passes and one ending at 701 fails.
    expect(toastBottom).toBeLessThanOrEqual(footerTop + 0.5);

    const button = checklist.locator('ion-button.check-all');
    const box = (await button.boundingBox())!;
    // In viewport coordinates, as both the hit test and the mouse expect: a button at x 20 with
    // width 350 has its centre at 195.
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // What a finger at the centre of the button touches is the button itself, not the toast.
    const hit = await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('ion-button.check-all'), centre);
    // `elementFromPoint` returns the topmost element at the point, and for something inside a
    // shadow root it returns the host. `closest` starts with that element itself, so a hit on the
    // button or on its label counts.
    expect(hit).toBe(true);
    // The made-up refusal is lifted so that the next change reaches the backend.
    await page.unroute(`**${UPDATE_STEP}`);
    // Armed before the click, since `waitForRequest` does not see a request that has already gone
    // out.
    const sent = page.waitForRequest((r) => r.url().endsWith(UPDATE_STEP));
    // A raw mouse click lands on whatever lies at the point, whereas a locator's click would first
    // wait for the button to be uncovered and so hide the problem being tested.
    await page.mouse.click(centre.x, centre.y);
    await sent;
  });

  test('a password of three characters gets the rule as soon as the field is left, and nothing is sent', async ({ page }) => {
    // Recording starts before the first load, so the request made at startup is in the list too.
    const requests = recordApiRequests(page);
    await page.goto('/');
    await page.locator('page-login').getByRole('button', { name: 'Registration' }).click();
    const form = page.locator('page-register-modal');
    await expect(form).toBeVisible();
    await form.locator('.field-password input').fill('abc');
    // Nothing is said while the field still has the focus; moving to the confirmation field is
    // what brings the message.
    await expect(form.locator('.message')).toHaveCount(0);
    await form.locator('.field-confirmation input').focus();
    await expect(form.locator('.message')).toHaveText(REFUSALS.passwordLength);
    await expect(form.locator('.field-password .mark')).toHaveAttribute('name', 'close');
    await snap(page, 'register-short-password');

    await fillRegistration(page, 'short.password@brintova.test', 'abc');
    await form.getByRole('button', { name: 'Register' }).click();
    await expect(form.locator('.message')).toHaveText(REFUSALS.passwordLength);
    await expect(form).toBeVisible();
    // The whole list is compared: one request for the initial data and no more, although Register
    // was pressed. A registration attempt would add a second entry.
    expect(requests.map((r) => r.route)).toEqual([ROUTES.get_initial_datas]);

    // Mended, the mark turns and the line has nothing more to say.
    await form.locator('.field-password input').fill('long enough now');
    // Both fields get the same text, so that a mismatch between them cannot keep the message line
    // filled.
    await form.locator('.field-confirmation input').fill('long enough now');
    await expect(form.locator('.field-password .mark')).toHaveAttribute('name', 'checkmark');
    await expect(form.locator('.message')).toHaveCount(0);
  });

  test('back, forward and reload on a checklist follow the stack, and the header back control moves the history too', async ({
    page,
    request,
  }) => {
    const account = await registerAccount(request);
    await loginThroughScreen(page, account);
    const checklist = await openChecklist(page, 'First Steps', 'Identity card');
    await expect(page).toHaveURL(/#\/procedures\/procedure-group-detail\/1\/procedure-step-detail\/101$/);
    const title = 'Identity card (Teudat Zehut)';

    await page.goBack();
    // Each history step is waited out before the address is read or the next step taken, so that
    // one transition does not run into another.
    await settled(page, 'page-procedure-group-detail');
    // The `$` matters: without it the longer address of the checklist, which begins the same way,
    // would match as well.
    await expect(page).toHaveURL(/#\/procedures\/procedure-group-detail\/1$/);
    await page.goForward();
    await settled(page, 'page-procedure-step-detail');
    await expectWholeTitle(checklist, title);

    // A reload logs in again and reopens the same checklist, rebuilt from its procedure's code.
    await page.reload();
    await settled(page, 'page-procedure-step-detail');
    await expectWholeTitle(shown(page, 'page-procedure-step-detail'), title);
    await expect(shown(page, 'page-procedure-step-detail').locator('.step-row')).toHaveCount(3);
    // A step back after the reload shows that the theme screen was put under the checklist again,
    // not the checklist alone.
    await page.goBack();
    await settled(page, 'page-procedure-group-detail');
    await expect(shown(page, 'page-procedure-group-detail').locator('app-header-bar ion-title')).toHaveText('first steps', {
      ignoreCase: true,
    });

    // The header's back control pops the screen and the history with it: forward brings it back.
    await shown(page, 'page-procedure-group-detail').locator('ion-back-button').click();
    await settled(page, 'page-procedures');
    await expect(page).toHaveURL(/#\/procedures$/);
    await page.goForward();
    await settled(page, 'page-procedure-group-detail');
    await expect(page).toHaveURL(/#\/procedures\/procedure-group-detail\/1$/);

    // A root from the menu takes over its own entry.
    await shown(page, 'page-procedure-group-detail').locator('ion-back-button').click();
    await settled(page, 'page-procedures');
    await openMenuEntry(page, 'MY RIGHTS');
    // The tap came from the procedures screen, so the address has to change from its
    // `#/procedures` to that of the new root.
    await expect(page).toHaveURL(/#\/rights$/);
  });

  test('a shared checklist address opens that checklist after the automatic login, with its stack behind it', async ({ page, request }) => {
    const account = await registerAccount(request);
    await loginThroughScreen(page, account);
    // A new page load: the address waits for the automatic login.
    await page.goto('/?shared#/procedures/procedure-group-detail/6/procedure-step-detail/601');
    // The query `?shared` differs from the address the app was running under, and a changed query
    // makes the browser load the page anew. A change after the `#` alone would have stayed inside
    // the running app.
    await settled(page, 'page-procedure-step-detail');
    await expectWholeTitle(shown(page, 'page-procedure-step-detail'), 'Converting a foreign driving licence');
    // Two steps back find the theme and then the list, although neither was visited since this
    // load.
    await page.goBack();
    await settled(page, 'page-procedure-group-detail');
    await page.goBack();
    await settled(page, 'page-procedures');
    // Typed into the address bar of the open app: a code that names nothing ends the stack before it.
    await page.goto('/?shared#/procedures/procedure-group-detail/6/procedure-step-detail/99999');
    // The query is the same as before, so only the part after `#` changes and the app keeps
    // running. Theme 6 exists and step code 99999 does not, so the stack stops at the theme and
    // the address is shortened to match.
    await settled(page, 'page-procedure-group-detail');
    await expect(page).toHaveURL(/#\/procedures\/procedure-group-detail\/6$/);
    // An address that is none of the app's: the dashboard after a new load.
    await page.goto('/?other#/nowhere');
    await settled(page, 'page-home');
  });

  test('a screen whose code is slow to come shows the loading indicator until it is there', async ({ page, request }) => {
    const account = await registerAccount(request);
    await loginThroughScreen(page, account);
    // Every script fetched from now on (the procedures screen's code) arrives 1.5 s late.
    await page.route('**/*.js', async (route) => {
      // The wait applies to each request by itself, so scripts fetched side by side all arrive
      // about 1.5 s late instead of adding up. Scripts already loaded are not touched.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    // The two taps are made directly, so that the indicator can be looked for while the screen is
    // still on its way.
    await page.locator('page-home app-header-bar ion-menu-button').click();
    await page.locator('ion-menu .menu-entry', { hasText: 'MY PROCEDURES' }).click();
    // The limit of 1400 ms is shorter than the delay of 1500 ms, so the indicator has to appear
    // before the late script can have arrived.
    await expect(page.locator('ion-loading')).toBeVisible({ timeout: 1400 });
    await snap(page, 'slow-screen-loading');
    await settled(page, 'page-procedures');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('"Copy link" in the app\'s share sheet says the link was copied', async ({ page, context, request }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const account = await registerAccount(request);
    await loginThroughScreen(page, account);
    await page.locator('page-home app-header-bar ion-button.more').click();
    await page.locator('ion-popover').getByText('Share this App').click();
    await page.locator('ion-action-sheet.share-sheet').getByRole('button', { name: 'Copy link' }).click();
    // The clipboard is read once, without retries, so the message is awaited first.
    await expect(toast(page, 'Link copied')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'https://play.google.com/store/apps/details?id=com.brintova.app',
    );
    await snap(page, 'link-copied');
  });
});
