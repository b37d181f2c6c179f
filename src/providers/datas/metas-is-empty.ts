import { UNSET_DATE } from '../dates/calendar-day';

/** A profile value is empty when absent, the empty text, or the zero date. */
export function metasIsEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === UNSET_DATE;
}
