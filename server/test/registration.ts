// The account the backend tests and benchmarks register.
import type { FormBody } from '../../src/providers/ajax/records';

export const PASSWORD = 'correct horse 42';

/** A complete registration body; the benchmarks register with it too. */
export function registration(email: string, overrides: Partial<FormBody<'register'>> = {}): FormBody<'register'> {
  return {
    email,
    password: PASSWORD,
    city: 'Tel-Aviv',
    country: 'France',
    date: '2023-03-15',
    check: String(Math.floor(Date.now() / 1000)),
    bdate: '1990-06-01',
    gender: 'Female',
    status: '0',
    children: '1',
    ...overrides,
  };
}

/** The profile values `registration` stores, as a login answers them. */
export const REGISTERED_METAS = {
  CityAliyah: 'Tel-Aviv',
  Country: 'France',
  Birthdate: '1990-06-01',
  Gender: 'Female',
  Situation: '0',
  Children: '1',
  DateAliyah: '2023-03-15',
};

/** The steps of the fixture data, by code. */
export const STEP_CODES = ['101', '102', '111', 'a201'];
