// Login attempts that did not succeed, kept in the database so that every process of a deployment
// counts the same ones. An attempt is reserved here before its password is checked, and removed if
// it succeeds: a burst of parallel guesses gets no more checks than the limits allow.
// An attempt that carries a valid device token for its account is counted on that token alone; the
// others (unrecognised devices) on the account and on the client's address group.
import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { Database } from './database';
import { LOCK, reserve } from './reservation';
import type { DB } from './schema';

export const LOGIN_WINDOW_MS = 15 * 60 * 1000;
/** Per account and client address, in LOGIN_WINDOW_MS; also per device token. */
export const LOGIN_LIMIT_PER_ACCOUNT_AND_CLIENT = 10;
/** Per account from unrecognised devices anywhere, in an hour: stops a guesser spread over many addresses. */
export const LOGIN_LIMIT_PER_ACCOUNT_HOUR = 100;
const HOUR_MS = 60 * 60 * 1000;

export interface LoginAttempt {
  emailKey: string;
  /** The client's address group. */
  client: string;
  /** The id of the valid device token the attempt carried. */
  deviceId?: string;
  /**
   * False for a code mailed for a new password: strangers filling the account-wide limit must not keep
   * the mailbox's owner from taking the account back (the code's own tries bound the guesses).
   */
  accountWide?: boolean;
}

/** Which limit stops an attempt (its key, the same for every attempt it stops), and when it lifts. */
export interface LoginBlock {
  by: 'account' | 'client' | 'device';
  key: string;
  retryAt: number;
}

interface Limit {
  by: LoginBlock['by'];
  key: string;
  rows: RawBuilder<unknown>;
  limit: number;
  windowMs: number;
}

function limitsOf(attempt: LoginAttempt, limitPerClient: number): Limit[] {
  const { emailKey, client, deviceId } = attempt;
  if (deviceId !== undefined) {
    return [
      {
        by: 'device',
        key: `device ${deviceId}`,
        rows: sql`device_id = ${deviceId}`,
        limit: LOGIN_LIMIT_PER_ACCOUNT_AND_CLIENT,
        windowMs: LOGIN_WINDOW_MS,
      },
    ];
  }
  const stranger = sql`device_id is null`;
  const limits: Limit[] = [
    {
      by: 'client',
      key: `account and client ${emailKey} ${client}`,
      rows: sql`email_key = ${emailKey} and client_ip = ${client} and ${stranger}`,
      limit: LOGIN_LIMIT_PER_ACCOUNT_AND_CLIENT,
      windowMs: LOGIN_WINDOW_MS,
    },
    {
      by: 'client',
      key: `client ${client}`,
      rows: sql`client_ip = ${client} and ${stranger}`,
      limit: limitPerClient,
      windowMs: LOGIN_WINDOW_MS,
    },
    {
      by: 'account',
      key: `account ${emailKey}`,
      rows: sql`email_key = ${emailKey} and ${stranger}`,
      limit: LOGIN_LIMIT_PER_ACCOUNT_HOUR,
      windowMs: HOUR_MS,
    },
  ];
  return attempt.accountWide === false ? limits.filter((limit) => limit.by !== 'account') : limits;
}

/** The keys of the limits that apply to this attempt. */
export function limitKeys(attempt: LoginAttempt): string[] {
  return limitsOf(attempt, 0).map((limit) => limit.key);
}

const countOf = (limit: Limit, now: number) =>
  sql<number>`(select count(*) from login_failures where ${limit.rows} and created_at > ${now - limit.windowMs})`;
const oldestOf = (limit: Limit, now: number) =>
  sql<number>`(select min(created_at) from login_failures where ${limit.rows} and created_at > ${now - limit.windowMs})`;

/**
 * The limit that already stops this attempt, read in one statement without any lock: a flood of
 * attempts over a limit is refused by this read and never queues for the locks of a new attempt.
 */
export async function loginBlock(
  db: Kysely<DB>,
  attempt: LoginAttempt,
  now: number,
  limitPerClient: number,
): Promise<LoginBlock | undefined> {
  const limits = limitsOf(attempt, limitPerClient);
  const columns = sql.join(
    limits.flatMap((limit, i) => [
      sql`${countOf(limit, now)} as ${sql.ref(`count${i}`)}`,
      sql`${oldestOf(limit, now)} as ${sql.ref(`oldest${i}`)}`,
    ]),
  );
  const row = (await sql<Record<string, number | null>>`select ${columns}`.execute(db)).rows[0];
  let block: LoginBlock | undefined;
  for (const [i, limit] of limits.entries()) {
    const count = Number(row[`count${i}`]);
    if (count < limit.limit) continue;
    // The next attempt counts once enough of the oldest failures have left the window: the oldest
    // alone, unless busy refusals (counted without a limit) took the count beyond it.
    let oldest = Number(row[`oldest${i}`] ?? now);
    if (count > limit.limit) {
      const rows = await sql<{ created_at: number }>`select created_at from login_failures
        where ${limit.rows} and created_at > ${now - limit.windowMs}
        order by created_at limit 1 offset ${count - limit.limit}`.execute(db);
      oldest = Number(rows.rows[0]?.created_at ?? oldest);
    }
    const retryAt = oldest + limit.windowMs;
    if (!block || retryAt > block.retryAt) block = { by: limit.by, key: limit.key, retryAt };
  }
  return block;
}

/** The id of the reserved attempt, or undefined when a limit is reached. */
export function reserveLoginAttempt(
  database: Database,
  attempt: LoginAttempt,
  now: number,
  limitPerClient: number,
): Promise<number | undefined> {
  const { emailKey, client, deviceId } = attempt;
  const under = sql.join(
    limitsOf(attempt, limitPerClient).map((limit) => sql`${countOf(limit, now)} < ${limit.limit}`),
    sql` and `,
  );
  const keys: [number, string][] =
    deviceId !== undefined
      ? [[LOCK.loginDevice, deviceId]]
      : [
          [LOCK.loginAccount, emailKey],
          [LOCK.loginClient, client],
        ];
  return reserve(
    database,
    keys,
    sql<{ id: number }>`insert into login_failures (email_key, client_ip, device_id, created_at)
      select ${emailKey}, ${client}, ${deviceId ?? null}, ${now}
      where ${under}
      returning id`,
  );
}

/**
 * Logins refused as busy count against their client's address group like failures, so that a flood of
 * them costs the sender its allowance; they name no account, so they count against none. Written in
 * batches, a few times a second, so that a flood of them does not take the database's connections.
 */
export class BusyRefusals {
  private pending: { client: string; at: number }[] = [];
  private timer: NodeJS.Timeout | undefined;

  constructor(private readonly db: Kysely<DB>) {}

  add(client: string, now: number): void {
    this.pending.push({ client, at: now });
    if (this.pending.length >= 500) void this.flush();
    else this.timer ??= setTimeout(() => void this.flush(), 100);
  }

  async flush(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    const rows = this.pending.map(({ client, at }) => ({ email_key: '', client_ip: client, device_id: null, created_at: at }));
    this.pending = [];
    if (rows.length > 0)
      await this.db
        .insertInto('login_failures')
        .values(rows)
        .execute()
        .catch(() => undefined);
  }
}

/**
 * A good password clears the failures of that account from that address (or that device) only: the
 * address keeps its count for other accounts, and the account its count from other addresses.
 */
export async function clearLoginFailures(db: Kysely<DB>, attempt: LoginAttempt): Promise<void> {
  let query = db.deleteFrom('login_failures').where('email_key', '=', attempt.emailKey);
  query =
    attempt.deviceId === undefined
      ? query.where('client_ip', '=', attempt.client)
      : query.where((eb) => eb.or([eb('client_ip', '=', attempt.client), eb('device_id', '=', attempt.deviceId!)]));
  await query.execute();
}

export async function purgeOldLoginFailures(db: Kysely<DB>, now: number): Promise<void> {
  await db
    .deleteFrom('login_failures')
    .where('created_at', '<=', now - HOUR_MS)
    .execute();
}
