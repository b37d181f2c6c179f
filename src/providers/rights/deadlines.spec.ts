/*
 * Checks the deadline arithmetic and the day in Israel that it starts from. Days are passed in as
 * fixed texts or instants, so no result depends on when the tests run. The wording comes from the
 * real TranslationProvider, so the timeLeft rows check unit, plural and phrase together.
 */
import { TestBed } from '@angular/core/testing';
import type { RightsLimits } from '../ajax/records';
import { TranslationProvider } from '../translation/translation';
import { todayInIsrael } from '../dates/calendar-day';
import { dayAfter, daysUntil, nextDeadlines, timeLeft } from './deadlines';

const english = () => TestBed.inject(TranslationProvider);
const right = (key: string, limit: string) => ({ key, limit });
/**
 * The totals are taken from the lists, so they cannot disagree with them.
 */
const limits = (opened: { key: string; limit: string }[], closed: { key: string; limit: string }[] = []): RightsLimits => ({
  opened,
  closed,
  total_opened: opened.length,
  total_closed: closed.length,
});

describe('timeLeft', () => {
  it.each([
    ['2025-03-10', 'Last day today'],
    ['2025-03-11', '1 day left'],
    ['2025-04-19', '40 days left'],
    // Two whole months switch to months; a day short of them is still counted in days.
    ['2025-05-09', '60 days left'],
    ['2025-05-10', '2 months left'],
    ['2027-03-09', '23 months left'],
    ['2027-03-10', '2 years left'],
    ['2035-03-10', '10 years left'],
    ['2025-03-09', ''],
    ['0000-00-00', ''],
    ['2025-02-30', ''],
  ])('before a limit on %s, seen on 2025-03-10: "%s"', (limit, text) => {
    expect(timeLeft(limit, '2025-03-10', english())).toBe(text);
  });

  it('counts calendar days across a change of clock time', () => {
    // Days are subtracted as UTC midnights. Between local midnights, a spring change would leave
    // 95 hours here, not four whole days.
    expect(daysUntil('2025-03-31', '2025-03-27')).toBe(4);
  });

  it.each([
    ['2024-02-28', '2024-02-29'],
    ['2025-12-31', '2026-01-01'],
  ])('a right with the limit %s is closed from %s', (limit, closed) => {
    // Date.UTC rolls an overflowing day on: 31 + 1 in December becomes 1 January, while 28 + 1
    // stays in February in a leap year.
    expect(dayAfter(limit)).toBe(closed);
  });
});

describe('nextDeadlines', () => {
  it('picks the open right whose limit comes first, then the one after it, ties in the order received', () => {
    // The latest limit stands first, so keeping the received order without sorting would fail.
    const rights = limits([right('ulpan', '2026-01-01'), right('tv_tax', '2025-06-01'), right('sal_klita', '2025-06-01')]);
    const { next, after } = nextDeadlines(rights, '2025-03-10');
    expect([next?.key, after?.key]).toEqual(['tv_tax', 'sal_klita']);
  });

  it('skips a limit that has passed since the login and never takes a closed right', () => {
    // The limit of 9 March is -1 days away and drops out; the one of 10 March is 0 days away and
    // still counts.
    const rights = limits([right('sal_klita', '2025-03-09'), right('ulpan', '2025-03-10')], [right('tv_tax', '2025-03-01')]);
    expect(nextDeadlines(rights, '2025-03-10')).toEqual({ next: right('ulpan', '2025-03-10'), after: undefined });
  });

  it('gives nothing when no right is open', () => {
    expect(nextDeadlines(limits([], [right('tv_tax', '2020-01-01')]), '2025-03-10')).toEqual({ next: undefined, after: undefined });
    expect(nextDeadlines(undefined, '2025-03-10')).toEqual({ next: undefined, after: undefined });
  });
});

describe('todayInIsrael', () => {
  it('is the calendar day in Israel, whatever the device zone', () => {
    // 22:30 UTC on 9 March is already 10 March in Israel (UTC+2 in winter).
    expect(todayInIsrael(Date.UTC(2025, 2, 9, 22, 30))).toBe('2025-03-10');
    // 21:30 UTC is 23:30 in Israel, so the day has not turned yet.
    expect(todayInIsrael(Date.UTC(2025, 2, 9, 21, 30))).toBe('2025-03-09');
  });
});
