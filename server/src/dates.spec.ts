import { describe, expect, it } from 'vitest';
import { addMonths, elapsed, parseDay, israelToday } from './dates';

const day = (text: string) => parseDay(text)!;

describe('calendar days', () => {
  it.each(['2023-02-29', '2024-13-01', '2024-00-10', '2024-04-31', '24-01-01', '2024-1-1', '0000-00-00', ' 2024-01-01'])(
    'refuses %j as a day',
    (text) => expect(parseDay(text)).toBeUndefined(),
  );

  it('keeps the day of the month, or the last day of a shorter month', () => {
    expect(addMonths(day('2024-01-31'), 1)).toEqual(day('2024-02-29'));
    expect(addMonths(day('2023-08-31'), 6)).toEqual(day('2024-02-29'));
    expect(addMonths(day('2020-02-29'), 12)).toEqual(day('2021-02-28'));
    expect(addMonths(day('2023-11-15'), 54)).toEqual(day('2028-05-15'));
  });

  it.each([
    ['2020-01-15', '2020-01-15', { years: 0, months: 0, days: 0 }],
    ['2020-01-15', '2023-03-20', { years: 3, months: 2, days: 5 }],
    ['2020-01-31', '2020-03-01', { years: 0, months: 1, days: 1 }],
    ['2019-12-20', '2020-01-10', { years: 0, months: 0, days: 21 }],
    // A leap-day aliyah has its anniversary on 28 February, as its limit dates do.
    ['2020-02-29', '2021-02-28', { years: 1, months: 0, days: 0 }],
    ['2020-02-29', '2021-02-27', { years: 0, months: 11, days: 29 }],
    ['2020-02-29', '2021-03-01', { years: 1, months: 0, days: 1 }],
    ['2024-05-02', '2024-05-01', { years: 0, months: 0, days: 0 }],
  ])('from %s to %s elapse %j', (from, to, expected) => {
    expect(elapsed(day(from), day(to))).toEqual(expected);
  });

  it("takes today in Israel's time zone", () => {
    // 22:30 UTC on 31 December is already 1 January in Israel (UTC+2 in winter).
    expect(israelToday(Date.UTC(2023, 11, 31, 22, 30))).toEqual(day('2024-01-01'));
    expect(israelToday(Date.UTC(2023, 11, 31, 21, 30))).toEqual(day('2023-12-31'));
  });
});
