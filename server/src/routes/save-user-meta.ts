// "SaveUserMetaV2.php": stores one profile value of the logged-in user. The DateAliyah save, sent
// after the six others, answers the user's data computed anew.
import type { FastifyInstance } from 'fastify';
import type { UserMetaType } from '../../../src/providers/ajax/records';
import type { AppContext } from '../context';
import { saveMeta } from '../db/accounts';
import { FLAGS, GENDERS, isPastDayOrUnset, isRefusal, readFields, refusal } from '../fields';
import { loadLoginReply, META_TYPES } from '../login-reply';
import type { Reference } from '../reference/reference-cache';
import { requireSession } from '../session';

const valueChecks: Record<UserMetaType, [(value: string, reference: Reference) => boolean, string]> = {
  CityAliyah: [(v, r) => r.cityNames.has(v), 'Please choose your city of aliyah from the list.'],
  Country: [(v, r) => r.countryNames.has(v), 'Please choose your country of origin from the list.'],
  Birthdate: [(v) => isPastDayOrUnset(v), 'Please choose a real birth date, not after today.'],
  Gender: [(v) => GENDERS.includes(v), 'Please choose Male or Female.'],
  Situation: [(v) => FLAGS.includes(v), 'Please answer whether you are married with yes or no.'],
  Children: [(v) => FLAGS.includes(v), 'Please answer whether you have children with yes or no.'],
  DateAliyah: [(v) => isPastDayOrUnset(v), 'Please choose a real date of aliyah, not after today.'],
};

export function saveUserMetaRoute(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx.database;
  app.post('/api/SaveUserMetaV2.php', async (request) => {
    const fields = readFields(request.body, ['email', 'type', 'value']);
    if (isRefusal(fields)) return fields;
    const session = await requireSession(db, request, fields.email);
    if (isRefusal(session)) return session;
    const type = META_TYPES.find((name) => name === fields.type);
    if (!type) return refusal('This profile item is unknown. Please update the app and try again.');
    const reference = await ctx.reference.get();
    const [isValid, message] = valueChecks[type];
    if (!isValid(fields.value, reference)) return refusal(message);

    await saveMeta(db, session.accountId, type, fields.value);
    if (type !== 'DateAliyah') return { status: 'success' };
    const account = { id: session.accountId, email: session.email };
    return { status: 'success', new_user_datas: await loadLoginReply(db, account, reference, ctx.rules) };
  });
}
