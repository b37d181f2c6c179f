// A row inserted only while a limit allows it, race-free across requests and processes: concurrent
// callers always see each other's rows before deciding.
import { sql, type RawBuilder, type Transaction } from 'kysely';
import type { Database } from './database';
import type { DB } from './schema';

/** Kinds of advisory lock on PostgreSQL, one number each so that their keys never collide. */
export const LOCK = { loginAccount: 1, loginClient: 2, registrationClient: 3, loginDevice: 4, codeAccount: 5, codeClient: 6 } as const;

/**
 * Runs `insert`, an INSERT ... SELECT ... WHERE <under the limits> RETURNING id, and answers the new
 * id, or undefined when a limit stopped it. SQLite runs one statement under its write lock; PostgreSQL
 * takes advisory locks on `keys`, always in the order given, for the transaction.
 */
export async function reserve(
  database: Database,
  keys: [lock: number, key: string][],
  insert: RawBuilder<{ id: number }>,
): Promise<number | undefined> {
  if (database.dialect === 'sqlite') return (await insert.execute(database.db)).rows[0]?.id;
  return database.db.transaction().execute(async (trx: Transaction<DB>) => {
    for (const [lock, key] of keys) await sql`select pg_advisory_xact_lock(${lock}, hashtext(${key}))`.execute(trx);
    return (await insert.execute(trx)).rows[0]?.id;
  });
}
