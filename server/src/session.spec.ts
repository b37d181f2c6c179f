// The session check of the routes that act for a user: the same refusal without a session, with an
// unknown or expired one, and with another account's; the body's fields are read before the session
// is checked, and the route's own checks come after it.
import type { FastifyInstance } from 'fastify';
import { beforeAll, expect, it } from 'vitest';
import { freshEmail, onEachDatabase, PASSWORD, post, registerAndLogin } from '../test/harness';
import { ROUTES } from '../../src/providers/ajax/records';
import { REFUSALS } from '../../src/providers/ajax/refusals';
import { SESSION_COOKIE } from './cookie-names';

// Tests the session check across the routes that act for a user: step, profile, coupon mail and
// account removal. Each test logs in accounts of its own and sends these routes a session that is
// missing, forged, expired or someone else's. Where a refusal should have changed nothing, a later
// login reads the data back. The last table sends bodies with a fault of their own, with and
// without a session, to fix which refusal wins.
onEachDatabase('the session check', (suite) => {
  let app: FastifyInstance;
  // The void drops the assigned app, so the hook does not hand it back to Vitest as its result.
  beforeAll(() => void (app = suite.app));

  it("A's session cannot change B's steps, profile, account or coupons", async () => {
    const a = await registerAndLogin(app, freshEmail());
    const bEmail = freshEmail();
    const b = await registerAndLogin(app, bEmail);
    const asA = a.cookie;
    // Each request carries A's valid cookie but names B by address, by id or by both, so being
    // logged in is not enough. They run in parallel, since none of them may have an effect.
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
      expect(reply.json()).toEqual({ status: 'Error', message: REFUSALS.sessionEnded });
    }
    // B's login itself proves that the removal did not go through; the reply then shows the stored
    // data.
    const bNow = (await post(app, ROUTES.login, { email: bEmail, password: PASSWORD })).json();
    // The attempt tried to set this step to '1' and the gender to Male; both still have the values
    // from registration.
    expect(bNow.user_steps['101'].value).toBe('0');
    expect(bNow.user_metas.Gender).toBe('Female');
  });

  it('every such route refuses without a session, with an unknown token and with an expired one', async () => {
    const email = freshEmail();
    const { cookie, id } = await registerAndLogin(app, email);
    const requests: [string, Record<string, string>][] = [
      [ROUTES.update_step, { email, value: '1', code: '101' }],
      [ROUTES.save_user_meta, { email, type: 'Gender', value: 'Male' }],
      [ROUTES.send_kupon_mail, { kupon: 'yomivrit', firstname: 'Ann', email, userID: id, age: '', level: 'Débutant' }],
      [ROUTES.unregister, { email }],
    ];
    // Moves the expiry of every row in the table one millisecond into the past, which ends this
    // test's session without waiting. Other tests are unaffected as they log in anew.
    await app.context.database.db
      .updateTable('sessions')
      .set({ expires_at: Date.now() - 1 })
      .execute();
    // Three cases in turn: no cookie, a token that matches no row, and a real token whose session
    // has expired.
    for (const headers of [{}, { cookie: `${SESSION_COOKIE}=forged` }, cookie]) {
      for (const [route, fields] of requests) {
        expect((await post(app, route, fields, headers)).json()).toEqual({
          status: 'Error',
          message: expect.stringMatching(/log in again/),
        });
      }
    }
    // A new login opens a fresh session, so the data can be read although the old one has expired.
    const login = (await post(app, ROUTES.login, { email, password: PASSWORD })).json();
    expect(login.user_steps['101'].value).toBe('0');
    expect(login.user_metas.Gender).toBe('Female');
  });
  // Each body lacks a field, or holds a value the route refuses: which refusal comes tells the order.
  it.each([
    [ROUTES.update_step, { email: 'x@example.org', value: '1' }, REFUSALS.incomplete, REFUSALS.incomplete],
    [ROUTES.update_step, { email: '', value: '1', code: '999' }, REFUSALS.sessionEnded, REFUSALS.unknownStep],
    [ROUTES.update_step, { email: '', value: '7', code: '101' }, REFUSALS.sessionEnded, REFUSALS.cantRead],
    [ROUTES.save_user_meta, { email: '', type: 'Gender' }, REFUSALS.incomplete, REFUSALS.incomplete],
    [ROUTES.save_user_meta, { email: '', type: 'Email', value: 'x' }, REFUSALS.sessionEnded, REFUSALS.unknownProfileItem],
    [ROUTES.unregister, {}, REFUSALS.incomplete, REFUSALS.incomplete],
    [
      ROUTES.send_kupon_mail,
      { email: '', kupon: 'other', firstname: 'A', userID: '', age: '', level: '' },
      REFUSALS.sessionEnded,
      REFUSALS.offerGone,
    ],
  ])('%s with %j: %s without a session, %s with one', async (route, fields: Record<string, string>, without, withSession) => {
    const email = freshEmail();
    const { cookie, id } = await registerAndLogin(app, email);
    // Real values replace only the keys the row has, so a field left out on purpose stays missing.
    // The address and id must be those of the logged-in account, or the session check would refuse
    // the second request as well.
    const body = { ...fields, ...('email' in fields ? { email } : {}), ...('userID' in fields ? { userID: id } : {}) };
    // With code '999' this request gets the session refusal and the next one the unknown step. A
    // body without its code gets the incomplete refusal both times, because the fields are read
    // first.
    expect((await post(app, route, body)).json()).toEqual({ status: 'Error', message: without });
    expect((await post(app, route, body, cookie)).json()).toEqual({ status: 'Error', message: withSession });
  });
});
