// The step update's session handling: a session idle for over a minute is slid by the update, a
// recent one is not written, and the address is compared without regard to case. On each database.
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  appForSuite,
  post,
  PASSWORD,
  postgresDatabase,
  registerAndLogin,
  sqliteDatabase,
  testPostgresUrl,
  type TestDatabase,
} from '../../test/harness';
import { SESSION_IDLE_MS, SESSION_MAX_MS } from '../db/sessions';
import { ROUTES } from '../../../src/providers/ajax/records';

const kinds: [string, () => Promise<TestDatabase>][] = [['SQLite', async () => sqliteDatabase()]];
if (testPostgresUrl) kinds.push(['PostgreSQL', postgresDatabase]);

describe.each(kinds)('updateStepV2.php sessions on %s', (_kind, openDatabase) => {
  const suite = appForSuite(openDatabase);
  let app: FastifyInstance;
  beforeAll(() => void ({ app } = suite));
  let counter = 0;

  async function userWithSession(lastSeenAgoMs: number) {
    const email = `steps${++counter}.${Date.now()}@example.org`;
    const { cookie, id } = await registerAndLogin(app, email);
    const createdAt = Date.now() - 10 * 24 * 60 * 60 * 1000;
    const lastSeen = Date.now() - lastSeenAgoMs;
    const { db } = app.context.database;
    await db
      .updateTable('sessions')
      .set({ created_at: createdAt, last_seen_at: lastSeen, expires_at: lastSeen + 60 * 60 * 1000 })
      .where('account_id', '=', Number(id))
      .execute();
    const session = () => db.selectFrom('sessions').selectAll().where('account_id', '=', Number(id)).executeTakeFirstOrThrow();
    return { email, cookie, createdAt, lastSeen, session };
  }

  it.each([
    ['idle for two minutes', 2 * 60 * 1000, true],
    ['used 20 seconds ago', 20 * 1000, false],
  ])('a session %s is slid: %s', async (_label, idleMs, slides) => {
    const user = await userWithSession(idleMs);
    const before = Date.now();
    const reply = await post(app, ROUTES.update_step, { email: user.email.toUpperCase(), value: '1', code: '102' }, user.cookie);
    expect(reply.json()).toEqual({ status: 'Success' });
    const session = await user.session();
    if (slides) {
      expect(session.last_seen_at).toBeGreaterThanOrEqual(before);
      expect(session.expires_at).toBe(Math.min(session.last_seen_at + SESSION_IDLE_MS, user.createdAt + SESSION_MAX_MS));
    } else {
      expect(session.last_seen_at).toBe(user.lastSeen);
      expect(session.expires_at).toBe(user.lastSeen + 60 * 60 * 1000);
    }
    const login = (await post(app, ROUTES.login, { email: user.email, password: PASSWORD })).json();
    expect(login.user_steps['102'].value).toBe('1');
  });
});
