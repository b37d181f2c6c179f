// UserRegisterV2.php: one account per address, only a hash of the password, each field checked, a limit per client address.
import type { FastifyInstance } from 'fastify';
import { beforeAll, expect, it } from 'vitest';
import { freshEmail, onEachDatabase, type TestDatabase, PASSWORD, post, registration, startApp } from '../../test/harness';
import { ROUTES } from '../../../src/providers/ajax/records';
import { REFUSALS } from '../../../src/providers/ajax/refusals';

// Posts registrations to the route and checks the reply, the stored hash and whether a login works
// afterwards. Each refusal case changes a single field of an otherwise valid registration. The
// limit per client address needs its own app with a proxy setting, on the same database.
onEachDatabase(ROUTES.register, (suite) => {
  let app: FastifyInstance;
  let database: TestDatabase;
  beforeAll(() => void ({ app, database } = suite));

  it('creates an account once per address, whatever its case', async () => {
    const email = freshEmail();
    expect((await post(app, ROUTES.register, registration(email))).json()).toEqual({ status: 'Success' });
    // The same address in capitals must meet the existing account and not create a second one.
    const again = await post(app, ROUTES.register, registration(email.toUpperCase()));
    expect(again.json()).toEqual({ status: 'Error', message: expect.stringMatching(/already exists/) });
  });

  it('stores only an argon2id hash of the password', async () => {
    const email = freshEmail();
    await post(app, ROUTES.register, registration(email));
    const row = await app.context.database.db
      .selectFrom('accounts')
      .select('password_hash')
      .where('email', '=', email)
      .executeTakeFirstOrThrow();
    // The prefix records how the hash was made: Argon2 version 19, 19456 KiB (19 MiB) of memory, 2
    // passes and 1 lane. A change of these costs has to be made here too.
    expect(row.password_hash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    expect(row.password_hash).not.toContain(PASSWORD);
  });

  // Three days ahead in UTC, which is a future day in every time zone: run on 10 March, it gives
  // 13 March.
  const tomorrowButOne = new Date(Date.now() + 3 * 86_400_000).toISOString().slice(0, 10);
  it.each([
    ['email', 'not-an-address', /e-mail/],
    ['email', 'a+b@example.org', /e-mail/],
    ['email', 'a@mail.toolong', /e-mail/],
    ['password', 'short', /8 to 128/],
    ['password', 'x'.repeat(129), /8 to 128/],
    ['city', 'Tel Aviv', /city/],
    ['city', 'Atlantis', /city/],
    ['country', 'Narnia', /country/],
    ['date', '2023-02-30', /aliyah/],
    ['date', tomorrowButOne, /aliyah/],
    ['date', '0000-00-00', /aliyah/],
    ['date', '15/03/2023', /aliyah/],
    ['check', '', /update the app/],
    ['check', '12.5', /update the app/],
    ['bdate', '', /birth date/],
    ['bdate', tomorrowButOne, /birth date/],
    ['bdate', '2023-03-16', new RegExp(REFUSALS.birthAfterAliyah)],
    ['gender', 'male', /Male or Female/],
    ['status', 'yes', /married/],
    ['children', '2', /children/],
  ])('refuses %s = %j', async (field, value, message) => {
    const email = freshEmail();
    // Only the named field differs from a valid registration, so the message must come from that
    // field's check.
    const reply = await post(app, ROUTES.register, registration(email, { [field]: value }));
    // Refusals travel as status 200 with an error in the body, so clients have to read the body.
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ status: 'Error', message: expect.stringMatching(message) });
    // In a row such as city or gender, the address and password are valid, so this login would
    // succeed if an account had been created despite the refusal.
    const login = await post(app, ROUTES.login, { email, password: PASSWORD });
    expect(login.json().status).toBe('Error');
  });

  it('registers a birth on the day of aliyah', async () => {
    // The registration's aliyah date is 2023-03-15 as well: the same day is allowed, while one day
    // later is refused in the table above.
    const email = freshEmail();
    expect((await post(app, ROUTES.register, registration(email, { bdate: '2023-03-15' }))).json()).toEqual({ status: 'Success' });
  });

  it('registers 3 accounts per client address in an hour, even from a burst', async () => {
    const proxied = await startApp(database.url, { env: { TRUST_PROXY: '127.0.0.1', REGISTER_LIMIT_PER_IP: '3' } });
    try {
      const register = (from: string) => post(proxied, ROUTES.register, registration(freshEmail()), { 'x-forwarded-for': from });
      // Eight registrations start together. A success carries no message, so it is counted as
      // "created".
      const burst = (await Promise.all(Array.from({ length: 8 }, () => register('198.51.100.1')))).map(
        (r) => r.json().message ?? 'created',
      );
      // Counts how often each distinct outcome occurs; the order is left out because any three of
      // the eight may win.
      const tally = Object.fromEntries([...new Set(burst)].map((m) => [m, burst.filter((b) => b === m).length]));
      expect(tally).toEqual({ created: 3, [REFUSALS.tooManyAccounts]: 5 });
      // Another address has a count of its own and is not held back by the first one's burst.
      expect((await register('198.51.100.2')).json().status).toBe('Success');
    } finally {
      await proxied.close();
    }
  });
});
