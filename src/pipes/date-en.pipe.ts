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
  if (typeof value !== 'string') return '';
  const match = ISO_DATE.exec(value.trim());
  if (!match) return '';
  const [, y, m, d, time, zone] = match;
  let year = Number(y);
  let month = Number(m);
  let day = Number(d);
  if (!isCalendarDay(year, month, day)) return '';
  if (time && zone) {
    const instant = new Date(value.trim());
    if (Number.isNaN(instant.getTime())) return '';
    year = instant.getFullYear();
    month = instant.getMonth() + 1;
    day = instant.getDate();
  }
  return `${String(day).padStart(2, '0')} ${MONTHS[month - 1]} ${String(year).padStart(4, '0')}`;
}

@Pipe({ name: 'date_en', standalone: false })
export class DateEnPipe implements PipeTransform {
  transform(value: unknown, ..._ignored: unknown[]): string {
    return formatDateEn(value);
  }
}
