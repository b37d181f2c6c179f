// UserLoginV2.php under attack: the device tokens that keep owners out of the account-wide limit, the
// address groups every per-address limit counts by, and the cookies and origins around the login.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEVICE_COOKIE, PLAIN_SESSION_COOKIE, SESSION_COOKIE } from '../cookie-names';
import { signDeviceToken } from '../device-tokens';
import { LOCK } from '../db/reservation';
import { BUSY, checkPassword, HASHING_AT_ONCE, HASHING_QUEUE } from '../passwords';
import { onEachDatabase, post, PASSWORD, registration, startApp, type TestDatabase } from '../../test/harness';
import { ROUTES } from '../../../src/providers/ajax/records';
import { REFUSALS, TIMED_REFUSALS, timedRefusal } from '../../../src/providers/ajax/refusals';

type Reply = LightMyRequestResponse;

/** While set, every password check waits for it: the hashing places stay taken as long as a test needs. */
const hashing = vi.hoisted(() => ({ held: undefined as Promise<void> | undefined }));
vi.mock('@node-rs/argon2', async (original) => {
  const argon2 = await original<typeof import('@node-rs/argon2')>();
  return {
    ...argon2,
    verify: async (hashed: string, password: string) => {
      await hashing.held;
      return argon2.verify(hashed, password);
    },
  };
});

const cookieOf = (reply: Reply, name: string) => reply.cookies.find((c) => c.name === name)?.value;
const outcome = (reply: Reply) => {
  const { status, message } = reply.json();
  if (status === 'Success') return 'ok';
  if (message === REFUSALS.wrongCredentials) return 'wrong';
  if (message === REFUSALS.busy) return 'busy';
  if (message?.startsWith('Too many failed attempts for this account')) return 'account locked';
  if (message?.startsWith('Too many failed attempts.')) return 'blocked';
  return message;
};

onEachDatabase(`${ROUTES.login} under attack`, (suite, kind) => {
  let database: TestDatabase;
  let app: FastifyInstance;
  beforeAll(() => void ({ database } = suite));
  // Behind a proxy on loopback, each test speaks from addresses of its own.
  beforeAll(async () => {
    app = await startApp(suite.database.url, { env: { TRUST_PROXY: '127.0.0.1', REGISTER_LIMIT_PER_IP: '3' } });
  });
  afterAll(() => app?.close());

  let counter = 0;
  const freshEmail = () => `limits${++counter}.${Date.now()}@example.org`;
  let lastAddress = 0;
  const freshAddress = () => `203.0.${Math.floor(++lastAddress / 250)}.${lastAddress % 250}`;
  const from = (ip: string, headers: Record<string, string> = {}) => ({ 'x-forwarded-for': ip, ...headers });
  const register = (email: string, ip = freshAddress()) => post(app, ROUTES.register, registration(email), from(ip));
  const login = (email: string, password: string, ip: string, headers: Record<string, string> = {}, body: Record<string, string> = {}) =>
    post(app, ROUTES.login, { email, password, ...body }, from(ip, headers));
  const withDevice = (token: string) => ({ cookie: `${DEVICE_COOKIE}=${token}` });

  /** 100 wrong passwords from 10 addresses at once, 10 each: the account-wide limit of an hour. */
  async function lockOut(email: string): Promise<string[]> {
    const guesser = async (ip: string) => {
      const seen = [];
      for (let i = 0; i < 10; i++) seen.push(outcome(await login(email, `wrong ${i}`, ip)));
      return seen;
    };
    return (await Promise.all(Array.from({ length: 10 }, () => guesser(freshAddress())))).flat();
  }

  describe('device tokens against a lockout', () => {
    it("strangers lock the account out of unrecognised devices; the owner's device still logs in", async () => {
      const email = freshEmail();
      await register(email);
      const first = await login(email, PASSWORD, freshAddress());
      const token = cookieOf(first, DEVICE_COOKIE)!;
      expect(token).toBeDefined();
      expect(first.cookies.find((c) => c.name === DEVICE_COOKIE)).toMatchObject({ httpOnly: true, secure: true, path: '/' });

      expect(new Set(await lockOut(email))).toEqual(new Set(['wrong']));
      const stranger = await login(email, PASSWORD, freshAddress());
      expect(stranger.json()).toEqual({ status: 'Error', message: timedRefusal(TIMED_REFUSALS.accountLocked, 60) });

      // The owner, from any address, with the device's token: in, during the lockout.
      const owner = await login(email, PASSWORD, freshAddress(), withDevice(token));
      expect(outcome(owner)).toBe('ok');
      // It gets a new token, which works as well; the lockout of strangers holds.
      const renewed = cookieOf(owner, DEVICE_COOKIE)!;
      expect(renewed).not.toBe(token);
      expect(outcome(await login(email, PASSWORD, freshAddress(), withDevice(renewed)))).toBe('ok');
      expect(outcome(await login(email, PASSWORD, freshAddress()))).toBe('account locked');
    });

    it('tells the true number of minutes left', async () => {
      const email = freshEmail();
      await register(email);
      await lockOut(email);
      // The failures happened 20 minutes ago: the oldest leaves the hour in 40.
      await app.context.database.db
        .updateTable('login_failures')
        .set((eb) => ({ created_at: eb('created_at', '-', 20 * 60_000) }))
        .where('email_key', '=', email)
        .execute();
      expect((await login(email, PASSWORD, freshAddress())).json().message).toBe(timedRefusal(TIMED_REFUSALS.accountLocked, 40));
    });

    it('counts for nothing when forged, expired or given for another account', async () => {
      const [email, other] = [freshEmail(), freshEmail()];
      await register(email);
      await register(other);
      const real = cookieOf(await login(email, PASSWORD, freshAddress()), DEVICE_COOKIE)!;
      const othersToken = cookieOf(await login(other, PASSWORD, freshAddress()), DEVICE_COOKIE)!;
      await lockOut(email);
      const { password_hash } = await app.context.database.db
        .selectFrom('accounts')
        .select('password_hash')
        .where('email', '=', email)
        .executeTakeFirstOrThrow();
      const account = { emailKey: email, passwordHash: password_hash };
      const [payload, signature] = [real.slice(0, real.lastIndexOf('.')), real.slice(real.lastIndexOf('.') + 1)];
      const tokens = {
        "another account's": othersToken,
        'a forged signature': `${payload}.${signature.slice(0, -2)}${signature.endsWith('AA') ? 'BB' : 'AA'}`,
        'another account': real.replace(/^d1\.[^.]+\./, `d1.${othersToken.split('.')[1]}.`),
        'another password': signDeviceToken(app.context.deviceKey, { ...account, passwordHash: 'an older hash' }, Date.now()),
        'an expired': signDeviceToken(app.context.deviceKey, account, Date.now() - 91 * 24 * 60 * 60_000),
        'another key': signDeviceToken(Buffer.alloc(32, 7), account, Date.now()),
        'a malformed': 'x'.repeat(500),
      };
      for (const [what, token] of Object.entries(tokens)) {
        expect(outcome(await login(email, PASSWORD, freshAddress(), withDevice(token))), what).toBe('account locked');
        expect(outcome(await login(email, PASSWORD, freshAddress(), {}, { device_token: token })), what).toBe('account locked');
      }
      expect(outcome(await login(email, PASSWORD, freshAddress(), withDevice(real)))).toBe('ok');
    });

    it("counts a device's failures on its token alone: 10 in 15 minutes", async () => {
      const email = freshEmail();
      await register(email);
      const token = cookieOf(await login(email, PASSWORD, freshAddress()), DEVICE_COOKIE)!;
      const seen = [];
      for (let i = 0; i < 11; i++) seen.push(outcome(await login(email, `wrong ${i}`, freshAddress(), withDevice(token))));
      expect(seen).toEqual([...Array(10).fill('wrong'), 'blocked']);
      expect((await login(email, PASSWORD, freshAddress(), withDevice(token))).json().message).toBe(
        timedRefusal(TIMED_REFUSALS.tooManyFailures, 15),
      );
      // Strangers lost nothing to the device's failures.
      expect(outcome(await login(email, PASSWORD, freshAddress()))).toBe('ok');
    });

    it('the phone shell sends its token in the body and gets the new one in the reply', async () => {
      const email = freshEmail();
      await register(email);
      const first = (await login(email, PASSWORD, freshAddress(), {}, { device_token: '' })).json();
      expect(first.device_token).toMatch(/^d1\./);
      // A browser's login, without the field, never sees its token.
      expect((await login(email, PASSWORD, freshAddress())).json().device_token).toBeUndefined();
      await lockOut(email);
      const during = await login(email, PASSWORD, freshAddress(), {}, { device_token: first.device_token });
      expect(outcome(during)).toBe('ok');
      expect(during.json().device_token).toMatch(/^d1\./);
    });

    it('a busy refusal counts against the sender’s address like a failure', async () => {
      const limited = await startApp(database.url, { env: { TRUST_PROXY: '127.0.0.1', LOGIN_LIMIT_PER_IP: '3' } });
      try {
        const email = freshEmail();
        await post(limited, ROUTES.register, registration(email), from(freshAddress()));
        const ip = freshAddress();
        // Every waiting place taken by others' hashes, held until the three logins are refused.
        const stored = (await limited.context.database.db.selectFrom('accounts').select('password_hash').executeTakeFirstOrThrow())
          .password_hash;
        let release = () => {};
        hashing.held = new Promise((resolve) => (release = resolve));
        const others = Array.from({ length: HASHING_AT_ONCE + HASHING_QUEUE }, (_, i) =>
          checkPassword({ group: `10.9.${Math.floor(i / 250)}.${i % 250}` }, stored, 'wrong'),
        );
        const busy = [];
        try {
          for (let i = 0; i < 3; i++) busy.push(outcome(await post(limited, ROUTES.login, { email, password: PASSWORD }, from(ip))));
        } finally {
          hashing.held = undefined;
          release();
        }
        expect(busy).toEqual(['busy', 'busy', 'busy']);
        expect((await Promise.all(others)).filter((r) => r === BUSY)).toEqual([]);
        // The busy refusals are written in a batch a moment later.
        const { db } = limited.context.database;
        const busyRows = async () =>
          (await db.selectFrom('login_failures').select('id').where('client_ip', '=', ip).where('email_key', '=', '').execute()).length;
        await expect.poll(busyRows).toBe(3);
        expect(outcome(await post(limited, ROUTES.login, { email, password: PASSWORD }, from(ip)))).toBe('blocked');
        expect(outcome(await post(limited, ROUTES.login, { email, password: PASSWORD }, from(freshAddress())))).toBe('ok');
      } finally {
        await limited.close();
      }
    });

    it('signs with DEVICE_TOKEN_KEY, or else with one key generated once and kept for every process', async () => {
      const [again, keyed] = [await startApp(database.url), await startApp(database.url, { env: { DEVICE_TOKEN_KEY: 'ab'.repeat(32) } })];
      try {
        expect(app.context.deviceKey).toHaveLength(32);
        expect(again.context.deviceKey).toEqual(app.context.deviceKey);
        expect(keyed.context.deviceKey).toEqual(Buffer.alloc(32, 0xab));
      } finally {
        await again.close();
        await keyed.close();
      }
    });

    // Only PostgreSQL takes advisory locks; the test is not registered on SQLite.
    if (kind === 'PostgreSQL')
      it('refuses a login already over a limit without waiting for the lock (PostgreSQL)', async () => {
        const email = freshEmail();
        await register(email);
        await lockOut(email);
        const holder = new pg.Client({ connectionString: database.url });
        await holder.connect();
        try {
          await holder.query('select pg_advisory_lock($1, hashtext($2))', [LOCK.loginAccount, email]);
          const refused = login(email, PASSWORD, freshAddress()).then(outcome);
          const waited = new Promise((resolve) => setTimeout(() => resolve('still waiting'), 5000));
          expect(await Promise.race([refused, waited])).toBe('account locked');
        } finally {
          await holder.end();
        }
      });
  });

  describe('address groups', () => {
    it.each<[string, string[], string[]]>([
      ['one IPv6 /64', ['2001:db8:7:1::1', '2001:db8:7:1::2', '2001:db8:7:1:ffff::3', '2001:db8:7:1::4'], ['ok', 'ok', 'ok', 'refused']],
      ['neighbouring /64s', ['2001:db8:7:2::1', '2001:db8:7:2::2', '2001:db8:7:2::3', '2001:db8:7:3::1'], ['ok', 'ok', 'ok', 'ok']],
      ['IPv4 and its mapped form', ['192.0.2.50', '::ffff:192.0.2.50', '::ffff:c000:232', '192.0.2.50'], ['ok', 'ok', 'ok', 'refused']],
      ['IPv4 neighbours', ['192.0.2.61', '192.0.2.61', '192.0.2.61', '192.0.2.61', '192.0.2.62'], ['ok', 'ok', 'ok', 'refused', 'ok']],
    ])('registrations count per group: %s', async (_what, addresses, expected) => {
      const seen = [];
      for (const ip of addresses) seen.push((await register(freshEmail(), ip)).json().status === 'Success' ? 'ok' : 'refused');
      expect(seen).toEqual(expected);
    });

    it('login failures count per group: 10 from one /64 stop the 11th address of it', async () => {
      const email = freshEmail();
      await register(email);
      const seen = [];
      for (let i = 1; i <= 10; i++) seen.push(outcome(await login(email, 'wrong', `2001:db8:8:1::${i.toString(16)}`)));
      seen.push(outcome(await login(email, PASSWORD, '2001:db8:8:1:abcd::1')));
      seen.push(outcome(await login(email, PASSWORD, '2001:db8:8:2::1')));
      expect(seen).toEqual([...Array(10).fill('wrong'), 'blocked', 'ok']);
    });
  });

  describe('cookies and origins', () => {
    it('reads only the prefixed session cookie, so that a planted one of the plain name changes nothing', async () => {
      const email = freshEmail();
      await register(email);
      const session = cookieOf(await login(email, PASSWORD, freshAddress()), SESSION_COOKIE)!;
      const step = (cookie: string) => post(app, ROUTES.update_step, { email, value: '1', code: '101' }, { cookie });
      for (const cookie of [
        `${PLAIN_SESSION_COOKIE}=planted; ${SESSION_COOKIE}=${session}`,
        `${SESSION_COOKIE}=${session}; ${PLAIN_SESSION_COOKIE}=planted`,
      ]) {
        expect((await step(cookie)).json(), cookie).toEqual({ status: 'Success' });
      }
      expect((await step(`${PLAIN_SESSION_COOKIE}=${session}`)).json()).toEqual({ status: 'Error', message: REFUSALS.sessionEnded });
    });

    it('over plain HTTP to another host, uses the plain names without Secure', async () => {
      const email = freshEmail();
      await register(email);
      const host = { host: 'brintova.lan:8100' };
      const reply = await login(email, PASSWORD, freshAddress(), host);
      const cookie = reply.cookies.find((c) => c.name === PLAIN_SESSION_COOKIE)!;
      expect(cookie).toMatchObject({ httpOnly: true, path: '/' });
      expect(cookie.secure).toBeFalsy();
      expect(reply.cookies.map((c) => c.name).sort()).toEqual(['brintova_device', PLAIN_SESSION_COOKIE].sort());
      const step = await post(
        app,
        ROUTES.update_step,
        { email, value: '1', code: '101' },
        { ...host, cookie: `${PLAIN_SESSION_COOKIE}=${cookie.value}` },
      );
      expect(step.json()).toEqual({ status: 'Success' });
    });

    it('no longer allows http://localhost by default', async () => {
      const reply = await post(app, ROUTES.login, { email: 'a@example.org', password: 'x' }, { origin: 'http://localhost' });
      expect(reply.statusCode).toBe(403);
      expect(reply.headers['access-control-allow-origin']).toBeUndefined();
      const shell = await post(app, ROUTES.get_initial_datas, {}, { origin: 'https://localhost' });
      expect(shell.headers['access-control-allow-origin']).toBe('https://localhost');
    });

    it('behind a proxy, compares the origin with PUBLIC_ORIGIN, not with a forwarded host', async () => {
      const proxied = await startApp(database.url, { env: { TRUST_PROXY: 'true', PUBLIC_ORIGIN: 'https://app.example' } });
      try {
        const forged = { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'evil.example', origin: 'https://evil.example' };
        const refused = await post(proxied, ROUTES.login, { email: 'a@example.org', password: 'x' }, forged);
        expect(refused.statusCode).toBe(403);
        expect(refused.json()).toEqual({ status: 'Error', message: REFUSALS.otherSite });
        const own = { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'evil.example', origin: 'https://app.example' };
        expect((await post(proxied, ROUTES.login, { email: 'a@example.org', password: 'x' }, own)).json().message).toBe(
          REFUSALS.wrongCredentials,
        );
      } finally {
        await proxied.close();
      }
    });
  });
});
