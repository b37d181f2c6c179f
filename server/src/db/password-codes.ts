// One-time codes that let the owner of an account's mailbox set a new password: one live code per
// account, kept only as a keyed digest, valid CODE_VALID_MS, with CODE_TRIES tries. Each try is taken
// before the code is compared, so a burst of parallel guesses gets no more than CODE_TRIES.
import crypto from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import type { Database } from './database';
import { LOCK, reserve } from './reservation';
import type { DB } from './schema';

export const CODE_VALID_MS = 15 * 60 * 1000;
export const CODE_TRIES = 5;
const HOUR_MS = 60 * 60 * 1000;
/** Codes sent per account, and per client address group, in an hour. */
export const CODES_PER_ACCOUNT_HOUR = 3;
export const CODES_PER_CLIENT_HOUR = 5;

/** Six digits, every one of the million equally likely. */
export function newCode(): string {
  return String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
}

function digest(key: Buffer, accountId: number, code: string): string {
  return crypto.createHmac('sha256', key).update(`password code\0${accountId}\0${code}`).digest('hex');
}

/**
 * Reserves the sending of a code for this e-mail from this address group; false when a limit is reached.
 * Counted whether or not an account has the address, so that the reply tells nothing of it.
 */
export async function reserveCodeRequest(database: Database, emailKey: string, client: string, now: number): Promise<boolean> {
  const since = now - HOUR_MS;
  const id = await reserve(
    database,
    [
      [LOCK.codeAccount, emailKey],
      [LOCK.codeClient, client],
    ],
    sql<{ id: number }>`insert into password_code_requests (email_key, client_ip, created_at)
      select ${emailKey}, ${client}, ${now}
      where (select count(*) from password_code_requests where email_key = ${emailKey} and created_at > ${since}) < ${CODES_PER_ACCOUNT_HOUR}
        and (select count(*) from password_code_requests where client_ip = ${client} and created_at > ${since}) < ${CODES_PER_CLIENT_HOUR}
      returning id`,
  );
  return id !== undefined;
}

/** When the oldest request that holds a limit leaves the hour. */
export async function codeRequestsRetryAt(db: Kysely<DB>, emailKey: string, client: string, now: number): Promise<number> {
  const since = now - HOUR_MS;
  const oldest = async (column: 'email_key' | 'client_ip', value: string, limit: number) => {
    const rows = await db
      .selectFrom('password_code_requests')
      .select('created_at')
      .where(column, '=', value)
      .where('created_at', '>', since)
      .orderBy('created_at', 'desc')
      .limit(1)
      .offset(limit - 1)
      .execute();
    return rows[0] === undefined ? now : Number(rows[0].created_at) + HOUR_MS;
  };
  return Math.max(await oldest('email_key', emailKey, CODES_PER_ACCOUNT_HOUR), await oldest('client_ip', client, CODES_PER_CLIENT_HOUR));
}

/** The account's new code, replacing any earlier one. */
export async function storeCode(db: Kysely<DB>, key: Buffer, accountId: number, code: string, now: number): Promise<void> {
  const values = { code_hash: digest(key, accountId, code), expires_at: now + CODE_VALID_MS, tries_left: CODE_TRIES };
  await db
    .insertInto('password_codes')
    .values({ account_id: accountId, ...values })
    .onConflict((oc) => oc.column('account_id').doUpdateSet(values))
    .execute();
}

/**
 * Takes one try of the account's live code and compares it: true when it matches (the code is then used
 * up). False for a wrong code, and when no live code or no try is left.
 */
export async function useCode(db: Kysely<DB>, key: Buffer, accountId: number, code: string, now: number): Promise<boolean> {
  const taken = await db
    .updateTable('password_codes')
    .set((eb) => ({ tries_left: eb('tries_left', '-', 1) }))
    .where('account_id', '=', accountId)
    .where('tries_left', '>', 0)
    .where('expires_at', '>', now)
    .returning('code_hash')
    .executeTakeFirst();
  const given = Buffer.from(digest(key, accountId, code));
  if (!taken || !crypto.timingSafeEqual(Buffer.from(taken.code_hash), given)) return false;
  const used = await db
    .deleteFrom('password_codes')
    .where('account_id', '=', accountId)
    .where('code_hash', '=', taken.code_hash)
    .executeTakeFirst();
  return (used.numDeletedRows ?? 0n) > 0n;
}

export async function purgeOldCodeRequests(db: Kysely<DB>, now: number): Promise<void> {
  await db
    .deleteFrom('password_code_requests')
    .where('created_at', '<=', now - HOUR_MS)
    .execute();
  await db.deleteFrom('password_codes').where('expires_at', '<=', now).execute();
}
