// "UserRegisterV2.php": creates an account with its profile. It does not log the user in.
import { apiPath, PROTOCOL, successReply } from '../../../src/providers/ajax/records';
import { REFUSALS } from '../../../src/providers/ajax/refusals';
import type { FastifyInstance } from 'fastify';
import { clientGroup } from '../client-group';
import type { AppContext } from '../context';
import { createAccount } from '../db/accounts';
import { isPasswordLength } from '../../../src/providers/ajax/password-rule';
import { isBirthAfterAliyah } from '../../../src/providers/dates/birth-date';
import { EMAIL_RULE, FLAGS, GENDERS, isPastDay, isRefusal, isUnixTime, readFields, refusal } from '../fields';
import { purgeOldRegistrations, releaseRegistration, reserveRegistration } from '../db/registrations';
import { BUSY, hashingIsFull, hashPassword } from '../passwords';

/**
 * Turns a registration request into an account with its profile, or into a refusal. Cheap checks
 * of the fields come first, then the limit per client, then the slow password hash, and the
 * account is written last. The place under the limit is reserved before hashing, so parallel
 * requests cannot all pass while the first is still being worked on. No session is opened.
 */
export function userRegisterRoute(app: FastifyInstance, ctx: AppContext): void {
  app.post(apiPath('register'), async (request) => {
    const fields = readFields(request.body, PROTOCOL.register.fields);
    if (isRefusal(fields)) return fields;
    const reference = await ctx.reference.get();
    // All the conditions are evaluated as the list is built, but only the first failure is
    // reported, so the order decides the message. The comparison of birth and aliyah therefore
    // matters only once both dates have passed their own checks.
    const checks: [boolean, string][] = [
      [EMAIL_RULE.test(fields.email), REFUSALS.invalidEmail],
      [isPasswordLength(fields.password), REFUSALS.passwordLength],
      [reference.cityNames.has(fields.city), REFUSALS.city],
      [reference.countryNames.has(fields.country), REFUSALS.country],
      [isPastDay(fields.date), REFUSALS.aliyahDate],
      [isUnixTime(fields.check), REFUSALS.cantRead],
      [isPastDay(fields.bdate), REFUSALS.birthDate],
      [!isBirthAfterAliyah(fields.bdate, fields.date), REFUSALS.birthAfterAliyah],
      [GENDERS.includes(fields.gender), REFUSALS.gender],
      [FLAGS.includes(fields.status), REFUSALS.married],
      [FLAGS.includes(fields.children), REFUSALS.children],
    ];
    const failed = checks.find(([ok]) => !ok);
    if (failed) return refusal(failed[1]);

    const requester = { group: clientGroup(request.ip) };
    // Asked before the registration counts are touched, so a full queue costs the client nothing.
    if (hashingIsFull(requester)) return refusal(REFUSALS.busy);
    const { db } = ctx.database;
    const now = Date.now();
    await purgeOldRegistrations(db, now);
    const reserved = await reserveRegistration(ctx.database, requester.group, now, ctx.settings.registerLimitPerIp);
    if (reserved === undefined) return refusal(REFUSALS.tooManyAccounts);
    const passwordHash = await hashPassword(requester, fields.password);
    if (passwordHash === BUSY) {
      // The queue can also fill up after the first look. No account was made, so the place goes
      // back; otherwise a busy server would use up the client's registrations.
      await releaseRegistration(db, reserved);
      return refusal(REFUSALS.busy);
    }

    const id = await createAccount(
      db,
      fields.email,
      passwordHash,
      {
        CityAliyah: fields.city,
        Country: fields.country,
        DateAliyah: fields.date,
        Birthdate: fields.bdate,
        Gender: fields.gender,
        Situation: fields.status,
        Children: fields.children,
      },
      now,
    );
    // An existing account shows only here, as a missing id. The reservation is kept, so attempts
    // on a taken address count towards the limit too.
    if (id === undefined) return refusal(REFUSALS.accountExists);
    return successReply('register');
  });
}
