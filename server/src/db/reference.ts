// The reference documents as imported, and the version that changes at each import.
import type { Kysely } from 'kysely';
import type { DB } from './schema';

export async function replaceReferenceData(db: Kysely<DB>, documents: Record<string, unknown>, now: number): Promise<void> {
  // Serialised before the transaction: the write lock is held only for the statements themselves.
  const rows = Object.entries(documents).map(([name, body]) => ({ name, body: JSON.stringify(body) }));
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('reference_data').execute();
    await trx.insertInto('reference_data').values(rows).execute();
    await trx.insertInto('reference_imports').values({ created_at: now }).execute();
  });
}

/** 0 when nothing was ever imported. */
export async function referenceVersion(db: Kysely<DB>): Promise<number> {
  const row = await db
    .selectFrom('reference_imports')
    .select((eb) => eb.fn.max('id').as('version'))
    .executeTakeFirst();
  return Number(row?.version ?? 0);
}

export async function readReferenceData(db: Kysely<DB>): Promise<Record<string, unknown>> {
  const rows = await db.selectFrom('reference_data').select(['name', 'body']).execute();
  return Object.fromEntries(rows.map((row) => [row.name, JSON.parse(row.body)]));
}
