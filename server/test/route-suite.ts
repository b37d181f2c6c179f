// The route tests, run once per database kind by the test files beside the routes.
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appForSuite, fixtureAppDir, post, PASSWORD, registerAndLogin, registration, startApp, type TestDatabase } from './harness';
import { ROUTES } from '../../src/providers/ajax/records';
import { REFUSALS } from '../../src/providers/ajax/refusals';

/**
 * Kept in sorted order because the tests compare it with the sorted keys of user_steps. The race
 * test near the end also cycles through it by index.
 */
const STEP_CODES = ['101', '102', '111', 'a201'];

/**
 * Registers the whole suite against whichever database openDatabase yields. Nearly all tests share
 * one app and one database, and nothing is emptied between them, so each test makes its own
 * accounts and compares shared tables with a count taken beforehand. Tests that need other
 * settings, or that destroy the database connection, start an app of their own and close it in a
 * finally block.
 */
export function routeSuite(openDatabase: () => Promise<TestDatabase>): void {
  const suite = appForSuite(openDatabase);
  let database: TestDatabase;
  let app: FastifyInstance;
  // The outer variables are assigned when the hook runs, not while tests are being collected, so
  // app and database may be used inside hooks and tests but not directly in a describe body. The
  // void drops the value of the assignment, so the hook returns nothing.
  beforeAll(() => void ({ app, database } = suite));
  let counter = 0;
  // The counter keeps addresses apart within a run, and the clock keeps them apart from rows left
  // by an earlier run. The result is all lower case, which lets tests compare it directly with the
  // stored address even after sending it in capitals.
  const freshEmail = () => `user${++counter}.${Date.now()}@example.org`;

  describe(ROUTES.get_initial_datas, () => {
    it('answers the reference data, compressed when the client accepts it', async () => {
      // This uncompressed reply is the reference that both decompressed bodies below must equal.
      const plain = await post(app, ROUTES.get_initial_datas);
      expect(plain.statusCode).toBe(200);
      const data = plain.json();
      expect(data.status).toBe('Success');
      expect(data.cities.map((c: { name: string }) => c.name)).toEqual(['Tel-Aviv', 'Haifa', 'Beer-Sheva']);
      // This list spells the name with a space while the city list above uses a hyphen. The two
      // are not interchangeable: registration refuses the spelling with a space as a city.
      expect(Object.keys(data.misradim.en)).toContain('Tel Aviv');
      expect(Object.keys(data.procedure_groups.en)).toEqual(['1', '2']);
      expect(data.company[0].email_contact).toBe('contact@brintova.example');

      // With both encodings accepted, brotli has to win over gzip. The comparison decompresses
      // rawPayload, since turning compressed bytes into a string first would corrupt them.
      const br = await post(app, ROUTES.get_initial_datas, {}, { 'accept-encoding': 'gzip, br' });
      expect(br.headers['content-encoding']).toBe('br');
      expect(JSON.parse(zlib.brotliDecompressSync(br.rawPayload).toString())).toEqual(data);
      // A quality of 0 means "not acceptable" in HTTP, so br is named here yet must not be chosen.
      // A server that merely searched the header for "br" would fail this check.
      const gzip = await post(app, ROUTES.get_initial_datas, {}, { 'accept-encoding': 'gzip, br;q=0' });
      expect(gzip.headers['content-encoding']).toBe('gzip');
      expect(JSON.parse(zlib.gunzipSync(gzip.rawPayload).toString())).toEqual(data);
    });
  });

  describe(ROUTES.register, () => {
    it('creates an account once per address, whatever its case', async () => {
      const email = freshEmail();
      expect((await post(app, ROUTES.register, registration(email))).json()).toEqual({ status: 'Success' });
      // The same address in capitals must meet the existing account instead of creating a second
      // one.
      const again = await post(app, ROUTES.register, registration(email.toUpperCase()));
      expect(again.json()).toEqual({ status: 'Error', message: expect.stringMatching(/already exists/) });
    });

    it('stores only an argon2id hash of the password', async () => {
      const email = freshEmail();
      await post(app, ROUTES.register, registration(email));
      // Reads the row directly, because no reply exposes the hash. The lookup uses the lower-case
      // address, so it also relies on the address being stored in that form.
      const row = await app.context.database.db
        .selectFrom('accounts')
        .select('password_hash')
        .where('email', '=', email)
        .executeTakeFirstOrThrow();
      // Pins the algorithm and its cost: 19456 KiB of memory, 2 passes and 1 lane. Changing the
      // hashing parameters means changing this pattern too.
      expect(row.password_hash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
      expect(row.password_hash).not.toContain(PASSWORD);
    });

    // Three days from now as a UTC date, so a run on 10 May gives 13 May. No time zone is more
    // than a day ahead of UTC, so the date lies in the future everywhere. It is computed while
    // tests are collected, because it.each needs its rows then.
    const tomorrowButOne = new Date(Date.now() + 3 * 86_400_000).toISOString().slice(0, 10);
    // Each row spoils one field of an otherwise valid registration and names the part of the
    // message that identifies that field. Several values sit just past a rule: 129 characters
    // against a maximum of 128, a 30 February that has the right shape but does not exist, and a
    // known city with a space for its hyphen.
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
      ['gender', 'male', /Male or Female/],
      ['status', 'yes', /married/],
      ['children', '2', /children/],
    ])('refuses %s = %j', async (field, value, message) => {
      const email = freshEmail();
      // The computed key overrides a single default. In the email rows it replaces the fresh
      // address itself, so the login below then asks for an address that was never sent.
      const reply = await post(app, ROUTES.register, registration(email, { [field]: value }));
      // A refused field is still HTTP 200; the client learns of the refusal from the status inside
      // the body.
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual({ status: 'Error', message: expect.stringMatching(message) });
      // A refusal must not leave an account behind, so logging in with the fresh address has to
      // fail as well.
      const login = await post(app, ROUTES.login, { email, password: PASSWORD });
      expect(login.json().status).toBe('Error');
    });
  });

  describe(ROUTES.login, () => {
    it('answers the complete user data and a new session cookie', async () => {
      const email = freshEmail();
      await post(app, ROUTES.register, registration(email));
      // Logs in with capitals, while the reply below must carry the address in the lower-case form
      // it was registered with.
      const login = await post(app, ROUTES.login, { email: email.toUpperCase(), password: PASSWORD });
      const reply = login.json();
      expect(reply.status).toBe('Success');
      expect(reply.user).toEqual({ ID: expect.any(Number), email });
      expect(reply.user_metas).toEqual(registeredMetas);
      // A new account already has an entry for each step code, though the user has not touched any
      // step.
      expect(Object.keys(reply.user_steps).sort()).toEqual(STEP_CODES);
      // An untouched step has the value '0', a string and not a number; toEqual would reject the
      // number 0.
      expect(reply.user_steps['111']).toEqual({ step_code: '111', process: '11', value: '0' });
      expect(reply.aliyah_since_infos).toEqual({ years: expect.any(Number), months: expect.any(Number), days: expect.any(Number) });
      // The registered aliyah date is 2023-03-15, so two full years have passed on any run from 15
      // March 2025 on. Only a lower bound is checked, because the figure grows with the clock.
      expect(reply.aliyah_since_infos.years).toBeGreaterThanOrEqual(2);
      const rights = reply.user_rights_limits;
      // Opened and closed rights together make 11. How they divide depends on the day of the run,
      // so the sum is fixed here and not the two parts.
      expect(rights.total_opened + rights.total_closed).toBe(11);
      expect(rights.total_opened).toBe(rights.opened.length);
      // Both limits follow from the aliyah date 2023-03-15. Six months later is 2023-09-15, which
      // has passed, so that right is closed; ten years later is 2033-03-15, so the other is still
      // open.
      expect(rights.closed).toContainEqual(expect.objectContaining({ key: 'sal_klita', limit: '2023-09-15' }));
      expect(rights.opened).toContainEqual(expect.objectContaining({ key: 'abroad_income_tax', limit: '2033-03-15' }));
      // Every right keeps its key and limit and carries its explanation and source.
      for (const right of [...rights.opened, ...rights.closed]) {
        // Comparing the sorted key list makes the check exact: an extra key fails it just as an
        // absent one does.
        expect(Object.keys(right).sort()).toEqual(['explanation', 'key', 'limit', 'source', 'source_url']);
        expect(right.source_url).toMatch(/^https:\/\//);
      }
      // Searches the raw body, so a password hash would be found at any depth of the reply.
      expect(login.body).not.toContain('argon2');

      const cookie = login.cookies.find((c) => c.name === 'brintova_session')!;
      expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Lax', path: '/' });
      // This request came over plain HTTP, where a browser would not keep a Secure cookie and the
      // login would be lost. The next test covers HTTPS.
      expect(cookie.secure).toBeFalsy();
      // The token decodes to 32 bytes, which base64url writes as 43 characters without padding.
      expect(Buffer.from(cookie.value, 'base64url')).toHaveLength(32);
      const stored = await app.context.database.db.selectFrom('sessions').select('token_hash').execute();
      // The table holds a hash of the token, never the cookie value, so its rows cannot be sent
      // back as cookies.
      expect(stored.map((s) => s.token_hash)).not.toContain(cookie.value);
    });

    it('marks the cookie Secure over HTTPS behind a trusted proxy', async () => {
      // A second app on the same database. It has to trust its proxy, otherwise the forwarded
      // protocol header sent below would not count as HTTPS.
      const proxied = await startApp(database.url, { env: { TRUST_PROXY: 'true' } });
      try {
        const email = freshEmail();
        await post(proxied, ROUTES.register, registration(email));
        const login = await post(proxied, ROUTES.login, { email, password: PASSWORD }, { 'x-forwarded-proto': 'https' });
        expect(login.cookies.find((c) => c.name === 'brintova_session')).toMatchObject({ secure: true, sameSite: 'Lax' });
        // Requests from the Capacitor shell come from another origin, and browsers attach a cookie
        // across sites only with SameSite=None, which in turn requires Secure. The same login from
        // the web page keeps the stricter Lax.
        const shell = await post(
          proxied,
          ROUTES.login,
          { email, password: PASSWORD },
          { 'x-forwarded-proto': 'https', origin: 'capacitor://localhost' },
        );
        expect(shell.cookies.find((c) => c.name === 'brintova_session')).toMatchObject({ secure: true, sameSite: 'None' });
        // For requests with credentials, browsers reject a wildcard here, so the reply must repeat
        // the exact origin and allow credentials explicitly.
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
      // Both cases must give the identical reply; a difference would tell the sender which
      // addresses have an account.
      expect(wrong.json()).toEqual({ status: 'Error', message: REFUSALS.wrongCredentials });
      expect(unknown.json()).toEqual(wrong.json());
      expect(wrong.cookies).toHaveLength(0);
    });

    describe('limits against guessing and floods', () => {
      // Behind a proxy on loopback, each test speaks from addresses of its own.
      let proxied: FastifyInstance;
      let lastAddress = 0;
      // Spreads a counter over the last two parts of the address: 1 gives 0 and 1, 249 gives 0 and
      // 249, 250 gives 1 and 0. No address repeats until the counter reaches 64000, so failures
      // counted in one test do not reach another.
      const freshAddress = () => `198.51.${Math.floor(++lastAddress / 250)}.${lastAddress % 250}`;
      const loginFrom = (ip: string, email: string, password: string) =>
        post(proxied, ROUTES.login, { email, password }, { 'x-forwarded-for': ip });
      // Reduces a reply to one word for comparison. A message that fits none of the patterns is
      // returned as it is, so an unexpected refusal shows its text in the failed assertion instead
      // of passing as one of the known outcomes.
      const outcome = (reply: { json(): any }) => {
        const { status, message } = reply.json();
        return status === 'Success' ? 'ok' : /Too many/.test(message) ? 'blocked' : /Wrong/.test(message) ? 'wrong' : message;
      };
      beforeAll(async () => {
        // Injected requests come from loopback by default, so trusting that one address makes the
        // app read the client address from x-forwarded-for. The registration limit is lowered to 3
        // for the burst test below.
        proxied = await startApp(database.url, { env: { TRUST_PROXY: '127.0.0.1', REGISTER_LIMIT_PER_IP: '3' } });
      });
      // The optional call covers a startApp that failed: proxied is then undefined, and a second
      // error here would only hide the first.
      afterAll(() => proxied?.close());

      // One run of identical attempts. The number in from is an index into the addresses made for
      // the test, so equal numbers mean the same client.
      type Step = [from: number, guess: 'right' | 'wrong' | 'other account', times: number, expected: 'ok' | 'wrong' | 'blocked'];
      // Ten addresses with ten wrong guesses each make exactly 100 failures. None of them goes
      // past its own limit of 10, so all are still answered as wrong, and only the account-wide
      // limit can explain the block that follows.
      const tenAddresses = Array.from({ length: 10 }, (_, i): Step => [i, 'wrong', 10, 'wrong']);
      // In the second scenario address 0 fails 9 times, succeeds, then fails 10 more times. Had
      // the success not cleared its count, the second of those ten would already be blocked. The 5
      // failures from address 1 in between must not count against address 0.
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
        // Registration goes through the shared app, not the proxied one, whose limit of 3 accounts
        // per client address would get in the way of the setup.
        await post(app, ROUTES.register, registration(email));
        await post(app, ROUTES.register, registration(other));
        // Eleven addresses, because the last scenario uses the indexes 0 to 10.
        const addresses = Array.from({ length: 11 }, freshAddress);
        const seen: string[] = [];
        for (const [from, guess, times] of steps) {
          // Attempts run strictly one after another. Each expected outcome depends on how many
          // failures were counted before it, so sending them in parallel would make the sequence
          // unpredictable.
          for (let i = 0; i < times; i++) {
            const reply = await loginFrom(
              addresses[from],
              guess === 'other account' ? other : email,
              guess === 'wrong' ? `wrong ${i}` : PASSWORD,
            );
            seen.push(`${from} ${guess}: ${outcome(reply)}`);
          }
        }
        // Expands each step into one line per attempt: [0, 'wrong', 10, 'wrong'] becomes ten times
        // "0 wrong: wrong". Comparing the whole list shows at which attempt the limit came too
        // early or too late.
        expect(seen).toEqual(steps.flatMap(([from, guess, times, expected]) => Array(times).fill(`${from} ${guess}: ${expected}`)));
      });

      it('checks at most 10 passwords of a burst of 300 parallel guesses from one address', async () => {
        const email = freshEmail();
        await post(app, ROUTES.register, registration(email));
        const ip = freshAddress();
        // The right password goes last: each guess the limits let through is one more chance for it.
        const guesses = Array.from({ length: 300 }, (_, i) => (i === 299 ? PASSWORD : `wrong ${i}`));
        // All 300 requests start before any is answered. A limiter that counted a failure only
        // after its password check had finished would let many through at once, because the early
        // requests would all see a low count.
        const outcomes = (await Promise.all(guesses.map((guess) => loginFrom(ip, email, guess)))).map(outcome);
        const checked = outcomes.filter((o) => o === 'ok' || o === 'wrong').length;
        // Everything that was not checked must be blocked: 10 checked leaves 290. A reply with
        // some other message falls in neither group and breaks this sum.
        expect(outcomes.filter((o) => o === 'blocked')).toHaveLength(300 - checked);
        // An upper bound and not an exact figure: a burst may have fewer than 10 passwords
        // checked, but never more.
        expect(checked).toBeLessThanOrEqual(10);
      });

      it('registers 3 accounts per client address in an hour, even from a burst', async () => {
        const [ip, other] = [freshAddress(), freshAddress()];
        const register = (from: string) => post(proxied, ROUTES.register, registration(freshEmail()), { 'x-forwarded-for': from });
        // A successful registration has no message, so it is recorded as 'created'; a refusal is
        // recorded by its text.
        const burst = (await Promise.all(Array.from({ length: 8 }, () => register(ip)))).map((r) => r.json().message ?? 'created');
        // Counts each distinct result. Of 8 parallel requests, 3 must be created and 5 refused
        // with this one message, so any other error would appear as an extra key.
        const tally = Object.fromEntries([...new Set(burst)].map((m) => [m, burst.filter((b) => b === m).length]));
        expect(tally).toEqual({ created: 3, [REFUSALS.tooManyAccounts]: 5 });
        expect((await register(other)).json().status).toBe('Success');
      });

      it('keeps the 10 newest sessions of an account and closes the older ones', async () => {
        const email = freshEmail();
        await post(app, ROUTES.register, registration(email));
        const cookies: Record<string, string>[] = [];
        // The logins send no cookie, because a login that carries one ends that session and the
        // number would never grow. They run in turn so that the array order is the order of age.
        for (let i = 0; i < 12; i++) {
          const login = await post(app, ROUTES.login, { email, password: PASSWORD });
          cookies.push({ cookie: `brintova_session=${login.cookies.find((c) => c.name === 'brintova_session')!.value}` });
        }
        const answers = await Promise.all(
          cookies.map(async (cookie) => (await post(app, ROUTES.update_step, { email, value: '1', code: '101' }, cookie)).json().status),
        );
        // Promise.all keeps the order of its input, so the two refusals have to belong to the two
        // oldest of the 12 sessions.
        expect(answers).toEqual([...Array(2).fill('Error'), ...Array(10).fill('Success')]);
      });
    });

    it('stops a client address after LOGIN_LIMIT_PER_IP failures over several accounts', async () => {
      const limited = await startApp(database.url, { env: { LOGIN_LIMIT_PER_IP: '3', TRUST_PROXY: 'true' } });
      try {
        const email = freshEmail();
        await post(limited, ROUTES.register, registration(email));
        const from = (ip: string) => ({ 'x-forwarded-for': ip });
        // Each failure names a different, unregistered address. No single account collects more
        // than one failure, so only the limit per client address can cause the block.
        for (let i = 0; i < 3; i++) await post(limited, ROUTES.login, { email: freshEmail(), password: 'x' }, from('192.0.2.7'));
        // Even the right password for a real account is refused from this client, while the same
        // login from another client succeeds below.
        const blocked = await post(limited, ROUTES.login, { email, password: PASSWORD }, from('192.0.2.7'));
        expect(blocked.json().message).toMatch(/Too many failed attempts/);
        const elsewhere = await post(limited, ROUTES.login, { email, password: PASSWORD }, from('192.0.2.8'));
        expect(elsewhere.json().status).toBe('Success');
      } finally {
        await limited.close();
      }
    });

    // Fields sent empty and a field not sent at all are told apart: the first asks the user to
    // type something, the second reports an incomplete request.
    it.each([
      [{ email: '', password: '' }, /Please enter/],
      [{ email: 'a@example.org' }, /incomplete/],
    ])('refuses the body %j', async (fields, message) => {
      expect((await post(app, ROUTES.login, fields as Record<string, string>)).json()).toEqual({
        status: 'Error',
        message: expect.stringMatching(message),
      });
    });
  });

  describe('routes that act for a user', () => {
    it('updateStepV2.php stores a step at once', async () => {
      const email = freshEmail();
      const { cookie } = await registerAndLogin(app, email);
      expect((await post(app, ROUTES.update_step, { email, value: '1', code: 'a201' }, cookie)).json()).toEqual({ status: 'Success' });
      expect((await post(app, ROUTES.update_step, { email, value: '1', code: '101' }, cookie)).json()).toEqual({ status: 'Success' });
      // The second save of step 101 must replace the first. The login below then reads '0', which
      // shows that a step can also be taken back.
      expect((await post(app, ROUTES.update_step, { email, value: '0', code: '101' }, cookie)).json()).toEqual({ status: 'Success' });
      const login = (await post(app, ROUTES.login, { email, password: PASSWORD })).json();
      expect(login.user_steps['a201']).toEqual({ step_code: 'a201', process: '20', value: '1' });
      expect(login.user_steps['101'].value).toBe('0');
    });

    // An unknown code and an unusable value get different messages. Only '0' and '1' are used as
    // values in the accepted saves; '2' and an empty value count as unreadable.
    it.each([
      [{ code: '999', value: '1' }, /step is unknown/],
      [{ code: '0', value: '1' }, /step is unknown/],
      [{ code: '101', value: '2' }, /could not be read/],
      [{ code: '101', value: '' }, /could not be read/],
    ])('updateStepV2.php refuses %j', async (fields, message) => {
      const email = freshEmail();
      const { cookie } = await registerAndLogin(app, email);
      const reply = await post(app, ROUTES.update_step, { email, ...fields }, cookie);
      expect(reply.json()).toEqual({ status: 'Error', message: expect.stringMatching(message) });
    });

    it("A's session cannot change B's steps, profile, account or coupons", async () => {
      const a = await registerAndLogin(app, freshEmail());
      const bEmail = freshEmail();
      const b = await registerAndLogin(app, bEmail);
      const asA = a.cookie;
      // The requests start as the array is built and run side by side. That is possible because
      // none of them may change anything, so their order does not matter.
      const attempts = [
        post(app, ROUTES.update_step, { email: bEmail, value: '1', code: '101' }, asA),
        post(app, ROUTES.save_user_meta, { email: bEmail, type: 'Gender', value: 'Male' }, asA),
        post(app, ROUTES.unregister, { email: bEmail }, asA),
        post(
          app,
          ROUTES.send_kupon_mail,
          { kupon: 'yomivrit', firstname: 'Eve', email: bEmail, userID: b.id, age: '30', level: 'Avancé' },
          asA,
        ),
        // A's own address with B's id.
        post(
          app,
          ROUTES.send_kupon_mail,
          { kupon: 'yomivrit', firstname: 'Eve', email: a.reply.user.email, userID: b.id, age: '30', level: 'Avancé' },
          asA,
        ),
      ];
      for (const reply of await Promise.all(attempts)) {
        // The reply is the one for an ended session, so A does not learn from it whether the
        // address or id belongs to someone.
        expect(reply.json()).toEqual({ status: 'Error', message: REFUSALS.sessionEnded });
      }
      // Logging in as B shows that the account survived the deletion attempt and that the step and
      // the gender still have the values from registration.
      const bNow = (await post(app, ROUTES.login, { email: bEmail, password: PASSWORD })).json();
      expect(bNow.user_steps['101'].value).toBe('0');
      expect(bNow.user_metas.Gender).toBe('Female');
    });

    it('every such route refuses without a session, with an unknown token and with an expired one', async () => {
      const email = freshEmail();
      const { cookie, id } = await registerAndLogin(app, email);
      // All fields are valid for their account, so the session is the only possible reason for a
      // refusal. Deleting the account comes last.
      const requests: [string, Record<string, string>][] = [
        [ROUTES.update_step, { email, value: '1', code: '101' }],
        [ROUTES.save_user_meta, { email, type: 'Gender', value: 'Male' }],
        [ROUTES.send_kupon_mail, { kupon: 'yomivrit', firstname: 'Ann', email, userID: id, age: '', level: 'Débutant' }],
        [ROUTES.unregister, { email }],
      ];
      // There is no where clause, so this expires the sessions of all accounts, one millisecond in
      // the past. Tests that need a session must therefore log in themselves and not reuse one
      // from an earlier test.
      await app.context.database.db
        .updateTable('sessions')
        .set({ expires_at: Date.now() - 1 })
        .execute();
      // Three kinds of header over four routes give twelve refusals: no cookie, a token the server
      // never issued, and a real token whose session has expired.
      for (const headers of [{}, { cookie: 'brintova_session=forged' }, cookie]) {
        for (const [route, fields] of requests) {
          expect((await post(app, route, fields, headers)).json()).toEqual({
            status: 'Error',
            message: expect.stringMatching(/log in again/),
          });
        }
      }
      const login = (await post(app, ROUTES.login, { email, password: PASSWORD })).json();
      expect(login.user_steps['101'].value).toBe('0');
      expect(login.user_metas.Gender).toBe('Female');
    });

    it('a new login ends the session the client held', async () => {
      const email = freshEmail();
      const { cookie } = await registerAndLogin(app, email);
      // Sending the old cookie with the login is what ends the old session. The logout test below
      // logs in without it and so gets a second session beside the first.
      const again = await post(app, ROUTES.login, { email, password: PASSWORD }, cookie);
      expect(again.json().status).toBe('Success');
      const stale = await post(app, ROUTES.update_step, { email, value: '1', code: '101' }, cookie);
      expect(stale.json().status).toBe('Error');
      const fresh = { cookie: `brintova_session=${again.cookies.find((c) => c.name === 'brintova_session')!.value}` };
      expect((await post(app, ROUTES.update_step, { email, value: '1', code: '101' }, fresh)).json().status).toBe('Success');
    });

    it('UserLogout.php ends the session on the server and clears the cookie; other devices stay logged in', async () => {
      const email = freshEmail();
      const { cookie } = await registerAndLogin(app, email);
      const otherDevice = await post(app, ROUTES.login, { email, password: PASSWORD });
      const other = { cookie: `brintova_session=${otherDevice.cookies.find((c) => c.name === 'brintova_session')!.value}` };
      // Counts the sessions of all accounts, so a drop of exactly one shows that the logout
      // removed this session and nothing else.
      const sessions = () => app.context.database.db.selectFrom('sessions').select('token_hash').execute();
      const before = (await sessions()).length;

      const logout = await post(app, ROUTES.logout, {}, cookie);
      expect(logout.json()).toEqual({ status: 'Success' });
      const cleared = logout.cookies.find((c) => c.name === 'brintova_session');
      // The browser replaces a cookie only if name and path match, so the clearing cookie has to
      // repeat the path of the original. The past expiry checked next makes the browser drop it.
      expect(cleared).toMatchObject({ value: '', httpOnly: true, path: '/' });
      expect(cleared!.expires!.getTime()).toBeLessThanOrEqual(Date.now());
      expect((await sessions()).length).toBe(before - 1);
      const stale = await post(app, ROUTES.update_step, { email, value: '1', code: '101' }, cookie);
      expect(stale.json()).toEqual({ status: 'Error', message: REFUSALS.sessionEnded });
      // The session of the other device belongs to the same account and must still work, so the
      // logout cannot delete by account.
      expect((await post(app, ROUTES.update_step, { email, value: '1', code: '101' }, other)).json()).toEqual({ status: 'Success' });

      // Again, without a cookie, with a forged one: nothing left to end, the same reply.
      for (const headers of [cookie, {}, { cookie: 'brintova_session=forged' }]) {
        expect((await post(app, ROUTES.logout, {}, headers)).json()).toEqual({ status: 'Success' });
      }
      expect((await sessions()).length).toBe(before - 1);
    });

    it('SaveUserMetaV2.php stores each value; the DateAliyah save answers the new user data', async () => {
      const email = freshEmail();
      const { cookie } = await registerAndLogin(app, email);
      // Covers values that are easy to lose on the way: an apostrophe and an accent in the
      // country, '0' as a real value, and an all-zero birth date, which this route accepts.
      const values: [string, string][] = [
        ['CityAliyah', 'Beer-Sheva'],
        ['Country', "Côte d'Ivoire"],
        ['Birthdate', '0000-00-00'],
        ['Gender', 'Male'],
        ['Situation', '1'],
        ['Children', '0'],
      ];
      for (const [type, value] of values) {
        // This route answers 'success' in lower case, unlike the others. The exact comparison also
        // proves that these saves carry no new user data; that is kept for DateAliyah.
        expect((await post(app, ROUTES.save_user_meta, { email, type, value }, cookie)).json()).toEqual({ status: 'success' });
      }
      const saved = (await post(app, ROUTES.save_user_meta, { email, type: 'DateAliyah', value: '2021-12-31' }, cookie)).json();
      expect(saved.status).toBe('success');
      // The nested object is shaped like a login reply and has its own status, with a capital,
      // beside the lower-case one outside. The client can replace its data without logging in
      // again.
      const fresh = saved.new_user_datas;
      expect(fresh.status).toBe('Success');
      expect(fresh.user_metas).toEqual({
        CityAliyah: 'Beer-Sheva',
        Country: "Côte d'Ivoire",
        Birthdate: '0000-00-00',
        Gender: 'Male',
        Situation: '1',
        Children: '0',
        DateAliyah: '2021-12-31',
      });
      // Three and a half years after 2021-12-31 would be 31 June 2025. June ends on the 30th, so
      // the limit is the last day of that month and does not slip into July.
      expect(fresh.user_rights_limits.closed).toContainEqual(expect.objectContaining({ key: 'income_tax_benefits', limit: '2025-06-30' }));
      expect(Object.keys(fresh.user_steps).sort()).toEqual(STEP_CODES);

      // An empty date clears the value and is stored as the all-zero date. With no date to count
      // from, the rights lists are empty and the elapsed time is zero, instead of an error.
      const unset = (await post(app, ROUTES.save_user_meta, { email, type: 'DateAliyah', value: '' }, cookie)).json();
      expect(unset.new_user_datas.user_metas.DateAliyah).toBe('0000-00-00');
      expect(unset.new_user_datas.user_rights_limits).toEqual({ opened: [], closed: [], total_opened: 0, total_closed: 0 });
      expect(unset.new_user_datas.aliyah_since_infos).toEqual({ years: 0, months: 0, days: 0 });
    });

    it.each([
      ['Email', 'x@example.org', /profile item is unknown/],
      ['CityAliyah', 'Paris', /city/],
      ['Country', 'france', /country/],
      ['Birthdate', '1990-13-01', /birth date/],
      ['DateAliyah', '2999-01-01', /aliyah/],
      ['Gender', 'Other', /Male or Female/],
      ['Situation', 'true', /married/],
      ['Children', '', /children/],
    ])('SaveUserMetaV2.php refuses %s = %j and keeps the value', async (type, value, message) => {
      const email = freshEmail();
      const { cookie } = await registerAndLogin(app, email);
      const reply = await post(app, ROUTES.save_user_meta, { email, type, value }, cookie);
      expect(reply.json()).toEqual({ status: 'Error', message: expect.stringMatching(message) });
      // Reads the values through a new login and compares the whole set, so a refused save that
      // altered a different item would be noticed too.
      const metas = (await post(app, ROUTES.login, { email, password: PASSWORD })).json().user_metas;
      expect(metas).toEqual(registeredMetas);
    });

    it('DeleteAccount.php removes the account with its values, steps and sessions', async () => {
      const email = freshEmail();
      const { cookie, id } = await registerAndLogin(app, email);
      // Gives the account a changed step as well as its values and session, so the deletion has
      // real data to remove from each table.
      await post(app, ROUTES.update_step, { email, value: '1', code: '101' }, cookie);
      const reply = await post(app, ROUTES.unregister, { email }, cookie);
      expect(reply.json()).toEqual({ status: 'Success' });
      const { db } = app.context.database;
      // The id is a string, as the form fields need it, while account_id is compared as a number.
      const accountId = Number(id);
      for (const table of ['user_metas', 'user_steps', 'sessions'] as const) {
        expect(await db.selectFrom(table).selectAll().where('account_id', '=', accountId).execute()).toEqual([]);
      }
      expect((await post(app, ROUTES.login, { email, password: PASSWORD })).json().status).toBe('Error');
      // The address must be free again after the deletion, so registering it once more succeeds.
      expect((await post(app, ROUTES.register, registration(email))).json().status).toBe('Success');
    });

    it('SendKuponsMailV2.php puts the request in the outbox, five a day', async () => {
      const email = freshEmail();
      const { cookie, id } = await registerAndLogin(app, email);
      const request = { kupon: 'yomivrit', firstname: 'Noa', email, userID: id, age: '34', level: 'Intermediaire' };
      const { db } = app.context.database;
      // Other tests may already have put mails in the outbox. Their number is remembered so that
      // the slice below leaves just the ones added here.
      const before = await db.selectFrom('outbox').select(['id', 'recipient', 'subject', 'body', 'created_at']).execute();
      for (let i = 0; i < 5; i++) {
        expect((await post(app, ROUTES.send_kupon_mail, request, cookie)).json()).toEqual({ status: 'Success' });
      }
      // The sixth identical request gets a refusal, and the count of 5 below shows that it was not
      // queued either.
      const sixth = await post(app, ROUTES.send_kupon_mail, request, cookie);
      expect(sixth.json()).toEqual({ status: 'Error', message: expect.stringMatching(/tomorrow/) });
      const after = await db.selectFrom('outbox').select(['id', 'recipient', 'subject', 'body', 'created_at']).execute();
      const mine = after.slice(before.length);
      expect(mine).toHaveLength(5);
      expect(mine[0].recipient).toBe('partner@yomivrit.example');
      expect(mine[0].body).toContain('First name: Noa');
      expect(mine[0].body).toContain(`E-mail: ${email}`);
      expect(mine[0].body).toContain('Hebrew level: Intermediaire');
    });

    // Each change is laid over a valid request, so it alone explains the refusal. The name with a
    // line break would, if copied into a mail header, begin a Bcc header of its own.
    it.each([
      [{ kupon: 'other' }, /no longer available/],
      [{ firstname: '  ' }, /prénom/],
      [{ firstname: 'Noa\r\nBcc: x@example.org' }, /prénom/],
      [{ age: 'old' }, /could not be read/],
      [{ level: 'Expert' }, /niveau/],
    ])('SendKuponsMailV2.php refuses %j', async (change, message) => {
      const email = freshEmail();
      const { cookie, id } = await registerAndLogin(app, email);
      const fields = { kupon: 'yomivrit', firstname: 'Noa', email, userID: id, age: '', level: 'Avancé', ...change };
      expect((await post(app, ROUTES.send_kupon_mail, fields, cookie)).json()).toEqual({
        status: 'Error',
        message: expect.stringMatching(message),
      });
    });
  });

  describe('the protocol around the routes', () => {
    // Failures outside the routes must also have the JSON shape the client reads, this time with a
    // real HTTP error status.
    it.each([
      ['an unknown route', 'POST', '/api/Nothing.php', 404],
      ['a wrong method', 'GET', `/api/${ROUTES.login}`, 405],
      ['a path outside the API', 'POST', '/elsewhere', 404],
    ])('answers %s with the refusal shape', async (_what, method, url, status) => {
      // Uses inject directly, since the post helper cannot send other methods or paths. The cast
      // to 'GET' only satisfies the type; the method sent is the one from the row.
      const reply = await app.inject({ method: method as 'GET', url });
      expect(reply.statusCode).toBe(status);
      expect(reply.json()).toEqual({ status: 'Error', message: expect.any(String) });
    });

    // The status shows where a request stops. Size, content type and origin are refused with 413,
    // 415 and 403, while a body that could be taken in but holds unusable fields gets 200 and a
    // refusal. So 70,000 characters give 413, but 2,000 give 200.
    it.each([
      ['an oversized body', { 'content-type': 'application/x-www-form-urlencoded' }, `email=${'a'.repeat(70_000)}`, 413],
      ['a JSON body', { 'content-type': 'application/json' }, '{"email":"a@example.org","password":"12345678"}', 415],
      [
        'a repeated field',
        { 'content-type': 'application/x-www-form-urlencoded' },
        'email=a@example.org&email=b@example.org&password=x',
        200,
      ],
      ['a long field', { 'content-type': 'application/x-www-form-urlencoded' }, `email=${'a'.repeat(2000)}&password=x`, 200],
      ['no body', {}, undefined, 200],
      ['malformed encoding', { 'content-type': 'application/x-www-form-urlencoded' }, 'email=%E0%A4%A&password=%', 200],
      [
        'a cross-site form post',
        { 'content-type': 'application/x-www-form-urlencoded', origin: 'https://evil.example' },
        'email=a&password=b',
        403,
      ],
    ])('refuses %s with a sentence', async (_what, headers, payload, status) => {
      const reply = await app.inject({ method: 'POST', url: `/api/${ROUTES.login}`, headers, payload });
      expect(reply.statusCode).toBe(status);
      const body = reply.json();
      expect(body.status).toBe('Error');
      // The message must be one sentence on one line: it begins with a capital, ends with a full
      // stop, and the dot in the pattern does not match a line break.
      expect(body.message).toMatch(/^[A-Z].*\.$/);
      // Checks the raw body for traces of a stack, such as a source file after "at".
      expect(reply.body).not.toMatch(/at .*\.ts|stack/i);
    });

    // Spellings the router decodes to a route, and some it does not take: none may act from another site.
    it.each(['/api/', '/%61pi/', '/a%70i/', '/%61%70%69/', '//api/', '/api//', '/api/./', '/./api/', '/x/../api/', '/API/', '/%2561pi/'])(
      'refuses a foreign origin on every per-user route spelt %s',
      async (prefix) => {
        // The spellings differ in how often they must be decoded: /%61pi/ becomes /api/ after one
        // pass, while /%2561pi/ first becomes /%61pi/ and needs a second. A check that compared
        // the raw URL could miss a spelling that the router still accepts.
        const email = freshEmail();
        const { cookie, id } = await registerAndLogin(app, email);
        const { db } = app.context.database;
        const outbox = async () => (await db.selectFrom('outbox').select('id').execute()).length;
        const mails = await outbox();
        const requests: [string, Record<string, string>][] = [
          [ROUTES.update_step, { email, value: '1', code: '101' }],
          [ROUTES.save_user_meta, { email, type: 'Gender', value: 'Male' }],
          [ROUTES.send_kupon_mail, { kupon: 'yomivrit', firstname: 'Eve', email, userID: id, age: '30', level: 'Avancé' }],
          [ROUTES.unregister, { email }],
        ];
        for (const [route, fields] of requests) {
          // The cookie is valid and the fields are correct, so the foreign origin is the only
          // thing that can stop a spelling that reaches the route.
          const reply = await app.inject({
            method: 'POST',
            url: `${prefix}${route}`,
            headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'https://evil.example', ...cookie },
            payload: new URLSearchParams(fields).toString(),
          });
          // Either answer will do: 403 when the spelling reaches a route and the origin is
          // refused, 404 when it matches no route. The second argument puts the tried URL into the
          // failure message.
          expect([403, 404], `${prefix}${route}`).toContain(reply.statusCode);
          expect(reply.json().status).toBe('Error');
        }
        // A status code alone would not prove that nothing happened, so the account, the step, the
        // gender and the number of mails are checked as well.
        const login = (await post(app, ROUTES.login, { email, password: PASSWORD })).json();
        expect(login.status).toBe('Success');
        expect(login.user_steps['101'].value).toBe('0');
        expect(login.user_metas.Gender).toBe('Female');
        expect(await outbox()).toBe(mails);
      },
    );

    it('answers every failure in the refusal shape while the app files are served', async () => {
      // Serving the app files adds a handler for paths outside the API. This run makes sure that
      // API failures still answer in JSON.
      const served = await startApp(database.url, { env: { APP_DIR: fixtureAppDir } });
      try {
        const form = { 'content-type': 'application/x-www-form-urlencoded' };
        const failures: [Record<string, string>, string, number][] = [
          [form, `email=${'a'.repeat(70_000)}`, 413],
          [{ 'content-type': 'application/json' }, '{"email":"a@example.org"}', 415],
          [{ 'content-type': 'text/xml' }, '<email/>', 415],
        ];
        for (const [headers, payload, status] of failures) {
          const reply = await served.inject({ method: 'POST', url: `/api/${ROUTES.login}`, headers, payload });
          expect(reply.statusCode).toBe(status);
          // Stricter than the pattern used earlier: only word characters, spaces and simple
          // punctuation may appear, so quotes, slashes and brackets from an internal error text
          // would fail.
          expect(reply.json()).toEqual({ status: 'Error', message: expect.stringMatching(/^[A-Z][\w .,-]*\.$/) });
        }
        // Closing the connection under the running app provokes a real fault. It has to come after
        // the other requests, because this app cannot use its database any more.
        await served.context.database.db.destroy();
        const fault = await post(served, ROUTES.login, { email: 'a@example.org', password: 'whatever1' });
        expect(fault.statusCode).toBe(500);
        expect(fault.json()).toEqual({ status: 'Error', message: REFUSALS.ourFault });
      } finally {
        // The database is already gone, so closing may fail a second time. That error is swallowed
        // so that it does not replace the result of the test.
        await served.close().catch(() => undefined);
      }
    });

    // What one database stores and the other cannot: refused alike on both, never a 500.
    it.each([
      [ROUTES.login, { email: 'a\u0000b@example.org', password: 'whatever1' }],
      [ROUTES.update_step, { email: 'a\u0000b@example.org', value: '1', code: '101' }],
      [ROUTES.update_step, { value: '1', code: '10\u00001' }],
      [ROUTES.save_user_meta, { type: 'Country', value: 'Fr\u0000ance' }],
      [ROUTES.send_kupon_mail, { kupon: 'yomivrit', firstname: 'No\u0000a', age: '30', level: 'Avancé' }],
      [ROUTES.register, { password: 'correct\u0000horse' }],
      [ROUTES.unregister, { email: '\u0000' }],
    ])('%s refuses a character no database can store: %j', async (route, fields: Record<string, string>) => {
      const email = freshEmail();
      const { cookie, id } = await registerAndLogin(app, email);
      // Registration needs a new address, since the existing one could be refused as a duplicate
      // before the character is noticed. Other routes get the valid address and id first, and the
      // row's fields then override them.
      const body = route === ROUTES.register ? registration(freshEmail(), fields) : { email, userID: id, ...fields };
      const reply = await post(app, route, body, cookie);
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual({ status: 'Error', message: expect.stringMatching(/could not be read/) });
      // The account must still exist with its registered country, which covers both the refused
      // deletion and the refused save of 'Country'.
      expect((await post(app, ROUTES.login, { email, password: PASSWORD })).json().user_metas.Country).toBe('France');
    });

    it('a step update that races the deletion of its account gets the session refusal', async () => {
      const replies: { statusCode: number; json(): any }[] = [];
      // The outcome depends on timing, so the race is repeated: 10 rounds of 12 updates and one
      // deletion give 130 replies to check.
      for (let round = 0; round < 10; round++) {
        const email = freshEmail();
        const { cookie } = await registerAndLogin(app, email);
        // Half of the updates take the path that checks the session first, then writes.
        await app.context.database.db
          .updateTable('sessions')
          .set({ last_seen_at: Date.now() - 120_000 })
          .execute();
        // The updates start without being awaited and cycle through the four codes, so each step
        // is written three times while the deletion sent right after them is under way.
        const updates = Array.from({ length: 12 }, (_, i) =>
          post(app, ROUTES.update_step, { email, value: String(i % 2), code: STEP_CODES[i % STEP_CODES.length] }, cookie),
        );
        const deletion = post(app, ROUTES.unregister, { email }, cookie);
        replies.push(...(await Promise.all([...updates, deletion])));
      }
      for (const reply of replies) {
        expect(reply.statusCode).toBe(200);
        // Either side may win the race, so the expected reply follows the status received. A
        // failure, however, must be exactly the ended session, not a database error about the
        // vanished account.
        expect(reply.json()).toEqual(
          reply.json().status === 'Error' ? { status: 'Error', message: REFUSALS.sessionEnded } : { status: 'Success' },
        );
      }
    });

    it('serves a short text at / when the app is not built, with the security headers', async () => {
      const reply = await app.inject({ method: 'GET', url: '/' });
      expect(reply.statusCode).toBe(200);
      expect(reply.body).toMatch(/npm run build/);
      // String() copes with the several types a header may have; an absent header turns into the
      // text "undefined" and fails the checks below.
      const csp = String(reply.headers['content-security-policy']);
      expect(csp).toContain("default-src 'self'");
      expect(csp).toContain("frame-ancestors 'none'");
      expect(csp).toContain("script-src 'self'");
    });

    it('answers a fault with a bare message', async () => {
      // Needs an app of its own, because destroying the connection of the shared one would break
      // the tests that come after.
      const broken = await startApp(database.url);
      try {
        await broken.context.database.db.destroy();
        const reply = await post(broken, ROUTES.login, { email: 'a@example.org', password: 'whatever1' });
        expect(reply.statusCode).toBe(500);
        expect(reply.json()).toEqual({ status: 'Error', message: REFUSALS.ourFault });
      } finally {
        await broken.close().catch(() => undefined);
      }
    });
  });
}

/**
 * The profile that a default registration produces, with all values as strings. The expected
 * limits in the login test are derived from DateAliyah, so changing it means recalculating them.
 * It can stand below the function because the tests read it only after the module has loaded.
 */
const registeredMetas = {
  CityAliyah: 'Tel-Aviv',
  Country: 'France',
  Birthdate: '1990-06-01',
  Gender: 'Female',
  Situation: '0',
  Children: '1',
  DateAliyah: '2023-03-15',
};
