// SendPasswordCode.php and ResetPassword.php: the code goes by mail (a real SMTP server, in-process),
// and with a new password it takes the account back from any session or device that had it.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { simpleParser } from 'mailparser';
import { SMTPServer } from 'smtp-server';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { DEVICE_COOKIE, SESSION_COOKIE } from '../cookie-names';
import { freshEmail, onEachDatabase, PASSWORD, post, registration, startApp } from '../../test/harness';
import { ROUTES } from '../../../src/providers/ajax/records';
import { REFUSALS, TIMED_REFUSALS, timedRefusal } from '../../../src/providers/ajax/refusals';

const NEW_PASSWORD = 'a new password 7';

/**
 * What the tests read of a mail; a part the mail lacks is stored as an empty string.
 */
interface Received {
  to: string;
  subject: string;
  text: string;
}

/** An SMTP server on loopback that keeps every mail it receives. */
async function mailbox(): Promise<{ url: string; mails: Received[]; close(): Promise<void> }> {
  const mails: Received[] = [];
  // Login and STARTTLS are switched off, so the app can deliver over a plain `smtp:` URL without
  // credentials or a certificate.
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['AUTH', 'STARTTLS'],
    // The mail is stored before `done` accepts it, so a delivery the sender sees as complete is
    // already in `mails`. A parsing error goes to `done` and refuses the mail.
    onData(stream, _session, done) {
      simpleParser(stream)
        .then((mail) => {
          // The parser gives an array when there are several To headers; the first address is
          // enough here.
          const to = Array.isArray(mail.to) ? mail.to[0] : mail.to;
          mails.push({ to: to?.value[0]?.address ?? '', subject: mail.subject ?? '', text: mail.text ?? '' });
          done();
        })
        .catch(done);
    },
  });
  // Port 0 lets the system pick a free one, so the port can be read only after the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.server.address() as AddressInfo;
  return { url: `smtp://127.0.0.1:${port}`, mails, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

onEachDatabase(`${ROUTES.send_password_code} and ${ROUTES.reset_password}`, (suite) => {
  let app: FastifyInstance;
  let inbox: Awaited<ReturnType<typeof mailbox>>;
  let lastAddress = 0;
  const freshAddress = () => `203.0.113.${++lastAddress}`;
  const from = (ip: string, headers: Record<string, string> = {}) => ({ 'x-forwarded-for': ip, ...headers });
  beforeAll(async () => {
    inbox = await mailbox();
    app = await startApp(suite.database.url, { env: { SMTP_URL: inbox.url, TRUST_PROXY: '127.0.0.1' } });
  });
  afterAll(async () => {
    // The optional calls cover a setup that failed halfway, when one or both were never assigned.
    await app?.close();
    await inbox?.close();
  });

  // A default argument is evaluated at each call, so every request has its own address unless a
  // test passes one.
  const askCode = (email: string, ip = freshAddress()) => post(app, ROUTES.send_password_code, { email }, from(ip));
  const reset = (email: string, code: string, password = NEW_PASSWORD, ip = freshAddress()) =>
    post(app, ROUTES.reset_password, { email, code, password }, from(ip));
  const login = (email: string, password: string, headers: Record<string, string> = {}) =>
    post(app, ROUTES.login, { email, password }, from(freshAddress(), headers));

  /** The code of the newest mail to `email`, waiting for it a bounded time. */
  async function codeFor(email: string, after = 0): Promise<string> {
    // Up to 100 looks, 50 ms apart, give a mail about five seconds to arrive after the reply.
    for (let i = 0; i < 100; i++) {
      // `after` is the number of mails to skip: a test that asks for a second code passes the
      // earlier count, so that it does not read the first code again.
      const mail = inbox.mails.slice(after).findLast((m) => m.to === email);
      if (mail) return /\b(\d{6})\b/.exec(mail.text)![1];
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error(`no mail reached ${email}`);
  }

  async function registered(): Promise<string> {
    const email = freshEmail();
    expect((await post(app, ROUTES.register, registration(email), from(freshAddress()))).json().status).toBe('Success');
    return email;
  }

  it('mails a code that, with a new password, logs in and ends every other session and device', async () => {
    const email = await registered();
    const before = await login(email, PASSWORD);
    const oldSession = `${SESSION_COOKIE}=${before.cookies.find((c) => c.name === SESSION_COOKIE)!.value}`;
    const oldDevice = before.cookies.find((c) => c.name === DEVICE_COOKIE)!.value;

    // Asked for in capitals, while codeFor below looks for the address as registered: the case
    // must not matter, and the mail goes to the stored form.
    expect((await askCode(email.toUpperCase())).json()).toEqual({ status: 'Success' });
    const code = await codeFor(email);
    const mail = inbox.mails.findLast((m) => m.to === email)!;
    expect(mail.subject).toMatch(/new password/);
    expect(mail.text).toMatch(/valid for 15 minutes/);

    const done = await reset(email, code);
    expect(done.json().status).toBe('Success');
    expect(done.json().user.email).toBe(email);
    const session = done.cookies.find((c) => c.name === SESSION_COOKIE)!.value;
    // A harmless save that needs a session, used to tell a live session from an ended one.
    const step = (cookie: string) => post(app, ROUTES.update_step, { email, value: '1', code: '101' }, { cookie });
    expect((await step(`${SESSION_COOKIE}=${session}`)).json()).toEqual({ status: 'Success' });
    expect((await step(oldSession)).json()).toEqual({ status: 'Error', message: REFUSALS.sessionEnded });
    expect((await login(email, PASSWORD)).json().message).toBe(REFUSALS.wrongCredentials);
    expect((await login(email, NEW_PASSWORD)).json().status).toBe('Success');
    // The code is used up.
    expect((await reset(email, code, 'yet another one 8')).json().message).toBe(REFUSALS.codeWrong);

    // The old device's token no longer passes a lockout; the new one does.
    const newDevice = done.cookies.find((c) => c.name === DEVICE_COOKIE)!.value;
    // Ten addresses with ten wrong passwords make 100 failures for the account. They are spread
    // because one address is refused after ten, as a later test shows, and would never fill the
    // account's own limit.
    for (let address = 0; address < 10; address++) {
      const ip = freshAddress();
      for (let i = 0; i < 10; i++) await post(app, ROUTES.login, { email, password: `wrong ${i}` }, from(ip));
    }
    expect((await login(email, NEW_PASSWORD, { cookie: `${DEVICE_COOKIE}=${oldDevice}` })).json().message).toMatch(/unrecognised devices/);
    expect((await login(email, NEW_PASSWORD, { cookie: `${DEVICE_COOKIE}=${newDevice}` })).json().status).toBe('Success');
  });

  it('takes the account back while strangers keep it locked out of unrecognised devices', async () => {
    const email = await registered();
    for (let address = 0; address < 10; address++) {
      const ip = freshAddress();
      for (let i = 0; i < 10; i++) await post(app, ROUTES.login, { email, password: `wrong ${i}` }, from(ip));
    }
    // Even the right password is refused here, from an address with no failures of its own, so it
    // is the account's limit that answers.
    expect((await login(email, PASSWORD)).json().message).toMatch(/unrecognised devices/);
    const mails = inbox.mails.length;
    await askCode(email);
    // Works during the lockout because the route makes its attempt with `accountWide: false`,
    // leaving the account's limit out.
    const done = await reset(email, await codeFor(email, mails));
    expect(done.json().status).toBe('Success');
    const device = done.cookies.find((c) => c.name === DEVICE_COOKIE)!.value;
    expect((await login(email, NEW_PASSWORD, { cookie: `${DEVICE_COOKIE}=${device}` })).json().status).toBe('Success');
  });

  it('answers alike for an address without an account, and mails nothing', async () => {
    const unknown = freshEmail();
    const mails = inbox.mails.length;
    expect((await askCode(unknown)).json()).toEqual({ status: 'Success' });
    const email = await registered();
    expect((await askCode(email)).json()).toEqual({ status: 'Success' });
    // The known address is asked second and its mail awaited, so a mail to the unknown one, asked
    // first, has had time to show up in the next check.
    await codeFor(email, mails);
    expect(inbox.mails.slice(mails).map((m) => m.to)).toEqual([email]);
    expect((await reset(unknown, '123456')).json().message).toBe(REFUSALS.codeWrong);
  });

  it('gives a code 5 tries, even in a burst, and refuses it once expired or replaced', async () => {
    const email = await registered();
    await askCode(email);
    const code = await codeFor(email);
    // One more than the real code, padded back to six digits: 000041 gives 000042, and 999999
    // wraps to 000000. It can never equal the code.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    // Eight tries at once against a limit of five, each from its own address so that the limit per
    // address plays no part.
    const burst = await Promise.all(Array.from({ length: 8 }, () => reset(email, wrong)));
    expect(burst.map((r) => r.json().message)).toEqual(Array(8).fill(REFUSALS.codeWrong));
    // The right code now fails too, as its tries are spent.
    expect((await reset(email, code)).json().message).toBe(REFUSALS.codeWrong);

    const mails = inbox.mails.length;
    await askCode(email);
    const second = await codeFor(email, mails);
    // Moves the expiry into the past instead of waiting 15 minutes. There is no `where`, so every
    // stored code expires; the other tests ask for their own.
    await app.context.database.db
      .updateTable('password_codes')
      .set({ expires_at: Date.now() - 1 })
      .execute();
    expect((await reset(email, second)).json().message).toBe(REFUSALS.codeWrong);

    // This is the third code in the hour, the last one this account may have, so the test cannot
    // ask for another.
    const beforeThird = inbox.mails.length;
    await askCode(email);
    const third = await codeFor(email, beforeThird);
    // A password outside the rule costs no try.
    expect((await reset(email, third, 'short')).json().message).toBe(REFUSALS.passwordLength);
    expect((await reset(email, third)).json().status).toBe('Success');
  });

  it('sends 3 codes per account and 5 per address in an hour, then tells how long to wait', async () => {
    const email = await registered();
    // A burst from many addresses at once gets no more.
    const asked = (await Promise.all(Array.from({ length: 8 }, () => askCode(email)))).map((reply) => reply.json());
    // Counted by status, because which three of the simultaneous requests succeed is not fixed.
    expect(asked.filter((reply) => reply.status === 'Success')).toHaveLength(3);
    expect(asked.filter((reply) => reply.status === 'Error')).toEqual(
      Array(5).fill({ status: 'Error', message: timedRefusal(TIMED_REFUSALS.tooManyCodes, 60) }),
    );

    const ip = freshAddress();
    const fromOne = [];
    // A new email each time keeps the account's limit out of it. The requests go one by one, so it
    // is the sixth that must fail.
    for (let i = 0; i < 6; i++) fromOne.push((await askCode(freshEmail(), ip)).json().status);
    expect(fromOne).toEqual([...Array(5).fill('Success'), 'Error']);
  });

  it("one account's code does nothing for another", async () => {
    const [mine, theirs] = [await registered(), await registered()];
    const mails = inbox.mails.length;
    await askCode(mine);
    await askCode(theirs);
    const myCode = await codeFor(mine, mails);
    const theirCode = await codeFor(theirs, mails);
    // Two random codes can be equal by chance, and then the first would rightly work for the
    // second account.
    if (myCode !== theirCode) expect((await reset(theirs, myCode)).json().message).toBe(REFUSALS.codeWrong);
    expect((await reset(theirs, theirCode)).json().status).toBe('Success');
    expect((await login(mine, PASSWORD)).json().status).toBe('Success');
  });

  it('counts wrong codes as failed logins of that address', async () => {
    const email = await registered();
    const ip = freshAddress();
    const seen = [];
    // No code was asked for, so none of the eleven tries can succeed, and all come from one
    // address.
    for (let i = 0; i < 11; i++) seen.push((await reset(email, '000000', NEW_PASSWORD, ip)).json().message);
    expect(seen.slice(0, 10)).toEqual(Array(10).fill(REFUSALS.codeWrong));
    expect(seen[10]).toBe(timedRefusal(TIMED_REFUSALS.tooManyFailures, 15));
  });

  // A code of five digits is answered as a wrong one, a missing field as incomplete. The account
  // need not exist, since these checks come before it is looked up.
  it.each([
    [ROUTES.send_password_code, { email: 'not an address' }, REFUSALS.invalidEmail],
    [ROUTES.send_password_code, {}, REFUSALS.incomplete],
    [ROUTES.reset_password, { email: 'a@example.org', code: '12345', password: NEW_PASSWORD }, REFUSALS.codeWrong],
    [ROUTES.reset_password, { email: 'a@example.org', code: '123456' }, REFUSALS.incomplete],
  ])('%s refuses %j', async (route, fields: Record<string, string>, message) => {
    expect((await post(app, route, fields, from(freshAddress()))).json()).toEqual({ status: 'Error', message });
  });
});
