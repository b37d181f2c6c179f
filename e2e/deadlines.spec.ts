/*
 * Checks the dashboard's deadline card, the rights list, a right's own screen and the calendar
 * download against limits asked from the backend. Each test registers its own account, because the
 * profile dates decide which rights are open, then reads the expected limits from the login reply
 * before logging the page in. Limits travel as "YYYY-MM-DD" strings throughout: they compare and
 * sort as text, and `dateEn` turns them into what the screens display. The hook runs before the
 * login, which is the first page load.
 */
import type { APIRequestContext } from '@playwright/test';
import ICAL from 'ical.js';
import { readFileSync } from 'node:fs';
import { expect, loginThroughScreen, registerAccount, test, toast, type Account } from './fixtures';
import { blockRemote, look, opened, openScreen, recordOutgoing, shownPage } from './outgoing';
import { gaugesAtRest, settled } from './screen-helpers';
import { ROUTES } from '../src/providers/ajax/records';

/**
 * `limit` is the last day on which the right is still open, as "YYYY-MM-DD"; `key` is also the
 * value of the row's `data-right` attribute in the list.
 */
interface Right {
  key: string;
  limit: string;
  explanation: string;
  source: string;
  source_url: string;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Works on the text alone, so no time zone can shift the day, and the day keeps its leading zero:
 * "2024-03-05" gives index 3 - 1 = 2 and so "05 Mar 2024".
 */
const dateEn = (day: string) => {
  const [y, m, d] = day.split('-');
  return `${d} ${MONTHS[Number(m) - 1]} ${y}`;
};
/**
 * Parsed and printed in UTC, where a day is always 86,400,000 ms; in local time a clock change
 * could land on the wrong day. "2023-12-31" becomes "2024-01-01".
 */
const nextDay = (day: string) => new Date(Date.parse(`${day}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
/**
 * Anchored at both ends, so a status such as "Closed since ..." cannot match. On the limit's own
 * day the wording changes, as zero days left still counts as open.
 */
const TIME_LEFT = /^(Last day today|\d+ (days?|months?|years?) left)$/;

/**
 * One login reply carries both `user_rights_limits` and `user_procedure_limits`, so the helpers
 * below need no other route.
 */
async function backendLogin(request: APIRequestContext, account: Account) {
  const reply = await request.post(`/api/${ROUTES.login}`, {
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    data: new URLSearchParams({ email: account.email, password: account.password }).toString(),
  });
  return reply.json();
}

async function backendRights(request: APIRequestContext, account: Account): Promise<{ opened: Right[]; closed: Right[] }> {
  return (await backendLogin(request, account)).user_rights_limits;
}

/** The deadlines ahead, rights and the procedures still to do together, soonest first (rights first on a tie). */
async function deadlinesAhead(
  request: APIRequestContext,
  account: Account,
): Promise<{ limit: string; right?: Right; procedure?: string }[]> {
  const reply = await backendLogin(request, account);
  // The `en-CA` format prints "YYYY-MM-DD", which compares directly with the limits. The day is
  // Jerusalem's, whatever zone the tests run in: at 22:30 UTC on 30 June it is already 1 July
  // there, and a limit of 30 June is no longer ahead.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jerusalem' }).format(new Date());
  const limits = reply.user_procedure_limits as Record<string, { procedure_code: string; applies: boolean; done: boolean; limit?: string }>;
  // A procedure counts only while it applies, is not done and has a limit; `>=` keeps one that
  // ends today. The check for undefined is what lets the `!` in the map hold.
  const procedures = Object.values(limits)
    .filter((p) => p.applies && !p.done && p.limit !== undefined && p.limit >= today)
    .map((p) => ({ limit: p.limit!, procedure: p.procedure_code }));
  const rights = (reply.user_rights_limits.opened as Right[])
    .filter((r) => r.limit >= today)
    .map((right) => ({ limit: right.limit, right }));
  // The sort is stable and the comparison returns 0 for equal days, so placing the rights first in
  // the array is what puts them before procedures on a tie.
  return [...rights, ...procedures].sort((a, b) => (a.limit < b.limit ? -1 : a.limit > b.limit ? 1 : 0));
}

/**
 * Days shared by several deadlines stay repeated, so the length is the number of deadlines and not
 * of distinct days.
 */
async function deadlineDays(request: APIRequestContext, account: Account): Promise<string[]> {
  return (await deadlinesAhead(request, account)).map((deadline) => deadline.limit);
}

test.describe('deadlines', () => {
  test.beforeEach(async ({ page }) => {
    await blockRemote(page);
    await recordOutgoing(page);
  });

  test('the dashboard names the next deadline and the one after; each opens its right, back returns', async ({ page, request }) => {
    // Two years back: some rights have closed, several are still open.
    const aliyah = new Date();
    // A run on 2025-06-10 registers 2023-06-10. From 29 February the date rolls over to 1 March,
    // as the year two back has no such day.
    aliyah.setFullYear(aliyah.getFullYear() - 2);
    const account = await registerAccount(request, { date: aliyah.toISOString().slice(0, 10) });
    // The procedures' limits stand beside the rights'; each line opens its right, or its procedure's steps.
    const [next, after] = await deadlinesAhead(request, account);
    // The card's second line and the loop below both need a second deadline, so a profile that
    // leaves only one stops here with a clear failure.
    expect(after).toBeDefined();

    await loginThroughScreen(page, account);
    const card = page.locator('page-home .next-deadline');
    await expect(card.locator('.deadline-heading')).toHaveText('Next deadline');
    await expect(card.locator('.deadline-date')).toHaveText(dateEn(next.limit));
    // Only checked for being filled: for a procedure the helper knows the code, not the name on
    // display.
    await expect(card.locator('.deadline-name')).not.toBeEmpty();
    await expect(card.locator('.deadline-left')).toHaveText(TIME_LEFT);
    await expect(card.locator('.deadline-after')).toContainText(`, ${dateEn(after.limit)} (`);
    await settled(page, 'page-home');
    await gaugesAtRest(page);
    await card.scrollIntoViewIfNeeded();
    await look(page, 'home-next-deadline');

    // "(N months left)" stays on one line.
    const left = card.locator('.deadline-after .left');
    // An inline element has one client rectangle per line it occupies, so a wrapped text would
    // give 2.
    expect(await left.evaluate((el) => el.getClientRects().length)).toBe(1);

    // The order matters little, but each pass must end back on the dashboard, or the next click
    // finds no card. `as const` keeps each pair a tuple, so `part` and `deadline` have their own
    // types.
    for (const [part, deadline] of [
      [card.locator('.deadline-main'), next],
      [card.locator('.deadline-after'), after],
    ] as const) {
      await part.click();
      const { right } = deadline;
      // A deadline holds either `right` or `procedure`, and that choice decides which page must
      // open and, further down, the screenshot's name.
      const details = shownPage(page, right ? 'page-right-details' : 'page-procedure-step-detail');
      if (right) {
        await expect(details.locator('.limit')).toHaveText(dateEn(right.limit));
        await expect(details.locator('.explanation')).toHaveText(right.explanation);
      } else {
        await expect(details.locator('.step-row').first()).toBeVisible();
      }
      await settled(page, right ? 'page-right-details' : 'page-procedure-step-detail');
      await look(page, `home-deadline-opens-${right?.key ?? deadline.procedure}`);
      await details.locator('app-header-bar ion-back-button').click();
      await settled(page, 'page-home');
    }

    await openScreen(page, 'MY RIGHTS', 'page-rights');
    await expect(page.locator('page-rights .reminders')).toHaveCount(0);
    await settled(page, 'page-rights');
    await look(page, 'rights-with-calendar');
  });

  test('a right opens its own screen with its explanation and its source in the in-app browser', async ({ page, request }) => {
    // The profile must leave at least one right open and `sal_klita` closed, since the test visits
    // one of each.
    const account = await registerAccount(request, { date: '2019-01-01' });
    const rights = await backendRights(request, account);
    await loginThroughScreen(page, account);
    await openScreen(page, 'MY RIGHTS', 'page-rights');
    const list = shownPage(page, 'page-rights');
    await expect(list).toBeVisible();

    const open = rights.opened[0];
    await list.locator(`.right-row[data-right="${open.key}"]`).click();
    const screen = shownPage(page, 'page-right-details');
    await expect(screen.locator('.limit')).toHaveText(dateEn(open.limit));
    await expect(screen.locator('.status')).toHaveText(TIME_LEFT);
    await expect(screen.locator('.explanation')).toHaveText(open.explanation);
    await expect(screen.locator('.source-title')).toHaveText(open.source);
    await settled(page, 'page-right-details');
    await look(page, 'right-details-open');
    await screen.locator('.source').click();
    // The whole record is compared, so the tap must have opened this one address and nothing else.
    await expect.poll(() => opened(page)).toEqual([[open.source_url, '_blank', 'noopener']]);

    // Back to the list, then a closed right.
    await screen.locator('app-header-bar ion-back-button').click();
    await expect(shownPage(page, 'page-rights')).toBeVisible();
    const closed = rights.closed.find((right) => right.key === 'sal_klita')!;
    // `list` can be used again after the trip to the details because a locator looks its element
    // up anew at each use.
    await list.locator(`.right-row[data-right="${closed.key}"]`).click();
    const closedScreen = shownPage(page, 'page-right-details');
    // The limit itself was still an open day, so the closing is dated one day later: a limit of
    // 2019-07-01 reads "Closed since 02 Jul 2019".
    await expect(closedScreen.locator('.status')).toHaveText(`Closed since ${dateEn(nextDay(closed.limit))}`);
    // The sources' disagreement is told as advice to the user.
    await expect(closedScreen.locator('.explanation')).toContainText('Some sources say seven months: ask your absorption counsellor.');
    await settled(page, 'page-right-details');
    await look(page, 'right-details-closed');
  });

  test('"Add to my calendar" downloads one event per open right and per procedure still to do, all day, with its reminders', async ({
    page,
    request,
  }) => {
    const account = await registerAccount(request, { date: '2022-06-30' });
    const rights = await backendRights(request, account);
    const days = await deadlineDays(request, account);
    // `days` holds at most the open rights plus the procedures, so a greater length proves that at
    // least one procedure is among the expected events.
    expect(days.length).toBeGreaterThan(rights.opened.length);
    await loginThroughScreen(page, account);
    await openScreen(page, 'MY RIGHTS', 'page-rights');
    const list = shownPage(page, 'page-rights');
    await expect(list.locator('.add-to-calendar')).toHaveText('Add to my calendar');

    // The wait is set up before the click; the other way round, a quick download could start
    // before anyone listens.
    const [download] = await Promise.all([page.waitForEvent('download'), list.locator('.add-to-calendar').click()]);
    expect(download.suggestedFilename()).toBe('brintova-deadlines.ics');
    // The download says nothing by itself: the app tells what it did.
    await expect(toast(page, `${days.length} deadlines added to a calendar file`)).toBeVisible();
    await look(page, 'rights-calendar-added');
    const text = readFileSync((await download.path())!, 'utf8');
    const events = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent');
    const read = events.map((vevent) => {
      const event = new ICAL.Event(vevent);
      return {
        uid: event.uid,
        day: event.startDate.toString(),
        allDay: event.startDate.isDate,
        alarms: vevent.getAllSubcomponents('valarm').map((a) => String(a.getFirstPropertyValue('trigger'))),
        description: event.description,
      };
    });
    // Compares number, days and order in one go. A date without a time prints as "YYYY-MM-DD", the
    // same form as the limits.
    expect(read.map((e) => e.day)).toEqual(days);
    expect(read.every((e) => e.allDay)).toBe(true);
    // Two reminders, 30 and 7 days ahead, in that order: for 31 March the first falls on 1 March.
    expect(read.every((e) => e.alarms.join() === '-P30D,-P7D')).toBe(true);
    // `find` takes the first event of that day, which is the right's as long as the file keeps
    // rights ahead of procedures on a tie.
    const firstRight = read.find((e) => e.day === rights.opened[0].limit)!;
    expect(firstRight.description).toContain(rights.opened[0].source_url);
    expect(new Set(read.map((e) => e.uid)).size).toBe(read.length);

    // A second file, as after a profile change: the same identifiers.
    const [again] = await Promise.all([page.waitForEvent('download'), list.locator('.add-to-calendar').click()]);
    const uids = new ICAL.Component(ICAL.parse(readFileSync((await again.path())!, 'utf8')))
      .getAllSubcomponents('vevent')
      .map((vevent) => vevent.getFirstPropertyValue('uid'));
    // Calendar programs recognise an event by its UID, so stable identifiers let a second import
    // update the events instead of doubling them.
    expect(uids).toEqual(read.map((e) => e.uid));
  });

  test('with every right closed, the card says there is no deadline ahead', async ({ page, request }) => {
    const account = await registerAccount(request, { date: '2010-01-01', bdate: '1980-01-01' });
    // Confirms the premise with the backend first, so that a failure on the card below cannot come
    // from a right that was still open.
    expect((await backendRights(request, account)).opened).toEqual([]);
    await loginThroughScreen(page, account);
    const card = page.locator('page-home .next-deadline');
    await expect(card.locator('.deadline-none')).toHaveText('No right is open any more: there is no deadline ahead.');
    await expect(card.locator('.deadline-name')).toHaveCount(0);
  });
});
