// The user's open deadlines as one iCalendar file: an all-day event on each limit date with reminders
// 30 and 7 days before. Each event's identifier depends only on the user and the right, so importing
// the file again after a profile change moves the events instead of doubling them.
import ical, { ICalAlarmType } from 'ical-generator';
import type { Right } from '../ajax/records';
import { explanationIn } from '../datas/shown-name';
import type { Texts } from '../translation/texts';
import { readDay, type CalendarDay } from '../dates/calendar-day';
import { REMINDER_DAYS, type NamedRight } from './deadlines';

export const CALENDAR_FILE_NAME = 'brintova-deadlines.ics';
const DAY_SECONDS = 86_400;

/** Midnight UTC of the day: dates of all-day events are written from their UTC fields, so no zone moves them. */
function utcDay({ year, month, day }: CalendarDay): Date {
  return new Date(Date.UTC(year, month - 1, day));
}

export function eventId(userId: string | number, key: string): string {
  return `${encodeURIComponent(String(userId))}-${encodeURIComponent(key)}@brintova`;
}

export function eventDescription(right: Right, texts: Texts): string {
  const lines = [explanationIn(right, texts.lang()) ?? texts.t('deadlines.no_explanation')];
  if (right.source) lines.push(texts.t('deadlines.source', { source: right.source }));
  if (right.source_url) lines.push(right.source_url);
  return lines.join('\n');
}

/**
 * The calendar text for the rights given, in their order, in the language of `texts`. `now` stamps the
 * events: a later file replaces an earlier one in calendars that compare stamps.
 */
export function calendarFile(texts: Texts, userId: string | number, rights: NamedRight[], now = new Date()): string {
  const calendar = ical({
    name: texts.t('deadlines.calendar_name'),
    prodId: { company: 'Brintova', product: 'deadlines', language: texts.lang().toUpperCase() },
  });
  for (const { right, name } of rights) {
    const limit = readDay(right.limit);
    if (!limit) continue;
    const start = utcDay(limit);
    calendar.createEvent({
      id: eventId(userId, right.key),
      start,
      end: new Date(start.getTime() + DAY_SECONDS * 1000),
      allDay: true,
      stamp: now,
      summary: texts.t('deadlines.last_day', { name }),
      description: eventDescription(right, texts),
      url: right.source_url ?? null,
      alarms: REMINDER_DAYS.map((days) => ({
        type: ICalAlarmType.display,
        triggerBefore: days * DAY_SECONDS,
        description: texts.t('deadlines.days_left', { name, days }),
      })),
    });
  }
  return calendar.toString();
}
