// The user's deadlines: which open right ends next and how much time is left before its limit.
// Calendar days are "YYYY-MM-DD" texts; today is taken in Israel, as the backend does when it decides
// which rights are still open.
import type { Right, RightsLimits } from '../ajax/records';
import { readDay, type CalendarDay } from '../dates/calendar-day';
import type { Texts } from '../translation/texts';

/** Days before a limit at which the user is reminded of it. */
export const REMINDER_DAYS = [30, 7] as const;

/** A right with the name the app shows for it. */
export interface NamedRight {
  right: Right;
  name: string;
}

const dayNumber = (d: CalendarDay) => Date.UTC(d.year, d.month - 1, d.day) / 86_400_000;

/** Whole calendar days from today to the limit: 0 on the limit day, negative once it has passed. */
export function daysUntil(limit: string, today: string): number | undefined {
  const [to, from] = [readDay(limit), readDay(today)];
  return to && from ? dayNumber(to) - dayNumber(from) : undefined;
}

/** Whole months from `from` to `to`: the count of month-days passed, as a calendar counts them. */
function wholeMonths(from: CalendarDay, to: CalendarDay): number {
  const months = (to.year - from.year) * 12 + (to.month - from.month);
  return to.day >= from.day ? months : months - 1;
}

/**
 * The time left before a limit, in one unit: days under two months, whole months under two years,
 * whole years beyond; "Last day today" on the limit day. Empty when the limit has passed or is no date.
 */
export function timeLeft(limit: string, today: string, texts: Texts): string {
  const days = daysUntil(limit, today);
  if (days === undefined || days < 0) return '';
  if (days === 0) return texts.t('time.last_day');
  const months = wholeMonths(readDay(today)!, readDay(limit)!);
  const left = (unit: string, count: number) => texts.t('time.left', { time: texts.count(unit, count) });
  if (months < 2) return left('time.days', days);
  if (months < 24) return left('time.months', months);
  return left('time.years', Math.floor(months / 12));
}

/** The first day a right is closed: the day after its limit, the last day it was open. */
export function dayAfter(limit: string): string {
  const day = readDay(limit);
  if (!day) return limit;
  return new Date(Date.UTC(day.year, day.month - 1, day.day + 1)).toISOString().slice(0, 10);
}

/** The open rights whose limit is today or later, soonest first; ties keep the order received. */
export function upcomingRights(rights: RightsLimits | undefined, today: string): Right[] {
  const ahead = (rights?.opened ?? []).filter((right) => (daysUntil(right.limit, today) ?? -1) >= 0);
  return ahead.sort((a, b) => daysUntil(a.limit, today)! - daysUntil(b.limit, today)!);
}

/** The next deadline and the one after it, when there are any. */
export function nextDeadlines(rights: RightsLimits | undefined, today: string): { next?: Right; after?: Right } {
  const [next, after] = upcomingRights(rights, today);
  return { next, after };
}
