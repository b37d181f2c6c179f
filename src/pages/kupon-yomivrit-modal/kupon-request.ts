import { FormControl, FormGroup, Validators } from '@angular/forms';
import type { KuponMailData } from '../../providers/ajax/ajax';
import { KUPON_LEVELS, type User } from '../../providers/ajax/records';
import { REFUSALS } from '../../providers/ajax/refusals';
import type { FieldMessages } from '../../validators/form-message';
import { metasIsEmpty } from '../../providers/datas/metas-is-empty';
import { deviceToday, wholeYearsBetween } from '../../providers/dates/calendar-day';

export const LEVEL_SET = KUPON_LEVELS;

export function buildKuponForm() {
  return new FormGroup({
    // A name made of spaces only is as empty as no name.
    firstname: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.pattern(/\S/)] }),
    level: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
}

export type KuponForm = ReturnType<typeof buildKuponForm>;

export const KUPON_MESSAGES: FieldMessages = [
  ['firstname', REFUSALS.firstname],
  ['level', REFUSALS.level],
];

/**
 * The age reached at the last birthday on the day `on`, as decimal text; the empty text when the birth
 * date is unset or is not a date, since the partner is better asked with no age than with a wrong one.
 */
export function ageAtLastBirthday(birthdate: string | null | undefined, on: string): string {
  if (metasIsEmpty(birthdate)) return '';
  const age = wholeYearsBetween(birthdate, on);
  return Number.isFinite(age) ? String(age) : '';
}

/** The request to the partner, from the form and the current user, sent on the day `on`. */
export function kuponRequest(form: KuponForm, user: User, on: string = deviceToday()): KuponMailData {
  const value = form.getRawValue();
  return {
    kupon: 'yomivrit',
    firstname: value.firstname,
    email: user.email,
    userID: user.ID,
    age: ageAtLastBirthday(user.metas?.Birthdate, on),
    level: value.level,
  };
}
