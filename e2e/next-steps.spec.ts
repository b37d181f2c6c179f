/*
 * Checks how a procedure's time limit, the procedure needed before it and its ticked steps show on
 * the dashboard, in the theme lists, on the checklist and in the calendar file. Expected dates are
 * computed during the run from an aliyah date set some days before today in Israel, so they move
 * with the day of the run. Each test registers its own account. The first test is one long path:
 * ticking the bank account changes what the list, the card and the file must show afterwards, so
 * its parts cannot be reordered.
 */
import type { Page } from '@playwright/test';
import ICAL from 'ical.js';
import { readFileSync } from 'node:fs';
import { expect, loginThroughScreen, openMenuEntry, registerAccount, test } from './fixtures';
import { backOutOf, blockRemote, look, recordOutgoing, shownPage } from './outgoing';
import { gaugesAtRest, settled } from './screen-helpers';
import { ROUTES } from '../src/providers/ajax/records';

const UPDATE_STEP = `/api/${ROUTES.update_step}`;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * A day ending in `-03-05` gives '05 Mar' and the year: the day keeps its leading zero, and 3 - 1
 * picks the third month of a list that counts from 0.
 */
const dateEn = (day: string) => {
  const [y, m, d] = day.split('-');
  return `${d} ${MONTHS[Number(m) - 1]} ${y}`;
};
/**
 * Counts in UTC, where a day is 86 400 000 ms long even when clocks change. A negative count goes
 * back in time.
 */
const daysFrom = (day: string, count: number) => new Date(Date.parse(`${day}T00:00:00Z`) + count * 86_400_000).toISOString().slice(0, 10);
/**
 * The `en-CA` format writes year-month-day, which `daysFrom` and `dateEn` take apart. The fixed
 * zone matters late in the evening in UTC, when Israel is already on the next day.
 */
const todayInIsrael = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jerusalem' }).format(new Date());

const procedureRow = (page: Page, name: string) => page.locator('page-procedure-group-detail .procedure-entry', { hasText: name });
const themeRow = (page: Page, name: string) => page.locator('page-procedures .group-row', { hasText: name });

test.describe('next steps', () => {
  test.beforeEach(async ({ page }) => {
    // Both run before a test loads its first page, so no early request or outgoing call slips past
    // them.
    await blockRemote(page);
    await recordOutgoing(page);
  });

  test('the dashboard names the next step; a procedure shows its limit and what comes first, which opens once done', async ({
    page,
    request,
  }) => {
    // A month after aliyah, without children: the bank account's 90 days run, and the health fund waits on it.
    const aliyah = daysFrom(todayInIsrael(), -30);
    // The profile without children matters further down, where the well-baby clinic is expected as
    // the one procedure outside it.
    const account = await registerAccount(request, { date: aliyah, children: '0' });
    // The last day that still counts: 30 of the 90 days are gone, so 60 are left. The deadline
    // card and the calendar name this day itself, while texts with "Before" name the day after it,
    // hence the extra 1 below.
    const bankLimit = daysFrom(aliyah, 90);
    await loginThroughScreen(page, account);

    const card = page.locator('page-home .next-step');
    await expect(card.locator('.step-heading')).toHaveText('Next step');
    await expect(card.locator('.step-name')).toHaveText('Opening a bank account');
    // Sixty days: counted in days, or as two months when the month-days fall so.
    const before = `Before ${dateEn(daysFrom(bankLimit, 1))} · `;
    // `left.source` puts this pattern into a larger one. Together with `^` and the closing `$` it
    // pins the whole text, leaving open only which of the two wordings is used.
    const left = /(60 days|2 months) left$/;
    await expect(card.locator('.step-limit')).toHaveText(new RegExp(`^${before}${left.source}`));
    // The text is compared as a whole, so the order of the two procedures counts as well.
    await expect(card.locator('.step-unlocks')).toHaveText(
      'unlocks: Absorption basket (sal klita), Health fund registration (kupat holim)',
    );
    // The procedures' limits join the rights': the health fund's 90 days come before any right's.
    await expect(page.locator('page-home .next-deadline .deadline-name')).toHaveText('Health fund registration (kupat holim)');
    await expect(page.locator('page-home .next-deadline .deadline-date')).toHaveText(dateEn(bankLimit));
    await settled(page, 'page-home');
    await gaugesAtRest(page);
    await card.scrollIntoViewIfNeeded();
    await look(page, 'home-next-step');

    await openMenuEntry(page, 'MY PROCEDURES');
    await themeRow(page, 'Health Care').click();
    const healthFund = procedureRow(page, 'Health fund registration');
    // The health fund has the same 90 days as the bank account, so the same pattern fits both.
    await expect(healthFund.locator('.limit-text')).toHaveText(new RegExp(`^${before}${left.source}`));
    await expect(healthFund.locator('.first')).toHaveText('First: Opening a bank account');
    // Not for this profile: listed last, under its own heading, never hidden.
    const others = page.locator('page-procedure-group-detail .procedures.others .procedure-entry');
    await expect(page.locator('page-procedure-group-detail .not-for-profile')).toHaveText('Not for your profile');
    await expect(others).toHaveCount(1);
    await expect(others.locator('.procedure-name')).toHaveText('Well-baby clinic (Tipat Halav)');
    await settled(page, 'page-procedure-group-detail');
    await look(page, 'procedure-group-detail-limits');

    // "First:" opens the needed procedure; ticking all its steps opens the health fund.
    await healthFund.locator('.first').click();
    const checklist = shownPage(page, 'page-procedure-step-detail');
    // `innerText` gives the text as it is rendered, with capitals made by CSS, whereas
    // `toHaveText` reads the text in the page by default. It also reads only once, hence the poll.
    await expect.poll(() => checklist.locator('ion-title').innerText()).toBe('OPENING A BANK ACCOUNT');
    // The checklist says the same under its name; ticked complete, the limit no longer stands over it.
    await expect(checklist.locator('.timing .limit-text')).toHaveText(new RegExp(`^${before}${left.source}`));
    // The bank account waits on no other procedure, so its checklist shows a limit without a
    // "First:" line.
    await expect(checklist.locator('.timing .first')).toHaveCount(0);
    await settled(page, 'page-procedure-step-detail');
    await look(page, 'procedure-step-detail-limit');
    // Counted before the tap, as the number of replies to wait for.
    const steps = await checklist.locator('.step-row').count();
    let replies = 0;
    // Attached before the tap so that no reply is missed; `&&` raises the counter only when the
    // address matches.
    page.on('response', (r) => r.url().endsWith(UPDATE_STEP) && replies++);
    await checklist.locator('ion-button.check-all').click();
    // Check All sends one update for each step. Once there are as many replies as rows, the
    // backend has answered for each of them and the lists can be looked at.
    await expect.poll(() => replies).toBe(steps);
    await expect(checklist.locator('.timing')).toHaveCount(0);
    await page.locator('page-procedure-step-detail ion-back-button').click();
    await expect(page.locator('page-procedure-step-detail')).toHaveCount(0);
    // What was needed first is done, so that line goes; the limit stays, because the health fund
    // itself is still to do.
    await expect(healthFund.locator('.first')).toHaveCount(0);
    await expect(healthFund.locator('.limit-text')).toHaveText(/^Before /);

    // Back on the dashboard the bank account has left the card; the health fund is the next step.
    await backOutOf(page, ['page-procedure-group-detail']);
    await openMenuEntry(page, 'BRINTOVA');
    await expect(card.locator('.step-name')).toHaveText('Health fund registration (kupat holim)');
    // No other procedure waits on the health fund, so the line about unlocking is left out.
    await expect(card.locator('.step-unlocks')).toHaveCount(0);
    await card.click();
    await expect
      .poll(() => shownPage(page, 'page-procedure-step-detail').locator('ion-title').innerText())
      .toBe('HEALTH FUND REGISTRATION (KUPAT HOLIM)');

    // The calendar file holds the procedures still to do, with their steps, and no longer the bank account.
    await backOutOf(page, ['page-procedure-step-detail']);
    await openMenuEntry(page, 'MY RIGHTS');
    const rights = shownPage(page, 'page-rights');
    // The wait starts together with the click, since a download event fired before the wait began
    // would be lost.
    const [download] = await Promise.all([page.waitForEvent('download'), rights.locator('.add-to-calendar').click()]);
    // `path()` resolves once the download has finished. A calendar parser is used because the
    // format folds long lines and escapes line breaks; after parsing, the texts compare as plain
    // strings.
    const events = new ICAL.Component(ICAL.parse(readFileSync((await download.path())!, 'utf8')))
      .getAllSubcomponents('vevent')
      .map((vevent) => new ICAL.Event(vevent));
    const summaries = events.map((event) => event.summary);
    expect(summaries).toContain('Last day: Health fund registration (kupat holim)');
    expect(summaries).toContain('Last day: Converting a foreign driving licence');
    expect(summaries).not.toContain('Last day: Opening a bank account');
    const healthEvent = events.find((event) => event.summary === 'Last day: Health fund registration (kupat holim)')!;
    // A time without hours prints as year-month-day, so this equality also shows that the event is
    // a whole-day one.
    expect(healthEvent.startDate.toString()).toBe(bankLimit);
    expect(healthEvent.description).toMatch(/^Steps:\n1\. Compare the four health funds/);
  });

  test('with everything that concerns the profile done, the card says so', async ({ page, request }) => {
    const account = await registerAccount(request, { date: daysFrom(todayInIsrael(), -30) });
    // Every step of the account ticked through the backend, then a login on the screen.
    const login = await request.post(`/api/${ROUTES.login}`, {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      data: new URLSearchParams({ email: account.email, password: account.password }).toString(),
    });
    const reply = await login.json();
    for (const code of Object.keys(reply.user_steps)) {
      const ticked = await request.post(`/api/${ROUTES.update_step}`, {
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        data: new URLSearchParams({ email: account.email, value: '1', code }).toString(),
      });
      // Checked for each step, because a single one left unticked would keep a procedure on the
      // card.
      expect((await ticked.json()).status).toBe('Success');
    }
    // The screen login comes last, so that the dashboard is built from steps already ticked.
    await loginThroughScreen(page, account);
    await expect(page.locator('page-home .next-step .step-none')).toHaveText('Every procedure for your profile is done.');
    await expect(page.locator('page-home .next-step .step-name')).toHaveCount(0);
  });

  test('a limit that has passed reads "Past its limit since" in the not-done colour; a window not yet begun reads "From"', async ({
    page,
    request,
  }) => {
    // About six and a half months after aliyah: National Insurance's 6 months are over, the rental
    // assistance begins after 7.
    const aliyah = daysFrom(todayInIsrael(), -200);
    // Counts calendar months in UTC. `setUTCMonth` carries over the year's end by itself: November
    // is index 10, plus 6 gives 16, which becomes May of the next year.
    const addMonths = (day: string, months: number) => {
      const date = new Date(`${day}T00:00:00Z`);
      date.setUTCMonth(date.getUTCMonth() + months);
      return date.toISOString().slice(0, 10);
    };
    // 200 days fall between the two limits whatever the season: six months are at most 184 days,
    // and seven are at least 212.
    const account = await registerAccount(request, { date: aliyah });
    await loginThroughScreen(page, account);
    await openMenuEntry(page, 'MY PROCEDURES');

    await themeRow(page, 'First Steps').click();
    const insurance = procedureRow(page, 'National Insurance');
    // The date shown is the first day past the limit, so one day is added to the end of the sixth
    // month.
    await expect(insurance.locator('.limit-text')).toHaveText(`Past its limit since ${dateEn(daysFrom(addMonths(aliyah, 6), 1))}`);
    // A computed `color` comes out resolved, so it cannot be compared with the name of a variable.
    // The probe element resolves the variable in the same place, and it is removed within the same
    // call so that the picture does not contain it.
    const [shown, notDone] = await insurance.locator('.limit').evaluate((el) => {
      const probe = document.createElement('span');
      probe.style.color = 'var(--ion-color-danger-shade)';
      el.appendChild(probe);
      const colours = [getComputedStyle(el).color, getComputedStyle(probe).color];
      probe.remove();
      return colours;
    });
    expect(shown).toBe(notDone);
    await settled(page, 'page-procedure-group-detail');
    await look(page, 'procedure-group-detail-past');
    await backOutOf(page, ['page-procedure-group-detail']);

    await themeRow(page, 'Housing').click();
    // A window has two ends: it opens after 7 months, and "before" names the day after the 60th
    // month. The number of years left is matched by pattern, not computed.
    await expect(procedureRow(page, 'Rental assistance').locator('.limit-text')).toHaveText(
      new RegExp(`^From ${dateEn(addMonths(aliyah, 7))} · before ${dateEn(daysFrom(addMonths(aliyah, 60), 1))} · \\d+ years? left$`),
    );
  });
});
