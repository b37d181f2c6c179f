// "SaveUserMetaV2.php": stores one profile value of the logged-in user. The DateAliyah save, sent
// after the six others, answers the user's data computed anew.
import { REFUSALS } from '../../../src/providers/ajax/refusals';
import type { FastifyInstance } from 'fastify';
import { apiPath, successReply, type UserMetaType } from '../../../src/providers/ajax/records';
import type { AppContext } from '../context';
import type { Kysely } from 'kysely';
import { isBirthAfterAliyah } from '../../../src/providers/dates/birth-date';
import { readMetas, saveMeta } from '../db/accounts';
import type { DB } from '../db/schema';
import { FLAGS, GENDERS, isPastDayOrUnset, refusal } from '../fields';
import { loadLoginReply, META_TYPES } from '../login-reply';
import type { Reference } from '../reference/reference-cache';
import { forUser, sessionCheck } from '../session';

const valueChecks: Record<UserMetaType, [(value: string, reference: Reference) => boolean, string]> = {
  CityAliyah: [(v, r) => r.cityNames.has(v), REFUSALS.city],
  Country: [(v, r) => r.countryNames.has(v), REFUSALS.country],
  Birthdate: [(v) => isPastDayOrUnset(v), REFUSALS.birthDate],
  Gender: [(v) => GENDERS.includes(v), REFUSALS.gender],
  Situation: [(v) => FLAGS.includes(v), REFUSALS.married],
  Children: [(v) => FLAGS.includes(v), REFUSALS.children],
  DateAliyah: [(v) => isPastDayOrUnset(v), REFUSALS.aliyahDate],
};

/**
 * Whether a birth date or a date of aliyah would come out of order with the other one as stored. The app
 * saves the birth date before the date of aliyah, having checked the pair itself.
 */
async function contradictsOtherDate(db: Kysely<DB>, accountId: number, type: UserMetaType, value: string): Promise<boolean> {
  if (type !== 'Birthdate' && type !== 'DateAliyah') return false;
  const stored = await readMetas(db, accountId);
  return type === 'Birthdate' ? isBirthAfterAliyah(value, stored.DateAliyah) : isBirthAfterAliyah(stored.Birthdate, value);
}

export function saveUserMetaRoute(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx.database;
  app.post(apiPath('save_user_meta'), { preHandler: sessionCheck(db, 'save_user_meta') }, async (request) => {
    const { fields, session } = forUser(request);
    const type = META_TYPES.find((name) => name === fields.type);
    if (!type) return refusal(REFUSALS.unknownProfileItem);
    const reference = await ctx.reference.get();
    const [isValid, message] = valueChecks[type];
    if (!isValid(fields.value, reference)) return refusal(message);
    if (await contradictsOtherDate(db, session.accountId, type, fields.value)) return refusal(REFUSALS.birthAfterAliyah);

    await saveMeta(db, session.accountId, type, fields.value);
    if (type !== 'DateAliyah') return successReply('save_user_meta');
    const account = { id: session.accountId, email: session.email };
    return successReply('save_user_meta', { new_user_datas: await loadLoginReply(db, account, reference, ctx.rules) });
  });
}
