import type { AbstractControl, ValidationErrors } from '@angular/forms';

const EMAIL = /^[a-zA-Z0-9._-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,6}$/;

export class EmailValidator {
  /** Null when the field holds a valid address; otherwise `{ bad_mail: true }`. Nothing is trimmed. */
  static isValid(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    return typeof value === 'string' && EMAIL.test(value) ? null : { bad_mail: true };
  }
}
