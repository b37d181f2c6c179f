/*
 * Checks that formatPickedDate ignores a time after the date and gives blank for null, empty and
 * month 13.
 */
import { formatPickedDate } from './picked-date';

describe('picked date display', () => {
  it.each([
    ['2024-03-05', 'Mar 05, 2024'],
    ['1990-12-31', 'Dec 31, 1990'],
    ['2024-01-01T10:20:00', 'Jan 01, 2024'],
    ['', ''],
    [null, ''],
    ['2024-13-01', ''],
  ])('%s shows "%s"', (value, shown) => {
    expect(formatPickedDate(value)).toBe(shown);
  });
});
