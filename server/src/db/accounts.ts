// Accounts with their profile values and step states.
import type { Kysely } from 'kysely';
import { preparedQuery } from './prepared-query';
import type { DB } from './schema';
import { hashToken, liveSessionOf, slidAfter } from './sessions';

export interface Account {
  id: number;
  email: string;
  password_hash: string;
}

/** Addresses are compared without regard to case. */
export function emailKey(email: string): string {
  return email.toLowerCase();
}

/** Creates the account with its first profile values; undefined when the address is taken. */
export async function createAccount(
  db: Kysely<DB>,
  email: string,
  passwordHash: string,
  metas: Record<string, string>,
  now: number,
): Promise<number | undefined> {
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .insertInto('accounts')
      .values({ email, email_key: emailKey(email), password_hash: passwordHash, created_at: now })
      .onConflict((oc) => oc.column('email_key').doNothing())
      .returning('id')
      .executeTakeFirst();
    if (!row) return undefined;
    const values = Object.entries(metas).map(([type, value]) => ({ account_id: row.id, type, value }));
    if (values.length > 0) await trx.insertInto('user_metas').values(values).execute();
    return row.id;
  });
}

export async function findAccountByEmail(db: Kysely<DB>, email: string): Promise<Account | undefined> {
  return db.selectFrom('accounts').select(['id', 'email', 'password_hash']).where('email_key', '=', emailKey(email)).executeTakeFirst();
}

/** The account's new password: its sessions and its code for a new password end with the old one. */
export async function setPassword(db: Kysely<DB>, accountId: number, passwordHash: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('accounts').set({ password_hash: passwordHash }).where('id', '=', accountId).execute();
    await trx.deleteFrom('sessions').where('account_id', '=', accountId).execute();
    await trx.deleteFrom('password_codes').where('account_id', '=', accountId).execute();
  });
}

/** Removes the account and everything kept for it, all or nothing. */
export async function deleteAccount(db: Kysely<DB>, accountId: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('sessions').where('account_id', '=', accountId).execute();
    await trx.deleteFrom('user_steps').where('account_id', '=', accountId).execute();
    await trx.deleteFrom('user_metas').where('account_id', '=', accountId).execute();
    await trx.deleteFrom('kupon_requests').where('account_id', '=', accountId).execute();
    await trx.deleteFrom('password_codes').where('account_id', '=', accountId).execute();
    await trx.deleteFrom('accounts').where('id', '=', accountId).execute();
  });
}

export async function readMetas(db: Kysely<DB>, accountId: number): Promise<Record<string, string>> {
  const rows = await db.selectFrom('user_metas').select(['type', 'value']).where('account_id', '=', accountId).execute();
  return Object.fromEntries(rows.map((row) => [row.type, row.value]));
}

export async function saveMeta(db: Kysely<DB>, accountId: number, type: string, value: string): Promise<void> {
  await db
    .insertInto('user_metas')
    .values({ account_id: accountId, type, value })
    .onConflict((oc) => oc.columns(['account_id', 'type']).doUpdateSet({ value }))
    .execute();
}

export async function readSteps(db: Kysely<DB>, accountId: number): Promise<Record<string, string>> {
  const rows = await db.selectFrom('user_steps').select(['step_code', 'value']).where('account_id', '=', accountId).execute();
  return Object.fromEntries(rows.map((row) => [row.step_code, row.value]));
}

const upsertStep = preparedQuery((db, p: { accountId: number; stepCode: string; value: string }) =>
  db
    .insertInto('user_steps')
    .values({ account_id: p.accountId, step_code: p.stepCode, value: p.value })
    .onConflict((oc) => oc.columns(['account_id', 'step_code']).doUpdateSet((eb) => ({ value: eb.ref('excluded.value') }))),
);

export async function saveStep(db: Kysely<DB>, accountId: number, stepCode: string, value: string): Promise<void> {
  await upsertStep(db, { accountId, stepCode, value });
}

/** The session check and the step write of an update in one statement: nothing is written unless it passes. */
const upsertStepOfSession = preparedQuery(
  (db, p: { tokenHash: string; emailKey: string; now: number; slidAfter: number; stepCode: string; value: string }) =>
    db
      .insertInto('user_steps')
      .columns(['account_id', 'step_code', 'value'])
      .expression(
        liveSessionOf(db, p.tokenHash, p.now)
          .select((eb) => ['sessions.account_id', eb.val(p.stepCode).as('step_code'), eb.val(p.value).as('value')])
          .where('sessions.last_seen_at', '>', p.slidAfter)
          .where('accounts.email_key', '=', p.emailKey),
      )
      .onConflict((oc) => oc.columns(['account_id', 'step_code']).doUpdateSet((eb) => ({ value: eb.ref('excluded.value') }))),
);

/**
 * Stores the step when the token's session is live, is the account of `email` and needs no slide
 * yet; false (nothing written) otherwise, and the caller takes the full path of a session check.
 */
export async function saveStepOfFreshSession(
  db: Kysely<DB>,
  token: string,
  email: string,
  stepCode: string,
  value: string,
  now: number,
): Promise<boolean> {
  // Counting the rows written, not returning them, spares SQLite a temporary table.
  const { numAffectedRows } = await upsertStepOfSession(db, {
    tokenHash: hashToken(token),
    emailKey: emailKey(email),
    now,
    slidAfter: slidAfter(now),
    stepCode,
    value,
  });
  return (numAffectedRows ?? 0n) > 0n;
}
