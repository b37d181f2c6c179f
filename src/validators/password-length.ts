import type { AbstractControl, ValidationErrors } from '@angular/forms';
import { isPasswordLength } from '../providers/ajax/password-rule';
import { REFUSALS } from '../providers/ajax/refusals';

/** What the form says of a password outside the rule: the backend's own refusal. */
export const PASSWORD_LENGTH_MESSAGE = REFUSALS.passwordLength;

/** `{ passwordLength: true }` for a filled password outside the rule; an empty one is left to `required`. */
export function passwordLength(control: AbstractControl): ValidationErrors | null {
  const password = String(control.value ?? '');
  if (password === '') return null;
  return isPasswordLength(password) ? null : { passwordLength: true };
}
