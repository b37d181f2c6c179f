// What the backend answers around its routes: unknown paths and methods, unreadable bodies, other
// sites, characters no database stores, faults, and the page at / without a built app.
import type { FastifyInstance } from 'fastify';
import { beforeAll, expect, it } from 'vitest';
import {
  fixtureAppDir,
  freshEmail,
  onEachDatabase,
  type TestDatabase,
  PASSWORD,
  post,
  registerAndLogin,
  registration,
  startApp,
} from '../test/harness';
import { ROUTES } from '../../src/providers/ajax/records';
import { REFUSALS } from '../../src/providers/ajax/refusals';

onEachDatabase('the protocol around the routes', (suite) => {
  let app: FastifyInstance;
  let database: TestDatabase;
  beforeAll(() => void ({ app, database } = suite));

  it.each([
    ['an unknown route', 'POST', '/api/Nothing.php', 404],
    ['a wrong method', 'GET', `/api/${ROUTES.login}`, 405],
    ['a path outside the API', 'POST', '/elsewhere', 404],
  ])('answers %s with the refusal shape', async (_what, method, url, status) => {
    const reply = await app.inject({ method: method as 'GET', url });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ status: 'Error', message: expect.any(String) });
  });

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
    expect(body.message).toMatch(/^[A-Z].*\.$/);
    expect(reply.body).not.toMatch(/at .*\.ts|stack/i);
  });

  // Spellings the router decodes to a route, and some it does not take: none may act from another site.
  it.each(['/api/', '/%61pi/', '/a%70i/', '/%61%70%69/', '//api/', '/api//', '/api/./', '/./api/', '/x/../api/', '/API/', '/%2561pi/'])(
    'refuses a foreign origin on every per-user route spelt %s',
    async (prefix) => {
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
        const reply = await app.inject({
          method: 'POST',
          url: `${prefix}${route}`,
          headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'https://evil.example', ...cookie },
          payload: new URLSearchParams(fields).toString(),
        });
        expect([403, 404], `${prefix}${route}`).toContain(reply.statusCode);
        expect(reply.json().status).toBe('Error');
      }
      const login = (await post(app, ROUTES.login, { email, password: PASSWORD })).json();
      expect(login.status).toBe('Success');
      expect(login.user_steps['101'].value).toBe('0');
      expect(login.user_metas.Gender).toBe('Female');
      expect(await outbox()).toBe(mails);
    },
  );

  it('answers every failure in the refusal shape while the app files are served', async () => {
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
        expect(reply.json()).toEqual({ status: 'Error', message: expect.stringMatching(/^[A-Z][\w .,-]*\.$/) });
      }
      await served.context.database.db.destroy();
      const fault = await post(served, ROUTES.login, { email: 'a@example.org', password: 'whatever1' });
      expect(fault.statusCode).toBe(500);
      expect(fault.json()).toEqual({ status: 'Error', message: REFUSALS.ourFault });
    } finally {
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
    const body = route === ROUTES.register ? registration(freshEmail(), fields) : { email, userID: id, ...fields };
    const reply = await post(app, route, body, cookie);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ status: 'Error', message: expect.stringMatching(/could not be read/) });
    expect((await post(app, ROUTES.login, { email, password: PASSWORD })).json().user_metas.Country).toBe('France');
  });

  it('serves a short text at / when the app is not built, with the security headers', async () => {
    const reply = await app.inject({ method: 'GET', url: '/' });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toMatch(/npm run build/);
    const csp = String(reply.headers['content-security-policy']);
    expect(csp).toContain("default-src 'self'");
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("script-src 'self'");
  });

  it('answers a fault with a bare message', async () => {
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
