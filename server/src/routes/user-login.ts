// "UserLoginV2.php": checks the credentials, starts a new session and answers the user's data.
import { apiPath, PROTOCOL } from '../../../src/providers/ajax/records';
import { REFUSALS } from '../../../src/providers/ajax/refusals';
import type { FastifyInstance } from 'fastify';
import { clientGroup } from '../client-group';
import type { AppContext } from '../context';
import { emailKey, findAccountByEmail } from '../db/accounts';
import {
  BusyRefusals,
  clearLoginFailures,
  loginBlock,
  purgeOldLoginFailures,
  reserveLoginAttempt,
  type LoginAttempt,
} from '../db/login-failures';
import { closeSession, openSession, purgeExpiredSessions } from '../db/sessions';
import { deviceToken, giveDeviceToken } from '../device-cookie';
import { isCurrentDevice, readDeviceToken } from '../device-tokens';
import { isRefusal, readFields, refusal } from '../fields';
import { LoginBlockCache } from '../login-block-cache';
import { limitRefusal } from '../login-refusals';
import { loadLoginReply } from '../login-reply';
import { BUSY, checkPassword, hashingIsFull } from '../passwords';
import { sessionToken, setSessionCookie } from '../session';

/** Old failures and expired sessions are purged at most this often (the limits read only their windows). */
const PURGE_EVERY_MS = 60_000;

export function userLoginRoute(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx.database;
  const limitPerClient = ctx.settings.loginLimitPerIp;
  const busyRefusals = new BusyRefusals(db);
  const seenBlocks = new LoginBlockCache();
  app.addHook('onClose', () => busyRefusals.flush());
  let purgedAt = 0;

  app.post(apiPath('login'), async (request, reply) => {
    const fields = readFields(request.body, PROTOCOL.login.fields, PROTOCOL.login.optional);
    if (isRefusal(fields)) return fields;
    if (fields.email === '' || fields.password === '') return refusal(REFUSALS.credentialsMissing);

    const now = Date.now();
    const key = emailKey(fields.email);
    const client = clientGroup(request.ip);
    // Until the account is read, a well-signed token for this e-mail stands for the device.
    const device = readDeviceToken(ctx.deviceKey, deviceToken(request, fields), key, now);
    let attempt: LoginAttempt = { emailKey: key, client, deviceId: device?.id };
    // Refusals that need no query: a limit already seen reached, the hashing queue full.
    const known = seenBlocks.known(attempt, now);
    if (known) return limitRefusal(known, now);
    if (hashingIsFull({ group: client, recognised: device !== undefined })) {
      busyRefusals.add(client, now);
      return refusal(REFUSALS.busy);
    }

    if (now - purgedAt > PURGE_EVERY_MS) {
      purgedAt = now;
      await purgeOldLoginFailures(db, now);
      await purgeExpiredSessions(db, now);
    }
    const account = await findAccountByEmail(db, fields.email);
    // A token given before the password changed is no longer the owner's.
    if (device && !isCurrentDevice(device, account?.password_hash)) attempt = { emailKey: key, client };
    // A login already over a limit is refused by a read, before any lock.
    const over = await loginBlock(db, attempt, now, limitPerClient);
    if (over) {
      seenBlocks.remember(over);
      return limitRefusal(over, now);
    }
    // Counted as a failure before the password is checked; a success takes it back.
    const reserved = await reserveLoginAttempt(ctx.database, attempt, now, limitPerClient);
    if (reserved === undefined) return limitRefusal(await loginBlock(db, attempt, now, limitPerClient), now);

    // Checked even without an account, so that both refusals take the same time.
    const requester = { group: client, recognised: attempt.deviceId !== undefined };
    const matches = await checkPassword(requester, account?.password_hash, fields.password);
    // A busy refusal keeps its reserved failure: a flood of them costs its sender as failures do.
    if (matches === BUSY) return refusal(REFUSALS.busy);
    if (!account || !matches) return refusal(REFUSALS.wrongCredentials);
    await clearLoginFailures(db, attempt);

    const body = await loadLoginReply(db, account, await ctx.reference.get(), ctx.rules);
    const previous = sessionToken(request);
    if (previous !== undefined) await closeSession(db, previous);
    setSessionCookie(request, reply, ctx.settings, await openSession(db, account.id, now));
    const token = giveDeviceToken(request, reply, ctx, { emailKey: key, passwordHash: account.password_hash }, now);
    // The phone shell keeps the token itself: it gets it in the reply when it sent the field.
    return fields.device_token === undefined ? body : { ...body, device_token: token };
  });
}
