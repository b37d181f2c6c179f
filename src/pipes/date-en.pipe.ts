import { Pipe, type PipeTransform } from '@angular/core';
import { isCalendarDay } from '../providers/dates/calendar-day';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "YYYY-MM-DD", optionally followed by a time and a zone. */
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?)(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * A date text as "DD MMM YYYY" with English month names. The calendar day written in the text is the
 * day shown; only a date-time carrying its own zone is moved into the device's zone. A text that is
 * not a real calendar date ("0000-00-00", empty, absent, anything else) shows as the empty text.
 */
export function formatDateEn(value: unknown): string {
  const day = shownDay(value);
  return day ? `${String(day.day).padStart(2, '0')} ${MONTHS[day.month - 1]} ${String(day.year).padStart(4, '0')}` : '';
}

/** The calendar day a date text shows, read as `formatDateEn` describes; undefined when it is none. */
function shownDay(value: unknown): { year: number; month: number; day: number } | undefined {
  if (typeof value !== 'string') return undefined;
  const match = ISO_DATE.exec(value.trim());
  if (!match) return undefined;
  const [, y, m, d, time, zone] = match;
  let year = Number(y);
  let month = Number(m);
  let day = Number(d);
  if (!isCalendarDay(year, month, day)) return undefined;
  if (time && zone) {
    const instant = new Date(value.trim());
    if (Number.isNaN(instant.getTime())) return undefined;
    year = instant.getFullYear();
    month = instant.getMonth() + 1;
    day = instant.getDate();
  }
  return { year, month, day };
}

const dayFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * A date text as the language writes a day with a short month: English exactly as `formatDateEn`,
 * others by the platform's rules, the year's word left out ("24 дек. 2026", "24 déc. 2026").
 */
export function formatDate(value: unknown, lang: string): string {
  if (lang === 'en') return formatDateEn(value);
  const day = shownDay(value);
  if (!day) return '';
  // Built on first use: building a format is slow on a phone.
  let format = dayFormats.get(lang);
  if (!format) {
    format = new Intl.DateTimeFormat(lang, { day: '2-digit', month: 'short', year: 'numeric', timeZone: 'UTC' });
    dayFormats.set(lang, format);
  }
  const parts = format.formatToParts(Date.UTC(day.year, day.month - 1, day.day));
  const part = (type: string) => parts.find((found) => found.type === type)?.value ?? '';
  return `${part('day')} ${part('month')} ${String(day.year).padStart(4, '0')}`;
}

@Pipe({ name: 'date_en', standalone: false })
export class DateEnPipe implements PipeTransform {
  transform(value: unknown, ..._ignored: unknown[]): string {
    return formatDateEn(value);
  }
}
