/*
 * Builds the registration form, pairs its fields with the messages shown for them, and turns the
 * filled form into the record that is sent. Validators sit on the single controls, and two of them
 * read a sibling field, which is why the builder wires those pairs before returning. The form type
 * is inferred from the builder, so a control added there is typed everywhere at once.
 */
import { FormControl, FormGroup, Validators, type ValidatorFn } from '@angular/forms';
import type { RegisterData } from '../../providers/ajax/ajax';
import { REFUSALS } from '../../providers/ajax/refusals';
import { birthDateRule } from '../../validators/birth-date-rule';
import en from '../../providers/translation/i18n/en.json';
import { EmailValidator } from '../../validators/email';
import type { FieldMessages } from '../../validators/form-message';
import { matchOther, revalidateOnChange } from '../../validators/match-other';
import { PASSWORD_LENGTH_MESSAGE, passwordLength } from '../../validators/password-length';

const text = (...validators: ValidatorFn[]) => new FormControl('', { nonNullable: true, validators });

export function buildRegisterForm() {
  const form = new FormGroup({
    email: text(Validators.required, EmailValidator.isValid),
    password_1: text(Validators.required, passwordLength),
    password_2: text(Validators.required, matchOther('password_1')),
    city: text(Validators.required),
    country: text(Validators.required),
    aliyah_date: text(Validators.required),
    bdate: text(Validators.required, birthDateRule('aliyah_date')),
    gender: new FormControl('Male', { nonNullable: true, validators: [Validators.required] }),
    maried: new FormControl(false, { nonNullable: true }),
    children: new FormControl(false, { nonNullable: true }),
  });
  // Angular reruns a control's validators when its own value changes, not when a sibling's does.
  // Without this link, editing password_1 after password_2 would leave the old result of the
  // comparison standing.
  revalidateOnChange(form.controls.password_1, form.controls.password_2);
  revalidateOnChange(form.controls.aliyah_date, form.controls.bdate);
  return form;
}

export type RegisterForm = ReturnType<typeof buildRegisterForm>;

export const REGISTER_MESSAGES: FieldMessages = [
  ['email', en.login.incorrect_email],
  ['password_1', en.register.enter_password, { error: 'passwordLength', message: PASSWORD_LENGTH_MESSAGE, early: true }],
  ['password_2', en.register.passwords_dont_match],
  ['city', en.register.select_city],
  ['country', en.register.select_country],
  ['aliyah_date', en.register.select_date],
  [
    'bdate',
    en.register.select_birthdate,
    { error: 'birthDate', message: REFUSALS.birthDate },
    { error: 'birthAfterAliyah', message: REFUSALS.birthAfterAliyah },
  ],
];

/** What the registration sends, from the form as it stands; `check` is the time of sending. */
export function registerData(form: RegisterForm, now: Date = new Date()): RegisterData {
  const value = form.getRawValue();
  // password_2 only serves the comparison and is not sent. The time is cut to whole seconds, so
  // 1700000000999 ms becomes '1700000000', and the two booleans travel as '1' or '0'.
  return {
    email: value.email,
    password: value.password_1,
    city: value.city,
    country: value.country,
    date: value.aliyah_date,
    check: String(Math.floor(now.getTime() / 1000)),
    bdate: value.bdate,
    gender: value.gender,
    maried: value.maried ? '1' : '0',
    children: value.children ? '1' : '0',
  };
}
