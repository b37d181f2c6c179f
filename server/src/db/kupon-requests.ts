// Coupon requests sent by each account, for the daily limit.
import type { Kysely } from 'kysely';
import type { DB } from './schema';

export const KUPON_LIMIT_PER_DAY = 5;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Counts over a rolling 24 hours, not a calendar day: a request sent at 15:00 weighs on the count
 * until 15:00 the next day, when the strict comparison drops it. Comparing the result with
 * KUPON_LIMIT_PER_DAY is left to the caller.
 */
export async function countKuponRequestsToday(db: Kysely<DB>, accountId: number, now: number): Promise<number> {
  const row = await db
    .selectFrom('kupon_requests')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('account_id', '=', accountId)
    .where('created_at', '>', now - DAY_MS)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function recordKuponRequest(db: Kysely<DB>, accountId: number, now: number): Promise<void> {
  await db.insertInto('kupon_requests').values({ account_id: accountId, created_at: now }).execute();
}
