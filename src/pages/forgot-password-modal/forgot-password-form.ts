/*
 * Builds the reactive forms of the password reset and pairs their fields with error texts. The
 * modal creates one instance of each form and hands it, with the matching list, to formMessage.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import en from '../../providers/translation/i18n/en.json';
import { EmailValidator } from '../../validators/email';
import type { FieldMessages } from '../../validators/form-message';
import { PASSWORD_LENGTH_MESSAGE, passwordLength } from '../../validators/password-length';

/** The two steps: the address the code goes to, then the code with the new password. */
export function buildAddressForm() {
  return new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, EmailValidator.isValid] }),
  });
}

export function buildCodeForm() {
  // Spaces around the six digits are accepted, so ' 123456 ' passes and '12345' does not. Whoever
  // sends the code must trim it first.
  return new FormGroup({
    code: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.pattern(/^\s*\d{6}\s*$/)] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required, passwordLength] }),
  });
}

export const ADDRESS_MESSAGES: FieldMessages = [['email', en.login.incorrect_email]];

/**
 * The password has a second text tied to the 'passwordLength' error key, so a wrong length can be
 * told apart from a missing password.
 */
export const CODE_MESSAGES: FieldMessages = [
  ['code', en.forgot.enter_code],
  ['password', en.forgot.enter_password, { error: 'passwordLength', message: PASSWORD_LENGTH_MESSAGE }],
];
