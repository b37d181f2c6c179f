// Mails kept in the database when no SMTP server is configured.
import type { Kysely } from 'kysely';
import type { DB } from './schema';

export async function addToOutbox(db: Kysely<DB>, recipient: string, subject: string, body: string, now: number): Promise<void> {
  await db.insertInto('outbox').values({ recipient, subject, body, created_at: now }).execute();
}
