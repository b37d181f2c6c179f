import type { AbstractControl, ValidationErrors } from '@angular/forms';

/** The backend's rule for a new password, counted in characters (not UTF-16 units), as it counts them. */
export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 128;
export const PASSWORD_LENGTH_MESSAGE = 'The password must be 8 to 128 characters long.';

/** `{ passwordLength: true }` for a filled password outside the rule; an empty one is left to `required`. */
export function passwordLength(control: AbstractControl): ValidationErrors | null {
  const length = [...String(control.value ?? '')].length;
  if (length === 0) return null;
  return length >= PASSWORD_MIN_LENGTH && length <= PASSWORD_MAX_LENGTH ? null : { passwordLength: true };
}
