// Login attempts that did not succeed, kept in the database so that every process of a deployment
// counts the same ones. An attempt is reserved here before its password is checked, and removed if
// it succeeds: a burst of parallel guesses gets no more checks than the limits allow.
import { sql, type Kysely } from 'kysely';
import type { Database } from './database';
import { LOCK, reserve } from './reservation';
import type { DB } from './schema';

export const LOGIN_WINDOW_MS = 15 * 60 * 1000;
/** Per account and client address, in LOGIN_WINDOW_MS. */
export const LOGIN_LIMIT_PER_ACCOUNT_AND_CLIENT = 10;
/** Per account from anywhere, in an hour: stops a guesser spread over many addresses. */
export const LOGIN_LIMIT_PER_ACCOUNT_HOUR = 100;
const HOUR_MS = 60 * 60 * 1000;

/** The id of the reserved attempt, or undefined when a limit is reached. */
export function reserveLoginAttempt(
  database: Database,
  emailKey: string,
  clientIp: string,
  now: number,
  limitPerClient: number,
): Promise<number | undefined> {
  const since = now - LOGIN_WINDOW_MS;
  const count = (where: ReturnType<typeof sql>) => sql`(select count(*) from login_failures where ${where})`;
  return reserve(
    database,
    [
      [LOCK.loginAccount, emailKey],
      [LOCK.loginClient, clientIp],
    ],
    sql<{ id: number }>`insert into login_failures (email_key, client_ip, created_at)
      select ${emailKey}, ${clientIp}, ${now}
      where ${count(sql`email_key = ${emailKey} and client_ip = ${clientIp} and created_at > ${since}`)} < ${LOGIN_LIMIT_PER_ACCOUNT_AND_CLIENT}
        and ${count(sql`client_ip = ${clientIp} and created_at > ${since}`)} < ${limitPerClient}
        and ${count(sql`email_key = ${emailKey} and created_at > ${now - HOUR_MS}`)} < ${LOGIN_LIMIT_PER_ACCOUNT_HOUR}
      returning id`,
  );
}

/** An attempt whose password was never checked does not count. */
export async function releaseLoginAttempt(db: Kysely<DB>, id: number): Promise<void> {
  await db.deleteFrom('login_failures').where('id', '=', id).execute();
}

/**
 * A good password clears the failures of that account from that address only: the address keeps its
 * count for other accounts, and the account its count from other addresses.
 */
export async function clearLoginFailures(db: Kysely<DB>, emailKey: string, clientIp: string): Promise<void> {
  await db.deleteFrom('login_failures').where('email_key', '=', emailKey).where('client_ip', '=', clientIp).execute();
}

export async function purgeOldLoginFailures(db: Kysely<DB>, now: number): Promise<void> {
  await db
    .deleteFrom('login_failures')
    .where('created_at', '<=', now - HOUR_MS)
    .execute();
}
