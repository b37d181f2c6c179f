// Sessions live only in the database, so any process can serve any user.
import crypto from 'node:crypto';
import type { Kysely } from 'kysely';
import { preparedQuery } from './prepared-query';
import type { DB } from './schema';

const DAY = 24 * 60 * 60 * 1000;
export const SESSION_IDLE_MS = 7 * DAY;
export const SESSION_MAX_MS = 30 * DAY;
/** Live sessions of one account; a new login closes the oldest beyond this. */
export const SESSIONS_PER_ACCOUNT = 10;
/** A session is slid at most this often, so that most requests only read. */
const SLIDE_EVERY_MS = 60 * 1000;

export function hashToken(token: string): string {
  return crypto.hash('sha256', token, 'hex');
}

/**
 * Starts a session and returns its token (256 random bits), which only the client keeps. The account
 * keeps this one and its SESSIONS_PER_ACCOUNT - 1 newest others.
 */
export async function openSession(db: Kysely<DB>, accountId: number, now: number): Promise<string> {
  const token = crypto.randomBytes(32).toString('base64url');
  const tokenHash = hashToken(token);
  await db
    .insertInto('sessions')
    .values({
      token_hash: tokenHash,
      account_id: accountId,
      created_at: now,
      last_seen_at: now,
      expires_at: Math.min(now + SESSION_IDLE_MS, now + SESSION_MAX_MS),
    })
    .execute();
  await db
    .deleteFrom('sessions')
    .where('account_id', '=', accountId)
    .where('token_hash', '!=', tokenHash)
    .where('token_hash', 'not in', (eb) =>
      eb
        .selectFrom('sessions')
        .select('token_hash')
        .where('account_id', '=', accountId)
        .where('token_hash', '!=', tokenHash)
        .orderBy('created_at', 'desc')
        .orderBy('token_hash', 'desc')
        .limit(SESSIONS_PER_ACCOUNT - 1),
    )
    .execute();
  return token;
}

export interface LiveSession {
  accountId: number;
  email: string;
}

/**
 * The token's session joined to its account, when it is live: the one place that says what a live
 * session is, for the session check and for the statements that check one in passing.
 */
export function liveSessionOf(db: Kysely<DB>, tokenHash: string, now: number) {
  return db
    .selectFrom('sessions')
    .innerJoin('accounts', 'accounts.id', 'sessions.account_id')
    .where('sessions.token_hash', '=', tokenHash)
    .where('sessions.expires_at', '>', now);
}

const sessionOfToken = preparedQuery((db, p: { tokenHash: string; now: number }) =>
  liveSessionOf(db, p.tokenHash, p.now).select(['sessions.account_id', 'sessions.created_at', 'sessions.last_seen_at', 'accounts.email']),
);

const slideSession = preparedQuery((db, p: { tokenHash: string; now: number; expiresAt: number }) =>
  db.updateTable('sessions').set({ last_seen_at: p.now, expires_at: p.expiresAt }).where('token_hash', '=', p.tokenHash),
);

/** Last seen after this time, a session needs no slide now. */
export function slidAfter(now: number): number {
  return now - SLIDE_EVERY_MS;
}

/** The account of a live session, sliding its expiry; undefined for an unknown or expired token. */
export async function findLiveSession(db: Kysely<DB>, token: string, now: number): Promise<LiveSession | undefined> {
  const tokenHash = hashToken(token);
  const [row] = (await sessionOfToken(db, { tokenHash, now })).rows;
  if (!row) return undefined;
  if (row.last_seen_at <= slidAfter(now)) {
    const expiresAt = Math.min(now + SESSION_IDLE_MS, row.created_at + SESSION_MAX_MS);
    await slideSession(db, { tokenHash, now, expiresAt });
  }
  return { accountId: row.account_id, email: row.email };
}

export async function closeSession(db: Kysely<DB>, token: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', hashToken(token)).execute();
}

export async function purgeExpiredSessions(db: Kysely<DB>, now: number): Promise<void> {
  await db.deleteFrom('sessions').where('expires_at', '<=', now).execute();
}
