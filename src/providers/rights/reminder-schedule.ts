// The phone's reminders before each open limit, in the morning, 30 and 7 days before. Identifiers
// depend only on the right and the offset, so a new schedule replaces the old one id for id.
import { readDay } from '../dates/calendar-day';
import type { PlannedNotification } from '../../platform/local-notifications';
import type { Texts } from '../translation/texts';
import { REMINDER_DAYS, type NamedRight } from './deadlines';

const REMINDER_HOUR = 9;
const FIRST_ID = 1000;
const IDS_PER_RIGHT = 10;

/** The ids the schedule can use for rights of `order`: the app's own range on the device. */
export function isReminderId(id: number, order: readonly string[]): boolean {
  return id >= FIRST_ID && id < FIRST_ID + order.length * IDS_PER_RIGHT;
}

/** `order` is the fixed list of right keys that numbers the reminders; other keys get none. */
export function reminderSchedule(rights: NamedRight[], order: readonly string[], now: Date, texts: Texts): PlannedNotification[] {
  const reminders: PlannedNotification[] = [];
  for (const { right, name } of rights) {
    const index = order.indexOf(right.key);
    const limit = readDay(right.limit);
    if (index < 0 || !limit) continue;
    const { year, month, day } = limit;
    REMINDER_DAYS.forEach((days, offset) => {
      // Local time: the morning of that day wherever the phone is.
      const at = new Date(year, month - 1, day - days, REMINDER_HOUR);
      if (at.getTime() <= now.getTime()) return;
      reminders.push({
        id: FIRST_ID + index * IDS_PER_RIGHT + offset,
        title: texts.t('deadlines.days_left', { name, days }),
        body: texts.t('deadlines.limit', { date: texts.date(right.limit) }),
        at,
      });
    });
  }
  return reminders;
}
