import { DateEnPipe } from './date-en.pipe';

// Run in-process for the current zone; `npm run test:tz` repeats it in zones far east and west of UTC.
describe('date_en', () => {
  const pipe = new DateEnPipe();
  const requestedZone = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env?.['TZ'];

  it('runs in the time zone the run asked for', () => {
    if (requestedZone) expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(requestedZone);
  });

  it.each([
    ['2015-05-31', '31 May 2015'],
    ['2019-01-05', '05 Jan 2019'],
    ['0999-01-05', '05 Jan 0999'],
    ['2024-02-29', '29 Feb 2024'],
    ['2000-12-01', '01 Dec 2000'],
    // A date-time without a zone is the local time it names: its day is the day shown.
    ['2015-05-31T00:00:00', '31 May 2015'],
    ['2015-05-31T23:59:59.999', '31 May 2015'],
  ])('%s shows as %s', (text, shown) => {
    expect(pipe.transform(text, 'further', 'arguments')).toBe(shown);
  });

  // A date-time with its own zone is moved into the device's zone. This instant is 31 May from UTC-9 to
  // UTC+14; further west it is 30 May, so the case is skipped there.
  const offsetMinutes = -new Date('2015-05-31T09:30:00Z').getTimezoneOffset();
  it.runIf(offsetMinutes >= -9 * 60)('moves a date-time with a zone into the device zone', () => {
    expect(pipe.transform('2015-05-31T09:30:00Z')).toBe('31 May 2015');
    expect(pipe.transform('2015-05-31T09:30:00+00:00')).toBe('31 May 2015');
  });

  it('uses English month names whatever the device language', () => {
    const months = Array.from({ length: 12 }, (_, i) => pipe.transform(`2020-${String(i + 1).padStart(2, '0')}-10`).slice(3, 6));
    expect(months).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']);
  });

  it.each([
    ['0000-00-00'],
    [''],
    [undefined],
    [null],
    ['2023-02-29'],
    ['2015-13-01'],
    ['2015-04-31'],
    ['31/05/2015'],
    ['2015-5-31'],
    [20150531],
  ])('shows nothing for %s, which is no calendar date', (text) => {
    expect(pipe.transform(text)).toBe('');
  });
});
