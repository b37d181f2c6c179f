// The user's data as the app receives it at login and after a change of the aliyah date.
import type { Kysely } from 'kysely';
import { successReply, type LoginReply, type UserMetas, type UserMetaType, type UserStep } from '../../src/providers/ajax/records';
import { readMetas, readSteps } from './db/accounts';
import type { DB } from './db/schema';
import { israelToday, UNSET_DATE } from './dates';
import type { Reference } from './reference/reference-cache';
import { aliyahSince } from '../../src/providers/rights/aliyah-since';
import { procedureLimits } from '../../src/providers/procedures/procedure-limits';
import { rightsLimits } from '../../src/providers/rights/rights-limits';
import type { RightRule } from '../../src/providers/rights/right-rules';

/**
 * Turns an account's stored metas and steps into the login reply, filling each gap with a default
 * so that the app receives every meta type and every reference step. The loader reads both sets
 * from the database and hands them to the composer, which does no queries itself. The completed
 * metas and steps then feed the calculations of rights and procedure limits, so these see the same
 * values as the app.
 */
export const META_TYPES: readonly UserMetaType[] = ['CityAliyah', 'Country', 'Birthdate', 'Gender', 'Situation', 'Children', 'DateAliyah'];
const DATE_TYPES: readonly string[] = ['Birthdate', 'DateAliyah'];

export function composeLoginReply(
  account: { id: number; email: string },
  storedMetas: Record<string, string>,
  storedSteps: Record<string, string>,
  reference: Reference,
  rules: RightRule[],
  now = Date.now(),
): LoginReply {
  const metas: UserMetas = {};
  for (const type of META_TYPES) {
    const value = storedMetas[type] ?? '';
    // A missing date and one stored as empty text both become UNSET_DATE; other types stay empty.
    metas[type] = DATE_TYPES.includes(type) && value === '' ? UNSET_DATE : value;
  }
  const steps: Record<string, UserStep> = {};
  // Walks the reference, not the stored rows: a stored step whose code the reference lacks is left
  // out, and one never saved reads '0'.
  for (const step of reference.steps) {
    steps[step.step_code] = { step_code: step.step_code, process: step.process, value: storedSteps[step.step_code] ?? '0' };
  }
  // Taken once, so both calculations that need today use the same day even around midnight.
  const day = israelToday(now);
  return {
    ...successReply('login'),
    user: { ID: account.id, email: account.email },
    user_metas: metas,
    user_steps: steps,
    aliyah_since_infos: aliyahSince(metas.DateAliyah, day),
    user_rights_limits: rightsLimits(rules, metas.DateAliyah, day),
    user_procedure_limits: procedureLimits(reference.procedureRules, reference.procedureCodes, metas, steps),
  };
}

export async function loadLoginReply(
  db: Kysely<DB>,
  account: { id: number; email: string },
  reference: Reference,
  rules: RightRule[],
): Promise<LoginReply> {
  // The two reads do not depend on each other; if either fails, no reply is composed.
  const [metas, steps] = await Promise.all([readMetas(db, account.id), readSteps(db, account.id)]);
  return composeLoginReply(account, metas, steps, reference, rules);
}
