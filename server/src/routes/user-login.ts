// "UserLoginV2.php": checks the credentials, starts a new session and answers the user's data.
import { apiPath, PROTOCOL } from '../../../src/providers/ajax/records';
import { REFUSALS } from '../../../src/providers/ajax/refusals';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { emailKey, findAccountByEmail } from '../db/accounts';
import { clearLoginFailures, purgeOldLoginFailures, releaseLoginAttempt, reserveLoginAttempt } from '../db/login-failures';
import { closeSession, openSession, purgeExpiredSessions } from '../db/sessions';
import { isRefusal, readFields, refusal } from '../fields';
import { loadLoginReply } from '../login-reply';
import { BUSY, checkPassword, hashingIsFull } from '../passwords';
import { sessionToken, setSessionCookie } from '../session';

export function userLoginRoute(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx.database;
  app.post(apiPath('login'), async (request, reply) => {
    const fields = readFields(request.body, PROTOCOL.login.fields);
    if (isRefusal(fields)) return fields;
    if (fields.email === '' || fields.password === '') return refusal(REFUSALS.credentialsMissing);

    if (hashingIsFull()) return refusal(REFUSALS.busy);

    const now = Date.now();
    const key = emailKey(fields.email);
    await purgeOldLoginFailures(db, now);
    await purgeExpiredSessions(db, now);
    // Counted as a failure before the password is checked; a success takes it back.
    const attempt = await reserveLoginAttempt(ctx.database, key, request.ip, now, ctx.settings.loginLimitPerIp);
    if (attempt === undefined) return refusal(REFUSALS.tooManyFailures);

    const account = await findAccountByEmail(db, fields.email);
    // Checked even without an account, so that both refusals take the same time.
    const matches = await checkPassword(account?.password_hash, fields.password);
    if (matches === BUSY) {
      await releaseLoginAttempt(db, attempt);
      return refusal(REFUSALS.busy);
    }
    if (!account || !matches) return refusal(REFUSALS.wrongCredentials);
    await clearLoginFailures(db, key, request.ip);

    const body = await loadLoginReply(db, account, await ctx.reference.get(), ctx.rules);
    const previous = sessionToken(request);
    if (previous !== undefined) await closeSession(db, previous);
    setSessionCookie(request, reply, ctx.settings, await openSession(db, account.id, now));
    return body;
  });
}
