// The birth date's rule against the other dates of a profile, applied by the forms and the backend alike.
import type { REFUSALS } from '../ajax/refusals';
import { isOnOrBefore, readDay } from './calendar-day';

/** Whether both dates are set and the birth comes after the aliyah (the same day is allowed). */
export function isBirthAfterAliyah(birthDate: string | null | undefined, aliyahDate: string | null | undefined): boolean {
  return readDay(birthDate) !== null && readDay(aliyahDate) !== null && !isOnOrBefore(birthDate, aliyahDate!);
}

/** The key in REFUSALS of a birth date's refusal. */
export type BirthDateRefusal = Extract<keyof typeof REFUSALS, 'birthDate' | 'birthAfterAliyah'>;

/**
 * Which refusal a birth date after `today` or after the date of aliyah earns; null otherwise, also for a
 * date not set (each field's own check tells that). A future date of aliyah is no fault of the birth date.
 */
export function birthDateRefusal(birthDate: string, aliyahDate: string, today: string): BirthDateRefusal | null {
  if (readDay(birthDate) && !isOnOrBefore(birthDate, today)) return 'birthDate';
  if (isBirthAfterAliyah(birthDate, aliyahDate)) return 'birthAfterAliyah';
  return null;
}
