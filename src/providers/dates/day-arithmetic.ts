// Arithmetic on calendar days, the same on the device and in the backend, so that both count limits alike.
import { daysInMonth, isCalendarDay, type CalendarDay } from './calendar-day';

/** A real calendar day written exactly "YYYY-MM-DD", or undefined. */
export function parseDay(text: string): CalendarDay | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return isCalendarDay(year, month, day) ? { year, month, day } : undefined;
}

export function formatDay(day: CalendarDay): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(day.year, 4)}-${pad(day.month, 2)}-${pad(day.day, 2)}`;
}

/** Negative, zero or positive as a is before, on or after b. */
export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export function addDays(day: CalendarDay, count: number): CalendarDay {
  const date = new Date(Date.UTC(day.year, day.month - 1, day.day + count));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** The same day of the month `count` months later, or that month's last day when it is shorter. */
export function addMonths(day: CalendarDay, count: number): CalendarDay {
  const index = day.year * 12 + (day.month - 1) + count;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  return { year, month, day: Math.min(day.day, daysInMonth(year, month)) };
}

/** Whole years, further whole months and further days from `from` to `to`; zeros when `to` is earlier. */
export function elapsed(from: CalendarDay, to: CalendarDay): { years: number; months: number; days: number } {
  if (compareDays(to, from) < 0) return { years: 0, months: 0, days: 0 };
  let months = (to.year - from.year) * 12 + (to.month - from.month);
  if (compareDays(addMonths(from, months), to) > 0) months -= 1;
  const anniversary = addMonths(from, months);
  const days = Math.round(
    (Date.UTC(to.year, to.month - 1, to.day) - Date.UTC(anniversary.year, anniversary.month - 1, anniversary.day)) / 86_400_000,
  );
  return { years: Math.floor(months / 12), months: months % 12, days };
}
