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
