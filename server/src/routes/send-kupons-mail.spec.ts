// SendKuponsMailV2.php: the request goes to the outbox, five a day, each field checked.
import type { FastifyInstance } from 'fastify';
import { beforeAll, expect, it } from 'vitest';
import { freshEmail, onEachDatabase, post, registerAndLogin } from '../../test/harness';
import { ROUTES } from '../../../src/providers/ajax/records';

// The app is taken from the suite in a hook, when the tests are about to run, not while they are
// being registered. A valid request passes the field checks, then the daily count, and only then
// becomes a mail.
onEachDatabase(ROUTES.send_kupon_mail, (suite) => {
  let app: FastifyInstance;
  beforeAll(() => void (app = suite.app));

  it('SendKuponsMailV2.php puts the request in the outbox, five a day', async () => {
    const email = freshEmail();
    const { cookie, id } = await registerAndLogin(app, email);
    const request = { kupon: 'yomivrit', firstname: 'Noa', email, userID: id, age: '34', level: 'Intermediaire' };
    const { db } = app.context.database;
    // Rows already in the outbox are counted first, so that the checks below look only at what
    // this test adds.
    const before = await db.selectFrom('outbox').select(['id', 'recipient', 'subject', 'body', 'created_at']).execute();
    // One after another on purpose: the route records a request only once its mail is sent, so
    // each must finish before the next is counted.
    for (let i = 0; i < 5; i++) {
      expect((await post(app, ROUTES.send_kupon_mail, request, cookie)).json()).toEqual({ status: 'Success' });
    }
    // By now five requests are recorded. The limit is checked before the mailer is called, so this
    // one adds no row and the count below stays at five.
    const sixth = await post(app, ROUTES.send_kupon_mail, request, cookie);
    expect(sixth.json()).toEqual({ status: 'Error', message: expect.stringMatching(/tomorrow/) });
    const after = await db.selectFrom('outbox').select(['id', 'recipient', 'subject', 'body', 'created_at']).execute();
    const mine = after.slice(before.length);
    expect(mine).toHaveLength(5);
    expect(mine[0].recipient).toBe('partner@yomivrit.example');
    expect(mine[0].body).toContain('First name: Noa');
    // The route takes this address from the session, not from the submitted field; here both hold
    // the same one.
    expect(mine[0].body).toContain(`E-mail: ${email}`);
    expect(mine[0].body).toContain('Hebrew level: Intermediaire');
  });

  it.each([
    [{ kupon: 'other' }, /no longer available/],
    [{ firstname: '  ' }, /prénom/],
    [{ firstname: 'Noa\r\nBcc: x@example.org' }, /prénom/],
    // Separators and bidirectional controls could fake a line or reverse the text in the partner's mail.
    ...['\u2028', '\u2029', '\u202a', '\u202b', '\u202c', '\u202d', '\u202e', '\u2066', '\u2067', '\u2068', '\u2069'].map(
      (mark): [Record<string, string>, RegExp] => [{ firstname: `Noa${mark}E-mail: x@example.org` }, /prénom/],
    ),
    [{ age: 'old' }, /could not be read/],
    [{ level: 'Expert' }, /niveau/],
  ])('SendKuponsMailV2.php refuses %j', async (change, message) => {
    const email = freshEmail();
    const { cookie, id } = await registerAndLogin(app, email);
    // The change is spread last and overrides one valid field, so the first failing check is the
    // one under test. The empty age is valid: it matches the optional digits and counts as 0, and
    // the mail would say "not given".
    const fields = { kupon: 'yomivrit', firstname: 'Noa', email, userID: id, age: '', level: 'Avancé', ...change };
    expect((await post(app, ROUTES.send_kupon_mail, fields, cookie)).json()).toEqual({
      status: 'Error',
      message: expect.stringMatching(message),
    });
  });
});
