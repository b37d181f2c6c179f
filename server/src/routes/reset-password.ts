// "ResetPassword.php": the code mailed by SendPasswordCode.php and a new password set the password,
// end every other session and device token of the account, and log the user in. Wrong codes count
// as failed logins, against the same limits but the account-wide one, which strangers can fill: the
// mailbox's owner takes the account back even then.
import { apiPath, PROTOCOL } from '../../../src/providers/ajax/records';
import { isPasswordLength } from '../../../src/providers/ajax/password-rule';
import { REFUSALS } from '../../../src/providers/ajax/refusals';
import type { FastifyInstance } from 'fastify';
import { clientGroup } from '../client-group';
import type { AppContext } from '../context';
import { emailKey, findAccountByEmail, setPassword } from '../db/accounts';
import { clearLoginFailures, loginBlock, reserveLoginAttempt, type LoginAttempt } from '../db/login-failures';
import { useCode } from '../db/password-codes';
import { openSession } from '../db/sessions';
import { giveDeviceToken } from '../device-cookie';
import { isRefusal, readFields, refusal } from '../fields';
import { limitRefusal } from '../login-refusals';
import { loadLoginReply } from '../login-reply';
import { BUSY, hashingIsFull, hashPassword } from '../passwords';
import { setSessionCookie } from '../session';

export function resetPasswordRoute(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx.database;
  const limitPerClient = ctx.settings.loginLimitPerIp;
  app.post(apiPath('reset_password'), async (request, reply) => {
    const fields = readFields(request.body, PROTOCOL.reset_password.fields);
    if (isRefusal(fields)) return fields;
    if (!isPasswordLength(fields.password)) return refusal(REFUSALS.passwordLength);
    const code = fields.code.trim();
    if (!/^\d{6}$/.test(code)) return refusal(REFUSALS.codeWrong);

    const now = Date.now();
    const attempt: LoginAttempt = { emailKey: emailKey(fields.email), client: clientGroup(request.ip), accountWide: false };
    const requester = { group: attempt.client };
    if (hashingIsFull(requester)) return refusal(REFUSALS.busy);
    const over = await loginBlock(db, attempt, now, limitPerClient);
    if (over) return limitRefusal(over, now);
    // Counted as a failed login before the code is compared; a success takes it back.
    if ((await reserveLoginAttempt(ctx.database, attempt, now, limitPerClient)) === undefined) {
      return limitRefusal(await loginBlock(db, attempt, now, limitPerClient), now);
    }
    const account = await findAccountByEmail(db, fields.email);
    if (!account || !(await useCode(db, ctx.deviceKey, account.id, code, now))) return refusal(REFUSALS.codeWrong);

    const passwordHash = await hashPassword(requester, fields.password);
    // The code is used up: the user asks for a new one, as after any refusal of this route.
    if (passwordHash === BUSY) return refusal(REFUSALS.busy);
    // Every session ends with the old password; the device tokens given under it no longer count.
    await setPassword(db, account.id, passwordHash);
    await clearLoginFailures(db, attempt);

    const body = await loadLoginReply(db, account, await ctx.reference.get(), ctx.rules);
    setSessionCookie(request, reply, ctx.settings, await openSession(db, account.id, now));
    giveDeviceToken(request, reply, ctx, { emailKey: attempt.emailKey, passwordHash }, now);
    return body;
  });
}
