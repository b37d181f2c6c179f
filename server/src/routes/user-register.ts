// "UserRegisterV2.php": creates an account with its profile. It does not log the user in.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { createAccount } from '../db/accounts';
import { EMAIL_RULE, FLAGS, GENDERS, isPastDay, isPasswordLength, isRefusal, isUnixTime, readFields, refusal } from '../fields';
import { purgeOldRegistrations, releaseRegistration, reserveRegistration } from '../db/registrations';
import { BUSY, BUSY_MESSAGE, hashingIsFull, hashPassword } from '../passwords';

const FIELDS = ['email', 'password', 'city', 'country', 'date', 'check', 'bdate', 'gender', 'status', 'children'] as const;

export function userRegisterRoute(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/UserRegisterV2.php', async (request) => {
    const fields = readFields(request.body, FIELDS);
    if (isRefusal(fields)) return fields;
    const reference = await ctx.reference.get();
    const checks: [boolean, string][] = [
      [EMAIL_RULE.test(fields.email), 'Please enter a valid e-mail address.'],
      [isPasswordLength(fields.password), 'The password must be 8 to 128 characters long.'],
      [reference.cityNames.has(fields.city), 'Please choose your city of aliyah from the list.'],
      [reference.countryNames.has(fields.country), 'Please choose your country of origin from the list.'],
      [isPastDay(fields.date), 'Please choose a real date of aliyah, not after today.'],
      [isUnixTime(fields.check), 'The request could not be read. Please update the app and try again.'],
      [isPastDay(fields.bdate), 'Please choose a real birth date, not after today.'],
      [GENDERS.includes(fields.gender), 'Please choose Male or Female.'],
      [FLAGS.includes(fields.status), 'Please answer whether you are married with yes or no.'],
      [FLAGS.includes(fields.children), 'Please answer whether you have children with yes or no.'],
    ];
    const failed = checks.find(([ok]) => !ok);
    if (failed) return refusal(failed[1]);

    if (hashingIsFull()) return refusal(BUSY_MESSAGE);
    const { db } = ctx.database;
    const now = Date.now();
    await purgeOldRegistrations(db, now);
    const reserved = await reserveRegistration(ctx.database, request.ip, now, ctx.settings.registerLimitPerIp);
    if (reserved === undefined) return refusal('Too many accounts were created from this connection. Please try again in an hour.');
    const passwordHash = await hashPassword(fields.password);
    if (passwordHash === BUSY) {
      await releaseRegistration(db, reserved);
      return refusal(BUSY_MESSAGE);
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
    if (id === undefined) return refusal('An account already exists for this e-mail address. Please log in.');
    return { status: 'Success' };
  });
}
