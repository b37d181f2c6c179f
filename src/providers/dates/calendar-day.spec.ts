import { describe, expect, it } from 'vitest';
import { isOnOrBefore, readDay, deviceToday, wholeYearsBetween } from './calendar-day';

describe('wholeYearsBetween, counted as ages are', () => {
  it.each([
    ['1995-06-01', '2015-05-31', 19, 'the day before the 20th birthday'],
    ['1995-06-01', '2015-06-01', 20, 'on the 20th birthday'],
    ['1995-06-01', '2015-06-02', 20, 'the day after'],
    ['1995-12-31', '1996-01-01', 0, 'one day old'],
    ['2000-01-01', '2000-01-01', 0, 'the same day'],
    ['2000-02-29', '2001-02-28', 0, 'born on 29 February: not yet a year on 28 February of a common year'],
    ['2000-02-29', '2001-03-01', 1, 'born on 29 February: a year on 1 March of a common year'],
    ['2000-02-29', '2004-02-29', 4, 'born on 29 February: on the day in a leap year'],
    ['2000-02-28', '2001-02-28', 1, 'born on 28 February'],
    ['2010-05-01', '2009-05-01', -1, 'a birth date a year after the other date'],
    ['2010-05-01', '2010-04-01', 0, 'a birth date a month after the other date'],
  ])('%s to %s is %d (%s)', (from, to, years) => {
    expect(wholeYearsBetween(from, to)).toBe(years);
  });

  it.each([
    ['', '2015-01-01'],
    ['0000-00-00', '2015-01-01'],
    ['1990-13-01', '2015-01-01'],
    ['1990-02-30', '2015-01-01'],
    ['01/02/1990', '2015-01-01'],
    ['1990-01-01', 'soon'],
    [undefined, '2015-01-01'],
  ])('%j to %j is not a number', (from, to) => {
    expect(wholeYearsBetween(from, to)).toBeNaN();
  });

  it('reads a date followed by a time', () => {
    expect(readDay('1990-01-02T10:00:00Z')).toEqual({ year: 1990, month: 1, day: 2 });
    expect(readDay('1990-01-02 10:00:00')).toEqual({ year: 1990, month: 1, day: 2 });
    expect(readDay('1990-01-023')).toBeNull();
  });
});

describe('isOnOrBefore the reference date', () => {
  it.each([
    ['2015-05-31', true],
    ['2015-05-30', true],
    ['1990-12-31', true],
    ['2015-06-01', false],
    ['2016-01-01', false],
    ['not a date', false],
    ['', false],
  ])('%j is on or before 2015-05-31: %s', (date, expected) => {
    expect(isOnOrBefore(date, '2015-05-31')).toBe(expected);
  });
});

describe('deviceToday', () => {
  it('writes the local calendar day', () => {
    expect(deviceToday(new Date(2024, 0, 5, 23, 59))).toBe('2024-01-05');
    expect(deviceToday(new Date(2024, 11, 31, 0, 0))).toBe('2024-12-31');
  });
});
