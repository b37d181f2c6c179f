/*
 * Runs the login form and its message table through formMessage, one row per state of the two
 * fields, to fix which single text appears.
 */
import { formMessage } from '../../validators/form-message';
import { LOGIN_MESSAGES, buildLoginForm } from './login-form';

describe('login message line', () => {
  // With both fields empty the e-mail's message wins. A password of one space passes, since
  // Validators.required does not trim.
  const cases: Array<[email: string, password: string, submitted: boolean, message: string]> = [
    ['', '', true, 'Incorrect email'],
    ['someone@example.org', '', true, 'Required'],
    [' someone@example.org', 'pw', true, 'Incorrect email'],
    ['someone@example.org ', 'pw', true, 'Incorrect email'],
    ['some+one@example.org', 'pw', true, 'Incorrect email'],
    ['someone@example.org', ' ', true, ''],
    ['someone@example.org', 'pw', true, ''],
    ['not-an-address', '', false, ''],
  ];
  it.each(cases)('"%s" / "%s" (submitted: %s) shows "%s"', (email, password, submitted, message) => {
    const form = buildLoginForm();
    form.setValue({ email, password });
    expect(formMessage(form, submitted, LOGIN_MESSAGES)).toBe(message);
  });
});
