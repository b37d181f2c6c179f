// Registrations per client address, reserved before the password is hashed, so that one address
// cannot create accounts (and hashing work) without end.
import { sql, type Kysely } from 'kysely';
import type { Database } from './database';
import { LOCK, reserve } from './reservation';
import type { DB } from './schema';

export const REGISTRATION_WINDOW_MS = 60 * 60 * 1000;

/** The id of the reserved registration, or undefined when the address reached its limit. */
export function reserveRegistration(database: Database, clientIp: string, now: number, limit: number): Promise<number | undefined> {
  return reserve(
    database,
    [[LOCK.registrationClient, clientIp]],
    sql<{ id: number }>`insert into registrations (client_ip, created_at)
      select ${clientIp}, ${now}
      where (select count(*) from registrations where client_ip = ${clientIp} and created_at > ${now - REGISTRATION_WINDOW_MS}) < ${limit}
      returning id`,
  );
}

/** A registration refused before its password was hashed does not count. */
export async function releaseRegistration(db: Kysely<DB>, id: number): Promise<void> {
  await db.deleteFrom('registrations').where('id', '=', id).execute();
}

export async function purgeOldRegistrations(db: Kysely<DB>, now: number): Promise<void> {
  await db
    .deleteFrom('registrations')
    .where('created_at', '<=', now - REGISTRATION_WINDOW_MS)
    .execute();
}
