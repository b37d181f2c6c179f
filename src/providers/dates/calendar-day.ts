// Calendar days written "YYYY-MM-DD", as the app and the backend both read them.

export interface CalendarDay {
  year: number;
  month: number; // 1-12
  day: number;
}

/** The date the backend holds for a date that is not set. */
export const UNSET_DATE = '0000-00-00';

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Whether the numbers name a day that exists (31 February does not). */
export function isCalendarDay(year: number, month: number, day: number): boolean {
  return year >= 1 && month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/;

/** A calendar day read from "YYYY-MM-DD" (a time may follow); null when the text is not such a day. */
export function readDay(text: string | null | undefined): CalendarDay | null {
  const match = typeof text === 'string' ? DAY.exec(text) : null;
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return isCalendarDay(year, month, day) ? { year, month, day } : null;
}

/**
 * Completed years from `from` to `to`, counted as ages are: a year is complete on the same month and day.
 * Someone born on 29 February completes a year on 1 March in a common year (28 February is still before
 * the 29th), the usual legal reading. Negative when `to` comes first; NaN when either is not a date.
 */
export function wholeYearsBetween(from: string | null | undefined, to: string | null | undefined): number {
  const start = readDay(from);
  const end = readDay(to);
  if (!start || !end) return NaN;
  let years = end.year - start.year;
  const beforeAnniversary = end.month < start.month || (end.month === start.month && end.day < start.day);
  const afterAnniversary = end.month > start.month || (end.month === start.month && end.day > start.day);
  if (years > 0 && beforeAnniversary) years -= 1;
  if (years < 0 && afterAnniversary) years += 1;
  return years;
}

/** Whether the day `text` is on or before the day `reference`; false when `text` is not a date. */
export function isOnOrBefore(text: string | null | undefined, reference: string): boolean {
  const day = readDay(text);
  const ref = readDay(reference);
  if (!day || !ref) return false;
  return (day.year - ref.year || day.month - ref.month || day.day - ref.day) <= 0;
}

// Built on first use, or by `prepareTodayInIsrael`: a formatter with a time zone takes tens of
// milliseconds on a slow phone.
let israelDay: Intl.DateTimeFormat | undefined;

/** Builds what `todayInIsrael` needs ahead of its first use (start-up does so while it waits on the network). */
export function prepareTodayInIsrael(): Intl.DateTimeFormat {
  israelDay ??= new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jerusalem', year: 'numeric', month: '2-digit', day: '2-digit' });
  return israelDay;
}

/** Today's date in Israel, as "YYYY-MM-DD": the day the backend counts limits by, wherever the device is. */
export function todayInIsrael(now = Date.now()): string {
  return prepareTodayInIsrael().format(now);
}

/** Today's date on the device's calendar, as "YYYY-MM-DD": the day a form's date wheel starts on. */
export function deviceToday(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}
