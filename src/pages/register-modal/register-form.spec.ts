/*
 * Checks the registration form in two halves. The first fills a form, mostly from `complete`,
 * spoils one or more fields and reads the single line that formMessage picks, before or after a
 * submit. The second compares what registerData makes of the form with the expected request.
 */
import { REFUSALS } from '../../providers/ajax/refusals';
import { formMessage } from '../../validators/form-message';
import { REGISTER_MESSAGES, buildRegisterForm, registerData } from './register-form';

/**
 * Passes every rule as it stands, which the empty change in the table confirms, so each message
 * comes from the fields a case replaces.
 */
const complete = {
  email: 'new@user.org',
  password_1: 'secret 42',
  password_2: 'secret 42',
  city: 'Haifa',
  country: 'France',
  aliyah_date: '2024-03-15',
  bdate: '1990-11-05',
};

describe('registration message line', () => {
  // Cases that spoil two fields pin the order of precedence: with city and country both empty, the
  // city is asked for.
  const cases: Array<[change: Partial<typeof complete>, message: string]> = [
    [{ email: '' }, 'Incorrect email'],
    [{ email: 'new@user.org ' }, 'Incorrect email'],
    [{ email: 'no-at-sign.org', password_1: '' }, 'Incorrect email'],
    [{ password_1: '', password_2: '' }, 'Enter a password'],
    [{ password_2: '' }, "Passwords doesn't match"],
    [{ password_2: 'Secret 42' }, "Passwords doesn't match"],
    [{ password_1: 'abc', password_2: 'abc' }, 'The password must be 8 to 128 characters long.'],
    [{ password_1: 'x'.repeat(129), password_2: 'x'.repeat(129) }, 'The password must be 8 to 128 characters long.'],
    // Counted in characters: eight emoji are eight characters, though sixteen UTF-16 units.
    [{ password_1: '😀'.repeat(8), password_2: '😀'.repeat(8) }, ''],
    [{ password_1: '😀'.repeat(7), password_2: '😀'.repeat(7) }, 'The password must be 8 to 128 characters long.'],
    [{ city: '', country: '' }, 'Select a city'],
    [{ country: '' }, 'Select a country'],
    [{ aliyah_date: '', bdate: '' }, 'Select a date'],
    [{ bdate: '' }, 'Select a birthdate'],
    [{}, ''],
    [{ bdate: '2024-03-16' }, REFUSALS.birthAfterAliyah],
    [{ bdate: '2024-03-15' }, ''],
    [{ bdate: '2999-01-01', aliyah_date: '2999-02-01' }, REFUSALS.birthDate],
    // A date of aliyah in the future is no fault of the birth date.
    [{ aliyah_date: '2999-02-01' }, ''],
    [{ email: '', bdate: '2025-01-01' }, 'Incorrect email'],
  ];
  it.each(cases)('%o shows "%s"', (change, message) => {
    const form = buildRegisterForm();
    form.patchValue({ ...complete, ...change });
    expect(formMessage(form, true, REGISTER_MESSAGES)).toBe(message);
  });

  it('shows nothing before a submit', () => {
    expect(formMessage(buildRegisterForm(), false, REGISTER_MESSAGES)).toBe('');
  });

  it('tells the password rule once the field is left, before any submit, and only that rule', () => {
    const form = buildRegisterForm();
    // The email is wrong too, but its message waits for a submit; leaving the password field does
    // not bring it out.
    form.patchValue({ email: 'not an address', password_1: 'abc' });
    expect(formMessage(form, false, REGISTER_MESSAGES)).toBe('');
    form.controls.password_1.markAsTouched();
    expect(formMessage(form, false, REGISTER_MESSAGES)).toBe('The password must be 8 to 128 characters long.');
    // After a submit the first invalid field in order speaks first.
    expect(formMessage(form, true, REGISTER_MESSAGES)).toBe('Incorrect email');
    // An emptied password falls under "Enter a password", which is not told before a submit, even
    // though the field was left.
    form.controls.password_1.setValue('');
    expect(formMessage(form, false, REGISTER_MESSAGES)).toBe('');
  });

  it('checks the birth date again when the aliyah date changes', () => {
    const form = buildRegisterForm();
    form.patchValue(complete);
    // The birth date stays at 1990-11-05, which is after 1990-01-01 and before 1991-01-01, so only
    // the other field's change can alter its validity.
    form.controls.aliyah_date.setValue('1990-01-01');
    expect(form.controls.bdate.hasError('birthAfterAliyah')).toBe(true);
    form.controls.aliyah_date.setValue('1991-01-01');
    expect(form.controls.bdate.valid).toBe(true);
  });

  it('checks the confirmation again when the password changes', () => {
    const form = buildRegisterForm();
    // Six characters are too few for password_1, which does not matter here: only the
    // confirmation's own validity is looked at.
    form.patchValue({ password_1: 'secret', password_2: 'secret' });
    expect(form.controls.password_2.valid).toBe(true);
    form.controls.password_1.setValue('secret2');
    expect(form.controls.password_2.errors).toEqual({ matchOther: true });
    form.controls.password_1.setValue('secret');
    expect(form.controls.password_2.valid).toBe(true);
  });
});

describe('registration request data', () => {
  it('sends the untouched gender and boxes as Male, 0 and 0, and the time of sending', () => {
    const form = buildRegisterForm();
    form.patchValue(complete);
    // The time is cut down to whole seconds: 1700000000999 milliseconds become "1700000000". The
    // password goes out once, without its confirmation.
    expect(registerData(form, new Date(1_700_000_000_999))).toEqual({
      email: 'new@user.org',
      password: 'secret 42',
      city: 'Haifa',
      country: 'France',
      date: '2024-03-15',
      check: '1700000000',
      bdate: '1990-11-05',
      gender: 'Male',
      maried: '0',
      children: '0',
    });
  });

  it('sends checked boxes as 1', () => {
    const form = buildRegisterForm();
    form.patchValue({ ...complete, gender: 'Female', maried: true, children: true });
    // toMatchObject compares only the fields named, so `check`, for which no time is passed here,
    // stays out of it.
    expect(registerData(form)).toMatchObject({ gender: 'Female', maried: '1', children: '1' });
  });
});
