/*
 * Builds the login form and the table that gives each invalid field its message.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import en from '../../providers/translation/i18n/en.json';
import { EmailValidator } from '../../validators/email';
import type { FieldMessages } from '../../validators/form-message';

export type LoginForm = FormGroup<{ email: FormControl<string>; password: FormControl<string> }>;

export function buildLoginForm(): LoginForm {
  return new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, EmailValidator.isValid] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
}

/**
 * The e-mail comes first, so its message is shown before the password's. The texts are the English
 * ones; LoginPage passes the selected one through its translation provider.
 */
export const LOGIN_MESSAGES: FieldMessages = [
  ['email', en.login.incorrect_email],
  ['password', en.login.required],
];
