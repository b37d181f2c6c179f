/*
 * Checks which address shapes the validator accepts, calling it directly on standalone controls.
 */
import { FormControl } from '@angular/forms';
import { EmailValidator } from './email';

describe('EmailValidator.isValid', () => {
  // The last label takes two to six letters: `museum` passes, `abcdefg` fails. The pattern spans
  // the whole value, so a leading space or trailing dot is refused.
  it.each([
    ['jean.dupont@mail.example.fr', true],
    ['a_b-c.d@sub-domain.co.il', true],
    ['UPPER@EXAMPLE.COM', true],
    ['six@letters.museum', true],
    ['seven@letters.abcdefg', false],
    ['one@letter.c', false],
    ['plus+tag@example.com', false],
    ['with space@example.com', false],
    [' lead@example.com', false],
    ['no-at-sign.example.com', false],
    ['no@dot', false],
    ['@example.com', false],
    ['x@.com', false],
    ['x@example.c0m', false],
    ['x@example.com.', false],
    ['', false],
  ])('%s → valid: %s', (value, valid) => {
    expect(EmailValidator.isValid(new FormControl(value))).toEqual(valid ? null : { bad_mail: true });
  });

  // Null fails the `typeof` check, before the pattern runs.
  it('refuses an absent value', () => {
    expect(EmailValidator.isValid(new FormControl(null))).toEqual({ bad_mail: true });
  });
});
