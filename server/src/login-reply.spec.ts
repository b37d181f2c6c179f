// The procedures' limits, needs and profile as the login and the profile save answer them, over a
// table of profiles and aliyah dates, on both databases. Fixture rules: 10 ends 90 days after aliyah;
// 11 needs 10, starts after 7 months and ends after a year; 20 needs 11 and concerns parents of 40 or
// less at aliyah.
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, expect, it } from 'vitest';
import { fixtureDataDir, freshEmail, onEachDatabase, PASSWORD, post, registration } from '../test/harness';
import { ROUTES, type FormBody } from '../../src/providers/ajax/records';
import { SESSION_COOKIE } from './cookie-names';

/**
 * Drives the running app through its HTTP routes: a fresh account is registered with a profile,
 * logged in, and its procedure limits are compared with what the profile should give. The tables
 * below hold partial expectations, so a row names just the members it is about. Later tests reuse
 * the session cookie of that login to change a step or the aliyah date, then read the limits
 * again. Accounts are not shared between tests, so their order does not matter.
 */
const cases: [string, Partial<FormBody<'register'>>, Record<string, object>][] = [
  [
    'a parent of 32',
    { date: '2023-03-15', bdate: '1990-06-01', children: '1' },
    {
      '10': { applies: true, open: true, done: false, needs: [], waiting_for: [], limit: '2023-06-13' },
      '11': { applies: true, open: false, needs: ['10'], waiting_for: ['10'], starts: '2023-10-15', limit: '2024-03-15' },
      '20': { applies: true, open: false, needs: ['11'], waiting_for: ['11'] },
    },
  ],
  ['no children', { date: '2023-03-15', children: '0' }, { '20': { applies: false } }],
  ['a parent of 41 at aliyah', { date: '2023-03-15', bdate: '1982-03-14', children: '1' }, { '20': { applies: false } }],
  ['a parent of 40 on the last day', { date: '2023-03-15', bdate: '1982-03-16', children: '1' }, { '20': { applies: true } }],
  [
    'an aliyah on 29 February',
    { date: '2024-02-29' },
    { '10': { limit: '2024-05-29' }, '11': { starts: '2024-09-29', limit: '2025-02-28' } },
  ],
];

onEachDatabase('procedure limits', (suite) => {
  let app: FastifyInstance;
  // The app is read when the hook runs, not while tests are collected; void keeps the assigned
  // instance from becoming the hook's return value, which vitest would act on.
  beforeAll(() => void (app = suite.app));

  // Registration comes first and must succeed, or the login would fail for a reason unrelated to
  // limits. The headers carry the session cookie's name and value, for routes called as this user.
  async function login(profile: Partial<FormBody<'register'>>) {
    const email = freshEmail();
    expect((await post(app, ROUTES.register, registration(email, profile))).json().status).toBe('Success');
    const reply = await post(app, ROUTES.login, { email, password: PASSWORD });
    const cookie = reply.cookies.find((c) => c.name === SESSION_COOKIE)!;
    return { email, reply: reply.json(), headers: { cookie: `${SESSION_COOKIE}=${cookie.value}` } };
  }

  it("the reference data carries the procedures' rules as the import read them", async () => {
    const rules = JSON.parse(fs.readFileSync(path.join(fixtureDataDir, 'procedure_limits.json'), 'utf8'));
    expect((await post(app, ROUTES.get_initial_datas)).json().procedure_limits).toEqual(rules);
  });

  // The age rows straddle one birthday: born 1982-03-14, a parent is already 41 on 2023-03-15,
  // while born 1982-03-16 they are still 40. A year after 29 February 2024 falls on 28 February
  // 2025, as that month has no 29th.
  it.each(cases)('the login answers each procedure for %s', async (_who, profile, expected) => {
    const { reply } = await login(profile);
    // Compares the whole key list, so a missing or additional procedure fails even when the row
    // does not mention it.
    expect(Object.keys(reply.user_procedure_limits)).toEqual(['10', '11', '20']);
    for (const [code, limit] of Object.entries(expected)) {
      // Members left out of a row go unchecked, but arrays must match entirely: an empty
      // waiting_for means nothing is awaited. The code labels the failure.
      expect(reply.user_procedure_limits[code], code).toMatchObject({ procedure_code: code, ...limit });
    }
    // Nothing else moved: the members the app already reads are still there.
    expect(Object.keys(reply)).toEqual(
      expect.arrayContaining(['user', 'user_metas', 'user_steps', 'aliyah_since_infos', 'user_rights_limits']),
    );
  });

  it('a procedure opens once every step of what it needs is done, and is done itself once all its own are', async () => {
    const { email, headers } = await login({ date: '2023-03-15', children: '1' });
    for (const code of ['101', '102']) {
      expect((await post(app, ROUTES.update_step, { email, value: '1', code }, headers)).json().status).toBe('Success');
    }
    // Logs in again because the first reply predates the saved steps. Finishing 10 opens 11, yet
    // 20 stays closed, since 11 itself is not done.
    const after = (await post(app, ROUTES.login, { email, password: PASSWORD })).json().user_procedure_limits;
    expect(after['10']).toMatchObject({ done: true });
    expect(after['11']).toMatchObject({ done: false, open: true, waiting_for: [] });
    expect(after['20']).toMatchObject({ open: false, waiting_for: ['11'] });
  });

  it('a new aliyah date moves the limits in the reply of the profile save', async () => {
    const { email, headers } = await login({ date: '2023-03-15' });
    const saved = (await post(app, ROUTES.save_user_meta, { email, type: 'DateAliyah', value: '2024-01-10' }, headers)).json();
    // This route answers its status in lower case, unlike registration and the step update.
    expect(saved.status).toBe('success');
    expect(saved.new_user_datas.user_procedure_limits['10']).toMatchObject({ limit: '2024-04-09' });
    expect(saved.new_user_datas.user_procedure_limits['11']).toMatchObject({ starts: '2024-08-10', limit: '2025-01-10' });
  });
});
