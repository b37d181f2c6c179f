// UserLogout.php: ends this session only, answers success also when there is none left.
import type { FastifyInstance } from 'fastify';
import { beforeAll, expect, it } from 'vitest';
import { freshEmail, onEachDatabase, PASSWORD, post, registerAndLogin } from '../../test/harness';
import { ROUTES } from '../../../src/providers/ajax/records';
import { REFUSALS } from '../../../src/providers/ajax/refusals';
import { SESSION_COOKIE } from '../cookie-names';

// Logs one account in twice, logs one of the two sessions out and follows both through the
// sessions table and a step update. The logout is then repeated with the ended cookie, with none
// and with a forged one, and must neither fail nor remove another row.
onEachDatabase(ROUTES.logout, (suite) => {
  let app: FastifyInstance;
  beforeAll(() => void (app = suite.app));

  it('UserLogout.php ends the session on the server and clears the cookie; other devices stay logged in', async () => {
    const email = freshEmail();
    const { cookie } = await registerAndLogin(app, email);
    // Sent without the first cookie, so it opens a second session beside the first instead of
    // replacing it.
    const otherDevice = await post(app, ROUTES.login, { email, password: PASSWORD });
    const other = { cookie: `${SESSION_COOKIE}=${otherDevice.cookies.find((c) => c.name === SESSION_COOKIE)!.value}` };
    const sessions = () => app.context.database.db.selectFrom('sessions').select('token_hash').execute();
    // The table also holds sessions of other tests, so the counts are compared with this one and
    // not with fixed numbers.
    const before = (await sessions()).length;

    const logout = await post(app, ROUTES.logout, {}, cookie);
    expect(logout.json()).toEqual({ status: 'Success' });
    const cleared = logout.cookies.find((c) => c.name === SESSION_COOKIE);
    expect(cleared).toMatchObject({ value: '', httpOnly: true, path: '/' });
    // An expiry in the past makes the browser drop the cookie at once.
    expect(cleared!.expires!.getTime()).toBeLessThanOrEqual(Date.now());
    expect((await sessions()).length).toBe(before - 1);
    // The client sends the old cookie as if it had ignored the clearing; the server must refuse it
    // by itself.
    const stale = await post(app, ROUTES.update_step, { email, value: '1', code: '101' }, cookie);
    expect(stale.json()).toEqual({ status: 'Error', message: REFUSALS.sessionEnded });
    expect((await post(app, ROUTES.update_step, { email, value: '1', code: '101' }, other)).json()).toEqual({ status: 'Success' });

    // Again, without a cookie, with a forged one: nothing left to end, the same reply.
    for (const headers of [cookie, {}, { cookie: `${SESSION_COOKIE}=forged` }]) {
      expect((await post(app, ROUTES.logout, {}, headers)).json()).toEqual({ status: 'Success' });
    }
    expect((await sessions()).length).toBe(before - 1);
  });
});
