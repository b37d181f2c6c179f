// The time since aliyah as the dashboard shows it, counted on the device as in the backend.
import type { AliyahSince } from '../ajax/records';
import type { CalendarDay } from '../dates/calendar-day';
import { elapsed, parseDay } from '../dates/day-arithmetic';

/** Years, months and days from the aliyah date to `today`; zeros for an unset or future date. */
export function aliyahSince(dateAliyah: string | undefined, today: CalendarDay): AliyahSince {
  const aliyah = dateAliyah === undefined ? undefined : parseDay(dateAliyah);
  return aliyah ? elapsed(aliyah, today) : { years: 0, months: 0, days: 0 };
}
