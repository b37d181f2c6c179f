// Failed logins, counted per account and per client address over a window. Kept in the database so
// that every process of a deployment counts the same attempts.
import type { Kysely } from 'kysely';
import type { DB } from './schema';

export const LOGIN_WINDOW_MS = 15 * 60 * 1000;
export const LOGIN_LIMIT_PER_ACCOUNT = 10;

export async function recordLoginFailure(db: Kysely<DB>, emailKey: string, clientIp: string, now: number): Promise<void> {
  await db.insertInto('login_failures').values({ email_key: emailKey, client_ip: clientIp, created_at: now }).execute();
}

export async function countLoginFailures(
  db: Kysely<DB>,
  emailKey: string,
  clientIp: string,
  now: number,
): Promise<{ account: number; client: number }> {
  const since = now - LOGIN_WINDOW_MS;
  const count = async (column: 'email_key' | 'client_ip', value: string) => {
    const row = await db
      .selectFrom('login_failures')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where(column, '=', value)
      .where('created_at', '>', since)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  };
  return { account: await count('email_key', emailKey), client: await count('client_ip', clientIp) };
}

/** A good password clears the account's count; the client address keeps its own. */
export async function clearAccountFailures(db: Kysely<DB>, emailKey: string): Promise<void> {
  await db.deleteFrom('login_failures').where('email_key', '=', emailKey).execute();
}

export async function purgeOldLoginFailures(db: Kysely<DB>, now: number): Promise<void> {
  await db.deleteFrom('login_failures').where('created_at', '<=', now - LOGIN_WINDOW_MS).execute();
}
