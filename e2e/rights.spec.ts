/*
 * Compares the rights screen with what the backend reports for the same account. Each test
 * registers an account whose dates decide which rights are open or closed, then logs in through
 * the screen. The expected values come from a separate login request, so names, order and totals
 * are checked without a fixed list in the test. Both sides are brought to the form "name|date",
 * which lets whole lists be compared at once.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect, loginThroughScreen, openMenuEntry, registerAccount, snap, test, type Account } from './fixtures';
import { gaugesAtRest, settled } from './screen-helpers';
import { ROUTES, type Right, type RightsLimits } from '../src/providers/ajax/records';
import en from '../src/providers/translation/i18n/en.json';

/**
 * Typed by plain string so that a key received from the backend can be used as an index.
 */
const NAMES: Record<string, string> = en.rights.names;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A right's row as the screen should show it. */
function shown(right: Right): string {
  // "2024-03-05" becomes "05 Mar 2024": months count from 1 in the text and from 0 in the array,
  // and the day keeps its leading zero.
  const [y, m, d] = right.limit.split('-');
  // A key without a translation gives an empty name, so a row showing any other text for it fails
  // the comparison.
  return `${NAMES[right.key] ?? ''}|${d} ${MONTHS[Number(m) - 1]} ${y}`;
}

/** What the backend says about the account's rights, through its own login route. */
async function backendRights(request: APIRequestContext, account: Account): Promise<RightsLimits> {
  // Sent form-encoded, as the explicit header says, and outside the page, so it does not log the
  // browser in.
  const reply = await request.post(`/api/${ROUTES.login}`, {
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    data: new URLSearchParams({ email: account.email, password: account.password }).toString(),
  });
  const json = await reply.json();
  // Stops here if the login was refused, before missing rights cause a less clear error.
  expect(json.status).toBe('Success');
  return json.user_rights_limits;
}

test.describe('rights', () => {
  test('a user with open and closed rights sees the labels, the three views and each limit date', async ({ page, request }) => {
    const account = await registerAccount(request, { date: '2019-01-01' });
    const rights = await backendRights(request, account);
    // Both lists must hold something, otherwise the three views could not be told apart below.
    expect(rights.opened.length).toBeGreaterThan(0);
    expect(rights.closed.length).toBeGreaterThan(0);
    // Converted to numbers because they are added for the "All" label: as strings, 5 and 3 would
    // give 53 instead of 8.
    const opened = Number(rights.total_opened);
    const closed = Number(rights.total_closed);

    await loginThroughScreen(page, account);
    // The dashboard's rights gauges carry the same totals.
    await expect(page.locator('page-home [data-gauge="Opened"] .number')).toHaveText(String(opened));
    await expect(page.locator('page-home [data-gauge="Closed"] .number')).toHaveText(String(closed));
    await expect(page.locator('page-home .aliyah-since')).toHaveText(/^\d+ years?, \d+ months?, \d+ days?$/);
    // Same account date as registered, in the day-month-year form the rights rows use.
    await expect(page.locator('page-home .aliyah-date')).toHaveText('01 Jan 2019');
    await settled(page, 'page-home');
    await gaugesAtRest(page);
    await snap(page, 'home-2019');

    await openMenuEntry(page, 'MY RIGHTS');
    const screen = page.locator('page-rights');
    await expect(screen.locator('.disclaimer')).toHaveText(
      'The rights displayed here are calculated according to the general rules. Each case can be specific and we encourage you to check with your Aliyah concelor',
    );
    const segment = (value: string) => screen.locator(`ion-segment-button[data-segment="${value}"]`);
    // With 5 open and 3 closed rights the label must read "All (8)".
    await expect(segment('all')).toHaveText(`All (${opened + closed})`);
    await expect(segment('opened')).toHaveText(`Opened (${opened})`);
    await expect(segment('closed')).toHaveText(`Closed (${closed})`);

    // Reads the rows in a single call, so names and dates belong to the same moment. A missing
    // element gives the text "undefined" and so fails the comparison.
    const rows = () =>
      screen
        .locator('.right-row')
        .evaluateAll((items) =>
          items.map(
            (item) => `${item.querySelector('.right-name')?.textContent?.trim()}|${item.querySelector('.limit-date')?.textContent?.trim()}`,
          ),
        );
    await expect.poll(rows).toEqual([...rights.opened, ...rights.closed].map(shown));
    // In "All" each row says whether it is open or closed, and its date takes that colour.
    const tags = screen.locator('.right-row .state-tag');
    // The tags are expected in the order of the rows, open ones first; case is ignored because
    // only the word matters.
    await expect(tags).toHaveText([...rights.opened.map(() => 'open'), ...rights.closed.map(() => 'closed')], { ignoreCase: true });
    // Takes the computed colour of the first matching row, so it tests the style in effect and not
    // a class name.
    const colour = (row: string) =>
      screen
        .locator(`.right-row${row} .limit-date`)
        .first()
        .evaluate((el) => getComputedStyle(el).color);
    expect(await colour(':not(.closed)')).toBe('rgb(17, 107, 69)');
    expect(await colour('.closed')).toBe('rgb(169, 50, 38)');
    await settled(page, 'page-rights');
    await snap(page, 'rights-all');

    await segment('closed').click();
    await expect.poll(rows).toEqual(rights.closed.map(shown));
    // Within a single view the tag would repeat the same word on each row, so none is expected.
    await expect(screen.locator('.state-tag')).toHaveCount(0);
    await expect(segment('closed')).toHaveClass(/segment-button-checked/);
    // The selector's bar slides over to its new place: wait for it to arrive.
    const bar = segment('closed').locator('.segment-button-indicator');
    // The button itself stands still, so its left edge can be read once as the target for the
    // moving bar.
    const barBox = await segment('closed').boundingBox();
    // Rounded so that fractions of a pixel do not matter. While the bar has no box the value is
    // -1, which does not match, and the poll goes on.
    await expect.poll(async () => Math.round((await bar.boundingBox())?.x ?? -1)).toBe(Math.round(barBox!.x));
    await snap(page, 'rights-closed');
    await segment('opened').click();
    await expect.poll(rows).toEqual(rights.opened.map(shown));
    // Back to all: the open rights come first again, each list in the order received.
    await segment('closed').click();
    // Goes through the closed view first, so that the order in "All" is tested after the list has
    // been changed twice.
    await segment('all').click();
    await expect.poll(rows).toEqual([...rights.opened, ...rights.closed].map(shown));
  });

  // Forty days ago as a UTC date: 86 400 000 is one day in milliseconds, and the first ten
  // characters of the ISO text are the date.
  const recent = new Date(Date.now() - 40 * 86_400_000).toISOString().slice(0, 10);
  // Each entry gives the account's date, the view that must then be empty, and its sentence.
  for (const [date, empty, sentence] of [
    [recent, 'closed', 'No right has closed yet: all of yours are still open.'],
    ['2010-01-01', 'opened', 'No right is open any more: every limit date has passed.'],
  ]) {
    test(`an empty "${empty}" view says so in a sentence`, async ({ page, request }) => {
      // The birth date is set as well, and is the same for both accounts, so that they differ in
      // the first date.
      const account = await registerAccount(request, { date, bdate: '1980-01-01' });
      // Confirms with the backend that the view really is empty. The key is built at run time,
      // "total_closed" for instance, and the cast merely satisfies the type checker.
      expect(Number((await backendRights(request, account))[`total_${empty}` as 'total_opened'])).toBe(0);
      await loginThroughScreen(page, account);
      await openMenuEntry(page, 'MY RIGHTS');
      const screen = page.locator('page-rights');
      const segment = screen.locator(`ion-segment-button[data-segment="${empty}"]`);
      await expect(segment).toContainText('(0)');
      await segment.click();
      // Retries until the rows are gone, so the sentence is not accepted while rows remain beside
      // it.
      await expect(screen.locator('.right-row')).toHaveCount(0);
      await expect(screen.locator('.empty-segment')).toHaveText(sentence);
      await settled(page, 'page-rights');
      await snap(page, `rights-empty-${empty}`);
    });
  }

  test('at 360 px the selector keeps every count in sight', async ({ page, request }) => {
    // Set before the login, so the app is laid out at this width from the start and not resized
    // later.
    await page.setViewportSize({ width: 360, height: 640 });
    const account = await registerAccount(request, { date: '2022-06-01' });
    await loginThroughScreen(page, account);
    await openMenuEntry(page, 'MY RIGHTS');
    const screen = page.locator('page-rights');
    await settled(page, 'page-rights');
    for (const value of ['all', 'opened', 'closed']) {
      const button = screen.locator(`ion-segment-button[data-segment="${value}"]`);
      // The count must be in its own element, complete with both brackets, before its position is
      // measured.
      await expect(button.locator('.segment-count')).toHaveText(/^\(\d+\)$/);
      // Both boxes are requested together, so they describe the same layout as nearly as possible.
      const [outer, count] = await Promise.all([button.boundingBox(), button.locator('.segment-count').boundingBox()]);
      expect(count!.x).toBeGreaterThanOrEqual(outer!.x);
      // For a button from 120 to 240, a count at 200 with a width of 30 ends at 230 and fits; one
      // 45 wide would end at 245 and fail.
      expect(count!.x + count!.width).toBeLessThanOrEqual(outer!.x + outer!.width);
      // Nothing of the label is cut off.
      expect(await button.locator('ion-label').evaluate((label) => label.scrollWidth <= label.clientWidth)).toBe(true);
    }
    await snap(page, 'rights-360');
  });
});
