// Sessions live only in the database, so any process can serve any user.
import crypto from 'node:crypto';
import type { Kysely } from 'kysely';
import type { DB } from './schema';

const DAY = 24 * 60 * 60 * 1000;
export const SESSION_IDLE_MS = 7 * DAY;
export const SESSION_MAX_MS = 30 * DAY;
/** A session is slid at most this often, so that most requests only read. */
const SLIDE_EVERY_MS = 60 * 1000;

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** Starts a session and returns its token (256 random bits), which only the client keeps. */
export async function openSession(db: Kysely<DB>, accountId: number, now: number): Promise<string> {
  const token = crypto.randomBytes(32).toString('base64url');
  await db
    .insertInto('sessions')
    .values({
      token_hash: hashToken(token),
      account_id: accountId,
      created_at: now,
      last_seen_at: now,
      expires_at: Math.min(now + SESSION_IDLE_MS, now + SESSION_MAX_MS),
    })
    .execute();
  return token;
}

export interface LiveSession {
  accountId: number;
  email: string;
}

/** The account of a live session, sliding its expiry; undefined for an unknown or expired token. */
export async function findLiveSession(db: Kysely<DB>, token: string, now: number): Promise<LiveSession | undefined> {
  const tokenHash = hashToken(token);
  const row = await db
    .selectFrom('sessions')
    .innerJoin('accounts', 'accounts.id', 'sessions.account_id')
    .select(['sessions.account_id', 'sessions.created_at', 'sessions.last_seen_at', 'sessions.expires_at', 'accounts.email'])
    .where('sessions.token_hash', '=', tokenHash)
    .executeTakeFirst();
  if (!row || row.expires_at <= now) return undefined;
  if (now - row.last_seen_at >= SLIDE_EVERY_MS) {
    await db
      .updateTable('sessions')
      .set({ last_seen_at: now, expires_at: Math.min(now + SESSION_IDLE_MS, row.created_at + SESSION_MAX_MS) })
      .where('token_hash', '=', tokenHash)
      .execute();
  }
  return { accountId: row.account_id, email: row.email };
}

export async function closeSession(db: Kysely<DB>, token: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', hashToken(token)).execute();
}

export async function purgeExpiredSessions(db: Kysely<DB>, now: number): Promise<void> {
  await db.deleteFrom('sessions').where('expires_at', '<=', now).execute();
}
