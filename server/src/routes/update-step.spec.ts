// updateStepV2.php: stores a step at once, checks step and value, and handles the session as the
// session check does: a session idle for over a minute is slid by the update, a recent one is not
// written, the address is compared without regard to case; a race with the account's deletion ends
// in the session refusal.
import type { FastifyInstance } from 'fastify';
import { beforeAll, expect, it } from 'vitest';
import { freshEmail, onEachDatabase, PASSWORD, post, registerAndLogin, STEP_CODES } from '../../test/harness';
import { SESSION_IDLE_MS, SESSION_MAX_MS } from '../db/sessions';
import { ROUTES } from '../../../src/providers/ajax/records';
import { REFUSALS } from '../../../src/providers/ajax/refusals';

// A success can come about in two ways: one statement that checks a recently used session and
// writes the step, or the full session check followed by a separate write. The tests choose
// between them by moving the session's last_seen_at back, and read the stored steps through a new
// login.
onEachDatabase(ROUTES.update_step, (suite) => {
  let app: FastifyInstance;
  beforeAll(() => void (app = suite.app));

  it('updateStepV2.php stores a step at once', async () => {
    const email = freshEmail();
    const { cookie } = await registerAndLogin(app, email);
    expect((await post(app, ROUTES.update_step, { email, value: '1', code: 'a201' }, cookie)).json()).toEqual({ status: 'Success' });
    expect((await post(app, ROUTES.update_step, { email, value: '1', code: '101' }, cookie)).json()).toEqual({ status: 'Success' });
    // The second value for the same step has to replace the first, so the login below must show 0
    // for it.
    expect((await post(app, ROUTES.update_step, { email, value: '0', code: '101' }, cookie)).json()).toEqual({ status: 'Success' });
    const login = (await post(app, ROUTES.login, { email, password: PASSWORD })).json();
    // The request carried only code and value; the process in this entry is added by the server.
    expect(login.user_steps['a201']).toEqual({ step_code: 'a201', process: '20', value: '1' });
    expect(login.user_steps['101'].value).toBe('0');
  });

  // Each row has one bad field. The session is fresh, but a bad code or value makes the
  // single-statement path give up before it writes, so the refusal comes from the full path, which
  // looks at the code before the value.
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

  it('a step update that races the deletion of its account gets the session refusal', async () => {
    const replies: { statusCode: number; json(): any }[] = [];
    for (let round = 0; round < 10; round++) {
      const email = freshEmail();
      const { cookie } = await registerAndLogin(app, email);
      // Half of the updates take the path that checks the session first, then writes.
      await app.context.database.db
        .updateTable('sessions')
        .set({ last_seen_at: Date.now() - 120_000 })
        .execute();
      // Started without waiting, so that the updates overlap one another and the deletion below.
      // Values alternate between 0 and 1 while the codes cycle through STEP_CODES.
      const updates = Array.from({ length: 12 }, (_, i) =>
        post(app, ROUTES.update_step, { email, value: String(i % 2), code: STEP_CODES[i % STEP_CODES.length] }, cookie),
      );
      const deletion = post(app, ROUTES.unregister, { email }, cookie);
      // Twelve updates and one deletion give 13 replies a round, 130 over the ten rounds.
      replies.push(...(await Promise.all([...updates, deletion])));
    }
    for (const reply of replies) {
      expect(reply.statusCode).toBe(200);
      // Either outcome is allowed, since the order within a race is open. An error must carry
      // exactly the session refusal, though, so a database failure caused by the vanished account
      // would not pass.
      expect(reply.json()).toEqual(
        reply.json().status === 'Error' ? { status: 'Error', message: REFUSALS.sessionEnded } : { status: 'Success' },
      );
    }
  });

  // Gives a new user's session chosen times: created ten days ago, last seen lastSeenAgoMs ago,
  // expiring an hour after that. An idle time of two minutes thus leaves it valid for 58 more. The
  // returned session() queries the row afresh on each call.
  async function userWithSession(lastSeenAgoMs: number) {
    const email = freshEmail();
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
    // Taken before the request, so a slid last_seen_at cannot be earlier than this.
    const before = Date.now();
    const reply = await post(app, ROUTES.update_step, { email: user.email.toUpperCase(), value: '1', code: '102' }, user.cookie);
    expect(reply.json()).toEqual({ status: 'Success' });
    // Read before the login further down, which may itself touch the account's sessions.
    const session = await user.session();
    if (slides) {
      expect(session.last_seen_at).toBeGreaterThanOrEqual(before);
      // The expiry moves with the last use but is capped at a fixed span from creation, so steady
      // use cannot keep a session alive for ever.
      expect(session.expires_at).toBe(Math.min(session.last_seen_at + SESSION_IDLE_MS, user.createdAt + SESSION_MAX_MS));
    } else {
      // Both times must be exactly those set up: a session used 20 seconds ago is under the minute
      // and is not written.
      expect(session.last_seen_at).toBe(user.lastSeen);
      expect(session.expires_at).toBe(user.lastSeen + 60 * 60 * 1000);
    }
    // Checked in both cases: the step is stored whether or not the session was slid.
    const login = (await post(app, ROUTES.login, { email: user.email, password: PASSWORD })).json();
    expect(login.user_steps['102'].value).toBe('1');
  });
});
