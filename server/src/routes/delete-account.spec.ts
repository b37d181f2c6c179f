// DeleteAccount.php: the account goes with everything kept for it.
import type { FastifyInstance } from 'fastify';
import { beforeAll, expect, it } from 'vitest';
import { freshEmail, onEachDatabase, PASSWORD, post, registerAndLogin, registration } from '../../test/harness';
import { ROUTES } from '../../../src/providers/ajax/records';

onEachDatabase(ROUTES.unregister, (suite) => {
  let app: FastifyInstance;
  // The app is taken from the suite in a hook rather than while the tests are being collected;
  // void keeps it from becoming the hook's return value.
  beforeAll(() => void (app = suite.app));

  it('DeleteAccount.php removes the account with its values, steps and sessions', async () => {
    const email = freshEmail();
    const { cookie, id } = await registerAndLogin(app, email);
    // Saves a step first, so that an empty user_steps afterwards shows a deletion.
    await post(app, ROUTES.update_step, { email, value: '1', code: '101' }, cookie);
    const reply = await post(app, ROUTES.unregister, { email }, cookie);
    expect(reply.json()).toEqual({ status: 'Success' });
    const { db } = app.context.database;
    const accountId = Number(id);
    for (const table of ['user_metas', 'user_steps', 'sessions'] as const) {
      expect(await db.selectFrom(table).selectAll().where('account_id', '=', accountId).execute()).toEqual([]);
    }
    // The login must come before the new registration, which creates an account for the same
    // address again. That registration succeeding shows the address was released.
    expect((await post(app, ROUTES.login, { email, password: PASSWORD })).json().status).toBe('Error');
    expect((await post(app, ROUTES.register, registration(email))).json().status).toBe('Success');
  });
});
