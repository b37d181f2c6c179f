// Reading and checking the form fields of a request. Every check yields a sentence for the user.
import { REFUSALS } from '../../src/providers/ajax/refusals';
import { addDays, compareDays, parseDay, israelToday, UNSET_DATE } from './dates';

export type Fields = Record<string, string>;

/** The refusal every route answers, with HTTP 200 so that the app shows `message`. */
export interface Refusal {
  status: 'Error';
  message: string;
}

export function refusal(message: string): Refusal {
  return { status: 'Error', message };
}

export const EMAIL_RULE = /^[a-zA-Z0-9._-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,6}$/;
export const FLAGS = ['0', '1'];
export const GENDERS = ['Male', 'Female'];

const MAX_FIELD_LENGTH = 1000;
/** Characters that PostgreSQL's text cannot store (NUL) or that are not text at all (a lone surrogate). */
// eslint-disable-next-line no-control-regex -- NUL is exactly what is looked for
const UNSTORABLE = /\u0000|\p{Cs}/u;

/**
 * The named fields of a form body, each a single text; a refusal when one is missing, repeated,
 * too long or holds a character no database can store. `optional` fields may be left out (and are then
 * absent from the result). Other fields are ignored.
 */
export function readFields(body: unknown, names: readonly string[], optional: readonly string[] = []): Fields | Refusal {
  const form = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const fields: Fields = {};
  for (const name of [...names, ...optional]) {
    const value = Object.hasOwn(form, name) ? form[name] : undefined;
    if (value === undefined && optional.includes(name)) continue;
    if (value === undefined) return refusal(REFUSALS.incomplete);
    if (typeof value !== 'string' || value.length > MAX_FIELD_LENGTH || UNSTORABLE.test(value)) {
      return refusal(REFUSALS.cantRead);
    }
    fields[name] = value;
  }
  return fields;
}

export function isRefusal(value: unknown): value is Refusal {
  return typeof value === 'object' && value !== null && (value as Refusal).status === 'Error';
}

/** A real day, not after today in Israel; one day of slack for the time zones ahead of it. */
export function isPastDay(text: string, now = Date.now()): boolean {
  const day = parseDay(text);
  return day !== undefined && compareDays(day, addDays(israelToday(now), 1)) <= 0;
}

/** As isPastDay, or a date that is not set. */
export function isPastDayOrUnset(text: string, now = Date.now()): boolean {
  return text === '' || text === UNSET_DATE || isPastDay(text, now);
}

/** A Unix time in whole seconds, written in decimal. */
export function isUnixTime(text: string): boolean {
  return /^[1-9]\d{0,11}$/.test(text);
}
