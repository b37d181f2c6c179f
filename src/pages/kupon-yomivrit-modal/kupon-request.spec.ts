/*
 * Pins down the age and the form that make up the partner's request. Every sending day is passed
 * in as text, so no result depends on the clock of the machine running the tests. The form cases
 * start from a new form each time and follow it from empty to valid.
 */
import { describe, expect, it } from 'vitest';
import type { User } from '../../providers/ajax/records';
import { formMessage } from '../../validators/form-message';
import { KUPON_MESSAGES, ageAtLastBirthday, buildKuponForm, kuponRequest } from './kupon-request';

describe('ageAtLastBirthday', () => {
  // Ages are text, so a missing age is '' and cannot be confused with '0'. Worked case: 1990 to
  // 2024 is 34 years, but on 14 June the birthday is still a day away, hence 33. Someone born on
  // 29 February turns a year older on 1 March in a common year.
  it.each([
    ['1990-06-15', '2024-06-15', '34', 'on the birthday: the age just reached'],
    ['1990-06-15', '2024-06-14', '33', 'the day before'],
    ['2004-02-29', '2023-02-28', '18', '29 February, common year, on 28 February'],
    ['2004-02-29', '2023-03-01', '19', '29 February, common year, on 1 March'],
    ['', '2024-01-01', '', 'no birth date'],
    ['0000-00-00', '2024-01-01', '', 'the zero date'],
    ['someday', '2024-01-01', '', 'not a date'],
    [undefined, '2024-01-01', '', 'absent'],
  ])('born %j, sent %s: age %j (%s)', (birthdate, on, age, _why) => {
    expect(ageAtLastBirthday(birthdate, on)).toBe(age);
  });
});

describe('the partner form', () => {
  const user = { ID: 42, email: 'olah@brintova.example', metas: { Birthdate: '1990-06-15' } } as unknown as User;

  it('builds the request in the order of the protocol, the first name unchanged', () => {
    const form = buildKuponForm();
    form.setValue({ firstname: '  Dana ', level: 'Avancé' });
    const request = kuponRequest(form, user, '2024-06-15');
    // Compared as a list of entries because toEqual on two objects ignores the order of their
    // keys, which is part of what is checked here.
    expect(Object.entries(request)).toEqual([
      ['kupon', 'yomivrit'],
      ['firstname', '  Dana '],
      ['email', 'olah@brintova.example'],
      ['userID', 42],
      ['age', '34'],
      ['level', 'Avancé'],
    ]);
  });

  it('shows one message at a time, the first name first, only once sent', () => {
    const form = buildKuponForm();
    expect(formMessage(form, false, KUPON_MESSAGES)).toBe('');
    expect(formMessage(form, true, KUPON_MESSAGES)).toBe('Veuillez saisir votre prénom');
    // Validators.required accepts spaces and tabs; the /\S/ pattern is what refuses this value.
    form.controls.firstname.setValue(' \t ');
    expect(formMessage(form, true, KUPON_MESSAGES)).toBe('Veuillez saisir votre prénom');
    form.controls.firstname.setValue(' Dana');
    expect(formMessage(form, true, KUPON_MESSAGES)).toBe("Veuillez choisir votre niveau d'hébreu");
    form.controls.level.setValue('Débutant');
    expect(formMessage(form, true, KUPON_MESSAGES)).toBe('');
    expect(form.valid).toBe(true);
  });
});
