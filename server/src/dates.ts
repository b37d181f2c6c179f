// Calendar days as the backend reckons them: "YYYY-MM-DD" texts, today taken in Israel's time zone.
// The arithmetic is the app's own, so the device and the backend count the same days.
import { todayInIsrael, type CalendarDay } from '../../src/providers/dates/calendar-day';
import { parseDay } from '../../src/providers/dates/day-arithmetic';

export { UNSET_DATE } from '../../src/providers/dates/calendar-day';
export { addDays, addMonths, compareDays, elapsed, formatDay, parseDay } from '../../src/providers/dates/day-arithmetic';
export type Day = CalendarDay;

/** Today's day in Israel, the day the backend counts limits by (the device's own is deviceToday). */
export function israelToday(now = Date.now()): Day {
  return parseDay(todayInIsrael(now))!;
}
