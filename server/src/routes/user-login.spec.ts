// UserLoginV2.php: the user's data and a session cookie; the limits against guessing and floods.
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  freshEmail,
  onEachDatabase,
  type TestDatabase,
  PASSWORD,
  post,
  registerAndLogin,
  REGISTERED_METAS,
  registration,
  startApp,
  STEP_CODES,
} from '../../test/harness';
import { ROUTES } from '../../../src/providers/ajax/records';
import { REFUSALS } from '../../../src/providers/ajax/refusals';
import { SESSION_COOKIE } from '../cookie-names';

// Drives the login route over HTTP-style requests and reads back replies, cookies and the sessions
// table. Most tests register a fresh address first, because registering does not log in, and then
// post credentials to the suite's shared app. Tests that need other settings start a second app on
// the same database, so accounts registered through one are known to the other, and close it when
// done. The nested group replays tables of attempts from chosen client addresses and compares the
// outcomes in order. A session is judged by use: a step update succeeds with a live cookie and
// fails with an ended one.
onEachDatabase(ROUTES.login, (suite) => {
  let app: FastifyInstance;
  let database: TestDatabase;
  // The suite's fields are read when the hook runs, not while the tests are being collected. The
  // void makes the hook return undefined, since Vitest acts on what a hook returns.
  beforeAll(() => void ({ app, database } = suite));

  it('answers the complete user data and a new session cookie', async () => {
    const email = freshEmail();
    await post(app, ROUTES.register, registration(email));
    // The address goes in upper case although it was registered as generated, so the lookup has to
    // ignore case. The reply must still show it as registered.
    const login = await post(app, ROUTES.login, { email: email.toUpperCase(), password: PASSWORD });
    const reply = login.json();
    expect(reply.status).toBe('Success');
    expect(reply.user).toEqual({ ID: expect.any(Number), email });
    expect(reply.user_metas).toEqual(REGISTERED_METAS);
    expect(Object.keys(reply.user_steps).sort()).toEqual(STEP_CODES);
    expect(reply.user_steps['111']).toEqual({ step_code: '111', process: '11', value: '0' });
    expect(reply.aliyah_since_infos).toEqual({ years: expect.any(Number), months: expect.any(Number), days: expect.any(Number) });
    // A lower bound, because the time since the fixed aliyah date grows with the calendar; an
    // exact number of years would stop matching.
    expect(reply.aliyah_since_infos.years).toBeGreaterThanOrEqual(2);
    const rights = reply.user_rights_limits;
    // The 11 rights are split between the two lists, and a right that moves from opened to closed
    // leaves the sum unchanged.
    expect(rights.total_opened + rights.total_closed).toBe(11);
    expect(rights.total_opened).toBe(rights.opened.length);
    // The registered aliyah date is 2023-03-15: this limit lies six months after it, and the
    // 2033-03-15 below ten years after it.
    expect(rights.closed).toContainEqual(expect.objectContaining({ key: 'sal_klita', limit: '2023-09-15' }));
    expect(rights.opened).toContainEqual(expect.objectContaining({ key: 'abroad_income_tax', limit: '2033-03-15' }));
    // Every right keeps its key and limit and carries its explanation, in each language, and source.
    for (const right of [...rights.opened, ...rights.closed]) {
      expect(Object.keys(right).sort()).toEqual([
        'explanation',
        'explanation_fr',
        'explanation_ru',
        'key',
        'limit',
        'source',
        'source_url',
      ]);
      expect(right.source_url).toMatch(/^https:\/\//);
    }
    // An encoded hash begins with its algorithm's name, so searching the raw body finds a leaked
    // one under whatever key it might sit.
    expect(login.body).not.toContain('argon2');

    // Loopback over plain HTTP: browsers take Secure cookies there, so the prefixed name.
    const cookie = login.cookies.find((c) => c.name === SESSION_COOKIE)!;
    expect(cookie).toMatchObject({ httpOnly: true, secure: true, sameSite: 'Lax', path: '/' });
    // Without a Domain attribute the browser returns the cookie only to the host that set it, not
    // to subdomains.
    expect(cookie.domain).toBeUndefined();
    // The token is 32 bytes, which base64url writes as 43 characters without padding.
    expect(Buffer.from(cookie.value, 'base64url')).toHaveLength(32);
    const stored = await app.context.database.db.selectFrom('sessions').select('token_hash').execute();
    // The table must hold something other than the cookie's value, so that reading its rows does
    // not yield a cookie that can be sent.
    expect(stored.map((s) => s.token_hash)).not.toContain(cookie.value);
  });

  // Each row gives the Accept-Encoding sent, the Content-Encoding expected and the function that
  // undoes it. In the second row q=0 forbids Brotli, which leaves gzip; in the third nothing is
  // encoded, so no header is expected and the body passes through as it is.
  it.each([
    ['gzip, deflate, br', 'br', zlib.brotliDecompressSync],
    ['gzip, br;q=0', 'gzip', zlib.gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
  ])('sends the same user data compressed for a client that accepts %s', async (accepts, encoding, decode) => {
    const email = freshEmail();
    await post(app, ROUTES.register, registration(email));
    // This login sends no Accept-Encoding and serves as the yardstick for both the size and the
    // content of the compressed reply.
    const plain = await post(app, ROUTES.login, { email, password: PASSWORD });
    const login = await post(app, ROUTES.login, { email, password: PASSWORD }, { 'accept-encoding': accepts });
    expect(login.headers['content-encoding']).toBe(encoding);
    expect(login.headers['content-type']).toBe('application/json; charset=utf-8');
    if (encoding) {
      // Vary tells caches to keep one copy per accepted encoding; otherwise a client could be
      // given bytes it cannot decode.
      expect(login.headers['vary']).toBe('Accept-Encoding');
      expect(login.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    }
    // The length must count the bytes sent after compression. The length of the original JSON
    // would leave the client waiting for bytes that never come.
    expect(Number(login.headers['content-length'])).toBe(login.rawPayload.length);
    // Two identical refusals would also pass the comparison that follows, so success is
    // established first.
    expect(plain.json().status).toBe('Success');
    expect(JSON.parse(decode(login.rawPayload).toString())).toEqual(plain.json());
    // A refusal is too short to gain anything.
    const wrong = await post(app, ROUTES.login, { email, password: 'wrong password' }, { 'accept-encoding': accepts });
    expect(wrong.headers['content-encoding']).toBeUndefined();
    expect(wrong.json()).toEqual({ status: 'Error', message: REFUSALS.wrongCredentials });
  });

  it('marks the cookie Secure over HTTPS behind a trusted proxy', async () => {
    // With the proxy trusted, the app believes x-forwarded-proto, which is how a request that
    // arrives over plain HTTP can count as HTTPS.
    const proxied = await startApp(database.url, { env: { TRUST_PROXY: 'true' } });
    try {
      const email = freshEmail();
      await post(proxied, ROUTES.register, registration(email));
      const login = await post(proxied, ROUTES.login, { email, password: PASSWORD }, { 'x-forwarded-proto': 'https' });
      expect(login.cookies.find((c) => c.name === SESSION_COOKIE)).toMatchObject({ secure: true, sameSite: 'Lax' });
      // The same login with the phone shell's origin. That origin is cross-site to the server, so
      // the cookie needs SameSite=None to be sent at all, and browsers accept None only together
      // with Secure.
      const shell = await post(
        proxied,
        ROUTES.login,
        { email, password: PASSWORD },
        { 'x-forwarded-proto': 'https', origin: 'capacitor://localhost' },
      );
      expect(shell.cookies.find((c) => c.name === SESSION_COOKIE)).toMatchObject({ secure: true, sameSite: 'None' });
      // For requests with credentials browsers reject a wildcard here, so the reply has to name
      // the exact origin.
      expect(shell.headers['access-control-allow-origin']).toBe('capacitor://localhost');
      expect(shell.headers['access-control-allow-credentials']).toBe('true');
    } finally {
      await proxied.close();
    }
  });

  it('gives the same refusal for an unknown address and a wrong password', async () => {
    const email = freshEmail();
    await post(app, ROUTES.register, registration(email));
    const wrong = await post(app, ROUTES.login, { email, password: 'wrong password' });
    const unknown = await post(app, ROUTES.login, { email: freshEmail(), password: PASSWORD });
    expect(wrong.json()).toEqual({ status: 'Error', message: REFUSALS.wrongCredentials });
    // Whole replies are compared, so neither the status, the message nor an extra field can tell
    // which addresses have an account.
    expect(unknown.json()).toEqual(wrong.json());
    // No cookie of any name is set on a failed login.
    expect(wrong.cookies).toHaveLength(0);
  });

  describe('limits against guessing and floods', () => {
    // Behind a proxy on loopback, each test speaks from addresses of its own.
    let proxied: FastifyInstance;
    let lastAddress = 0;
    const freshAddress = () => `198.51.${Math.floor(++lastAddress / 250)}.${lastAddress % 250}`;
    const loginFrom = (ip: string, email: string, password: string) =>
      post(proxied, ROUTES.login, { email, password }, { 'x-forwarded-for': ip });
    // Reduces a reply to one word for the tables. A message that fits no pattern is returned as it
    // is, so an unexpected refusal shows its own text in the failed comparison.
    const outcome = (reply: { json(): any }) => {
      const { status, message } = reply.json();
      if (status === 'Success') return 'ok';
      return /Too many|busy/.test(message) ? 'blocked' : /Wrong/.test(message) ? 'wrong' : message;
    };
    beforeAll(async () => {
      // Only the loopback hop is trusted, and test requests come from there, so the
      // x-forwarded-for value becomes the client address.
      proxied = await startApp(database.url, { env: { TRUST_PROXY: '127.0.0.1', REGISTER_LIMIT_PER_IP: '3' } });
    });
    // If starting the app failed, the variable is still undefined; the optional call keeps a
    // second error from hiding the first.
    afterAll(() => proxied?.close());

    // The first item is an index into the test's list of addresses, not an address; the last is
    // the outcome expected of each repetition in the step.
    type Step = [from: number, guess: 'right' | 'wrong' | 'other account', times: number, expected: 'ok' | 'wrong' | 'blocked'];
    // Ten addresses with ten wrong guesses each make 100 failures. No address goes past its own
    // limit of 10, so all 100 are still answered as wrong.
    const tenAddresses = Array.from({ length: 10 }, (_, i): Step => [i, 'wrong', 10, 'wrong']);
    // In the second case the success must wipe the 9 earlier failures: had they stayed, the first
    // new wrong guess would be the 10th and the next one already blocked, instead of ten more
    // being checked. In the last case address 10 has no failures of its own, so only the account's
    // total can block it.
    it.each<[string, Step[]]>([
      [
        '10 failures stop that address for that account, not its other accounts, not other addresses',
        [
          [0, 'wrong', 10, 'wrong'],
          [0, 'right', 1, 'blocked'],
          [0, 'other account', 1, 'ok'],
          [1, 'right', 1, 'ok'],
        ],
      ],
      [
        "a success clears that address's failures for the account",
        [
          [0, 'wrong', 9, 'wrong'],
          [1, 'wrong', 5, 'wrong'],
          [0, 'right', 1, 'ok'],
          [0, 'wrong', 10, 'wrong'],
          [0, 'right', 1, 'blocked'],
        ],
      ],
      ['100 failures in an hour from many addresses stop the account everywhere', [...tenAddresses, [10, 'right', 1, 'blocked']]],
    ])('%s', async (_what, steps) => {
      const [email, other] = [freshEmail(), freshEmail()];
      await post(app, ROUTES.register, registration(email));
      await post(app, ROUTES.register, registration(other));
      // Eleven addresses: indexes 0 to 9 for the spread guesses and index 10 for the newcomer.
      const addresses = Array.from({ length: 11 }, freshAddress);
      const seen: string[] = [];
      // The attempts run one after another, since each outcome depends on the failures counted
      // before it.
      for (const [from, guess, times] of steps) {
        for (let i = 0; i < times; i++) {
          const reply = await loginFrom(
            addresses[from],
            guess === 'other account' ? other : email,
            guess === 'wrong' ? `wrong ${i}` : PASSWORD,
          );
          seen.push(`${from} ${guess}: ${outcome(reply)}`);
        }
      }
      // Each step is unfolded into one line per attempt, so nine wrong guesses from address 0
      // become nine times "0 wrong: wrong". Comparing the whole run at once shows at which attempt
      // it left the expected course.
      expect(seen).toEqual(steps.flatMap(([from, guess, times, expected]) => Array(times).fill(`${from} ${guess}: ${expected}`)));
    });

    it('checks at most 10 passwords of a burst of 300 parallel guesses from one address', async () => {
      const email = freshEmail();
      await post(app, ROUTES.register, registration(email));
      const ip = freshAddress();
      // The right password goes last: each guess the limits let through is one more chance for it.
      const guesses = Array.from({ length: 300 }, (_, i) => (i === 299 ? PASSWORD : `wrong ${i}`));
      // All requests start before any reply is awaited. A limit that counted failures only after
      // checking the password would let many of them through together.
      const outcomes = (await Promise.all(guesses.map((guess) => loginFrom(ip, email, guess)))).map(outcome);
      const checked = outcomes.filter((o) => o === 'ok' || o === 'wrong').length;
      // Every reply must be either checked or blocked; any other message would make the two counts
      // fall short of 300.
      expect(outcomes.filter((o) => o === 'blocked')).toHaveLength(300 - checked);
      // An upper bound, not exactly 10: a guess turned away because hashing is busy keeps its
      // reserved failure, so it uses up one of the ten without being checked.
      expect(checked).toBeLessThanOrEqual(10);
    });

    it('keeps the 10 newest sessions of an account and closes the older ones', async () => {
      const email = freshEmail();
      await post(app, ROUTES.register, registration(email));
      const cookies: Record<string, string>[] = [];
      for (let i = 0; i < 12; i++) {
        // No cookie is sent along, because a login that carries one closes that session and the 12
        // would never exist side by side.
        const login = await post(app, ROUTES.login, { email, password: PASSWORD });
        cookies.push({ cookie: `${SESSION_COOKIE}=${login.cookies.find((c) => c.name === SESSION_COOKIE)!.value}` });
      }
      const answers = await Promise.all(
        cookies.map(async (cookie) => (await post(app, ROUTES.update_step, { email, value: '1', code: '101' }, cookie)).json().status),
      );
      // Promise.all keeps the order of the logins, so the two errors belong to the first and
      // second session and the ten successes to numbers 3 to 12.
      expect(answers).toEqual([...Array(2).fill('Error'), ...Array(10).fill('Success')]);
    });
  });

  it('stops a client address after LOGIN_LIMIT_PER_IP failures over several accounts', async () => {
    const limited = await startApp(database.url, { env: { LOGIN_LIMIT_PER_IP: '3', TRUST_PROXY: 'true' } });
    try {
      const email = freshEmail();
      await post(limited, ROUTES.register, registration(email));
      const from = (ip: string) => ({ 'x-forwarded-for': ip });
      // Each failure names a different unknown address, so no account gathers more than one and
      // only the count per client can reach 3.
      for (let i = 0; i < 3; i++) await post(limited, ROUTES.login, { email: freshEmail(), password: 'x' }, from('192.0.2.7'));
      // The account has no failures and the password is right; the refusal can come only from the
      // client address.
      const blocked = await post(limited, ROUTES.login, { email, password: PASSWORD }, from('192.0.2.7'));
      expect(blocked.json().message).toMatch(/Too many failed attempts/);
      const elsewhere = await post(limited, ROUTES.login, { email, password: PASSWORD }, from('192.0.2.8'));
      expect(elsewhere.json().status).toBe('Success');
    } finally {
      await limited.close();
    }
  });

  // Empty strings are present fields and get the request to fill them in; a body without the
  // password is refused earlier, while the fields are read.
  it.each([
    [{ email: '', password: '' }, /Please enter/],
    [{ email: 'a@example.org' }, /incomplete/],
  ])('refuses the body %j', async (fields, message) => {
    expect((await post(app, ROUTES.login, fields as Record<string, string>)).json()).toEqual({
      status: 'Error',
      message: expect.stringMatching(message),
    });
  });

  it('a new login ends the session the client held', async () => {
    const email = freshEmail();
    const { cookie } = await registerAndLogin(app, email);
    // The old cookie goes along with the login, which is how the server learns which session to
    // close.
    const again = await post(app, ROUTES.login, { email, password: PASSWORD }, cookie);
    expect(again.json().status).toBe('Success');
    const stale = await post(app, ROUTES.update_step, { email, value: '1', code: '101' }, cookie);
    expect(stale.json().status).toBe('Error');
    const fresh = { cookie: `${SESSION_COOKIE}=${again.cookies.find((c) => c.name === SESSION_COOKIE)!.value}` };
    // The same step update succeeds with the new cookie, so the refusal before it was due to the
    // ended session and not to the step.
    expect((await post(app, ROUTES.update_step, { email, value: '1', code: '101' }, fresh)).json().status).toBe('Success');
  });
});
