// The schema, as migrations run at every start. The same steps serve SQLite and PostgreSQL;
// only the type of generated ids differs.
import { Migrator, type Kysely, type Migration } from 'kysely';
import { exclusively, type Database } from './database';

/**
 * Kysely's migrator runs these in the alphabetical order of their keys and records each key once
 * it has run. A key that has run anywhere must therefore keep its name and its place in that
 * order, and a schema change goes into a new entry with a higher number: an edit to an old one
 * never reaches a database that already has it.
 */
function migrations(dialect: Database['dialect']): Record<string, Migration> {
  const idType = dialect === 'postgres' ? 'serial' : 'integer';
  // Returns an unfinished table builder that holds only the id column: nothing is created until
  // the caller has added its columns and called execute. On SQLite autoIncrement also keeps the id
  // of a deleted row from being given out again.
  const id = (db: Kysely<unknown>, table: string) =>
    db.schema
      .createTable(table)
      .addColumn('id', idType, (col) => (dialect === 'postgres' ? col.primaryKey() : col.primaryKey().autoIncrement()));

  return {
    '0001-initial': {
      async up(db: Kysely<unknown>) {
        // Comes first because the tables of account data below refer to accounts.id. The unique
        // email_key is what createAccount's conflict clause relies on to detect a taken address.
        // Times are bigint since milliseconds such as 1,700,000,000,000 overflow PostgreSQL's
        // 32-bit integer.
        await id(db, 'accounts')
          .addColumn('email', 'text', (col) => col.notNull())
          .addColumn('email_key', 'text', (col) => col.notNull().unique())
          .addColumn('password_hash', 'text', (col) => col.notNull())
          .addColumn('created_at', 'bigint', (col) => col.notNull())
          .execute();

        // The key on account and type allows one value per type, and is the conflict target that
        // lets saveMeta overwrite instead of adding a second row.
        await db.schema
          .createTable('user_metas')
          .addColumn('account_id', 'integer', (col) => col.notNull().references('accounts.id').onDelete('cascade'))
          .addColumn('type', 'text', (col) => col.notNull())
          .addColumn('value', 'text', (col) => col.notNull())
          .addPrimaryKeyConstraint('user_metas_pk', ['account_id', 'type'])
          .execute();

        // Both step upserts in accounts.ts name exactly this pair of columns as their conflict
        // target, so the key can't change without them.
        await db.schema
          .createTable('user_steps')
          .addColumn('account_id', 'integer', (col) => col.notNull().references('accounts.id').onDelete('cascade'))
          .addColumn('step_code', 'text', (col) => col.notNull())
          .addColumn('value', 'text', (col) => col.notNull())
          .addPrimaryKeyConstraint('user_steps_pk', ['account_id', 'step_code'])
          .execute();

        // Keyed by the token's hash, so a session is found by hashing the token that a request
        // presents.
        await db.schema
          .createTable('sessions')
          .addColumn('token_hash', 'text', (col) => col.primaryKey())
          .addColumn('account_id', 'integer', (col) => col.notNull().references('accounts.id').onDelete('cascade'))
          .addColumn('created_at', 'bigint', (col) => col.notNull())
          .addColumn('last_seen_at', 'bigint', (col) => col.notNull())
          .addColumn('expires_at', 'bigint', (col) => col.notNull())
          .execute();
        // Lets setPassword and deleteAccount end an account's sessions without scanning the whole
        // table.
        await db.schema.createIndex('sessions_account').on('sessions').column('account_id').execute();
        await db.schema.createIndex('sessions_expires').on('sessions').column('expires_at').execute();

        // No reference to accounts here: an attempt may name an address that has no account, and
        // busy refusals are stored with no address at all.
        await id(db, 'login_failures')
          .addColumn('email_key', 'text', (col) => col.notNull())
          .addColumn('client_ip', 'text', (col) => col.notNull())
          .addColumn('created_at', 'bigint', (col) => col.notNull())
          .execute();
        // The column compared for equality stands before the time, so counting one address's
        // failures since a given moment reads a single range of the index. The next index does the
        // same for a client.
        await db.schema.createIndex('login_failures_email').on('login_failures').columns(['email_key', 'created_at']).execute();
        await db.schema.createIndex('login_failures_ip').on('login_failures').columns(['client_ip', 'created_at']).execute();

        await id(db, 'kupon_requests')
          .addColumn('account_id', 'integer', (col) => col.notNull().references('accounts.id').onDelete('cascade'))
          .addColumn('created_at', 'bigint', (col) => col.notNull())
          .execute();
        // Matches the filter of countKuponRequestsToday: one account, then a range of times.
        await db.schema.createIndex('kupon_requests_account').on('kupon_requests').columns(['account_id', 'created_at']).execute();

        await id(db, 'outbox')
          .addColumn('recipient', 'text', (col) => col.notNull())
          .addColumn('subject', 'text', (col) => col.notNull())
          .addColumn('body', 'text', (col) => col.notNull())
          .addColumn('created_at', 'bigint', (col) => col.notNull())
          .execute();

        await db.schema
          .createTable('reference_data')
          .addColumn('name', 'text', (col) => col.primaryKey())
          .addColumn('body', 'text', (col) => col.notNull())
          .execute();
        await id(db, 'reference_imports')
          .addColumn('created_at', 'bigint', (col) => col.notNull())
          .execute();
      },
      async down(db: Kysely<unknown>) {
        // Tables that refer to accounts go before it, as PostgreSQL refuses to drop a table that
        // foreign keys still point to.
        for (const table of [
          'reference_imports',
          'reference_data',
          'outbox',
          'kupon_requests',
          'login_failures',
          'sessions',
          'user_steps',
          'user_metas',
          'accounts',
        ]) {
          await db.schema.dropTable(table).ifExists().execute();
        }
      },
    },
    '0002-limits': {
      async up(db: Kysely<unknown>) {
        await id(db, 'registrations')
          .addColumn('client_ip', 'text', (col) => col.notNull())
          .addColumn('created_at', 'bigint', (col) => col.notNull())
          .execute();
        await db.schema.createIndex('registrations_ip').on('registrations').columns(['client_ip', 'created_at']).execute();
        await db.schema.createIndex('registrations_created').on('registrations').column('created_at').execute();
        // Old attempts are purged at every login.
        await db.schema.createIndex('login_failures_created').on('login_failures').column('created_at').execute();
      },
      async down(db: Kysely<unknown>) {
        // Dropped by name because login_failures itself stays; the indexes of registrations
        // disappear with their table.
        await db.schema.dropIndex('login_failures_created').ifExists().execute();
        await db.schema.dropTable('registrations').ifExists().execute();
      },
    },
    '0003-device-tokens': {
      // The new column is nullable, so rows written before this step hold null and count as
      // attempts from unrecognised devices, which limitsOf selects with "device_id is null".
      async up(db: Kysely<unknown>) {
        // Failures of a login that carried a valid device token count against that token only.
        await db.schema.alterTable('login_failures').addColumn('device_id', 'text').execute();
        await db.schema.createIndex('login_failures_device').on('login_failures').columns(['device_id', 'created_at']).execute();
        await db.schema
          .createTable('server_keys')
          .addColumn('name', 'text', (col) => col.primaryKey())
          .addColumn('value', 'text', (col) => col.notNull())
          .execute();
      },
      async down(db: Kysely<unknown>) {
        await db.schema.dropTable('server_keys').ifExists().execute();
        // The index has to go before its column: SQLite refuses to drop a column that is still
        // indexed.
        await db.schema.dropIndex('login_failures_device').ifExists().execute();
        await db.schema.alterTable('login_failures').dropColumn('device_id').execute();
      },
    },
    '0004-password-codes': {
      async up(db: Kysely<unknown>) {
        // With account_id as the primary key an account has at most one code, and storeCode
        // replaces it through a conflict on that column. tries_left is lowered by useCode, which
        // takes no row once it reaches 0.
        await db.schema
          .createTable('password_codes')
          .addColumn('account_id', 'integer', (col) => col.primaryKey().references('accounts.id').onDelete('cascade'))
          .addColumn('code_hash', 'text', (col) => col.notNull())
          .addColumn('expires_at', 'bigint', (col) => col.notNull())
          .addColumn('tries_left', 'integer', (col) => col.notNull())
          .execute();
        // Holds the address and not an account id, because requests are counted even when no
        // account has that address.
        await id(db, 'password_code_requests')
          .addColumn('email_key', 'text', (col) => col.notNull())
          .addColumn('client_ip', 'text', (col) => col.notNull())
          .addColumn('created_at', 'bigint', (col) => col.notNull())
          .execute();
        // Serves the hourly count in reserveCodeRequest as well as codeRequestsRetryAt, which
        // reads one address's requests from the newest backwards.
        await db.schema
          .createIndex('password_code_requests_email')
          .on('password_code_requests')
          .columns(['email_key', 'created_at'])
          .execute();
        await db.schema
          .createIndex('password_code_requests_ip')
          .on('password_code_requests')
          .columns(['client_ip', 'created_at'])
          .execute();
      },
      async down(db: Kysely<unknown>) {
        await db.schema.dropTable('password_code_requests').ifExists().execute();
        await db.schema.dropTable('password_codes').ifExists().execute();
      },
    },
  };
}

/**
 * Applies the migrations that haven't run yet; when there are none it changes nothing, so it can
 * run at every start. On PostgreSQL the lock of exclusively sits on one pooled connection while
 * the migrator takes another from the same pool, so the pool must allow at least two.
 */
export async function migrate(database: Database): Promise<void> {
  const migrator = new Migrator({
    db: database.db,
    provider: { getMigrations: async () => migrations(database.dialect) },
  });
  // migrateToLatest reports a failure in its result instead of throwing, so without the check
  // below a failed migration would pass for a finished one.
  const { error, results } = await exclusively(database, () => migrator.migrateToLatest());
  // results is undefined when the failure came before any migration could be tried; the message
  // then carries the error without a name.
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(`migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
  }
}
