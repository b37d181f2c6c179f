// Opens the database named by DATABASE_URL: an SQLite file (created if missing) or PostgreSQL.
import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { Kysely, PostgresDialect, sql, SqliteDialect, type DatabaseConnection, type Driver, type SqliteDatabase } from 'kysely';
import type { DB } from './schema';

export type Dialect = 'sqlite' | 'postgres';

export interface Database {
  db: Kysely<DB>;
  dialect: Dialect;
}

export function dialectOf(databaseUrl: string): Dialect {
  if (databaseUrl.startsWith('file:')) return 'sqlite';
  if (/^postgres(ql)?:\/\//.test(databaseUrl)) return 'postgres';
  throw new Error('DATABASE_URL must be a file: path or a postgres:// URL');
}

// bigint (our times, COUNT) comes back as a number: every value we keep is far below 2^53.
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === pg.types.builtins.INT8) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format);
  },
};

/**
 * Kysely prepares every query anew; with a fixed set of queries, keeping each prepared statement
 * saves a good part of each query's time. Statements are only run to completion, never iterated, so sharing
 * one is safe.
 */
function withStatementCache(sqlite: SQLite.Database): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(query: string) {
      let statement = statements.get(query);
      if (!statement) {
        if (statements.size >= 1000) statements.clear();
        statement = sqlite.prepare(query);
        statements.set(query, statement);
      }
      return statement;
    },
  };
}

/** A write that referred to a row that is gone (on either database). */
export function isForeignKeyViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '23503' || code === 'SQLITE_CONSTRAINT_FOREIGNKEY';
}

/** SQLite's write lock stayed with another process for longer than the retries allow. */
export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

/** Any fixed number: the key of the PostgreSQL advisory lock taken by the start-up work. */
const START_LOCK = 7_243_911;

/**
 * Runs `work` (migration, first import) in one process at a time, however many start together on
 * one PostgreSQL. SQLite needs nothing more: its write lock already lets one writer in at a time.
 */
export async function exclusively<T>(database: Database, work: () => Promise<T>): Promise<T> {
  if (database.dialect === 'sqlite') return work();
  return database.db.connection().execute(async (connection) => {
    await sql`select pg_advisory_lock(${START_LOCK})`.execute(connection);
    try {
      return await work();
    } finally {
      await sql`select pg_advisory_unlock(${START_LOCK})`.execute(connection);
    }
  });
}

/**
 * The synchronous driver blocks the whole event loop while it waits for another process's write lock
 * (the import command, a backup): it waits at most BUSY_WAIT_MS at a time, and between tries the
 * statement waits on a timer, for BUSY_RETRY_MS in all; then the request gets the busy refusal.
 */
const BUSY_WAIT_MS = 20;
const BUSY_RETRY_MS = 1000;

function retryingWhenBusy(connection: DatabaseConnection): DatabaseConnection {
  return {
    async executeQuery(query) {
      const deadline = Date.now() + BUSY_RETRY_MS;
      for (let pause = 10; ; pause = Math.min(pause * 2, 100)) {
        try {
          return await connection.executeQuery(query);
        } catch (error) {
          if (!isBusy(error) || Date.now() + pause > deadline) throw error;
          await new Promise((resolve) => setTimeout(resolve, pause));
        }
      }
    },
    streamQuery: (query, chunkSize) => connection.streamQuery(query, chunkSize),
  };
}

class BusyRetryingSqliteDialect extends SqliteDialect {
  override createDriver(): Driver {
    const driver = super.createDriver();
    const acquire = driver.acquireConnection.bind(driver);
    driver.acquireConnection = async () => retryingWhenBusy(await acquire());
    return driver;
  }
}

export function openDatabase(databaseUrl: string): Database {
  const dialect = dialectOf(databaseUrl);
  if (dialect === 'sqlite') {
    const file = databaseUrl.slice('file:'.length);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const sqlite = new SQLite(file);
    sqlite.pragma('journal_mode = WAL');
    // NORMAL is durable across crashes of the process in WAL mode, and keeps each write fast.
    sqlite.pragma('synchronous = NORMAL');
    sqlite.pragma(`busy_timeout = ${BUSY_WAIT_MS}`);
    sqlite.pragma('foreign_keys = ON');
    return { db: new Kysely<DB>({ dialect: new BusyRetryingSqliteDialect({ database: withStatementCache(sqlite) }) }), dialect };
  }
  const pool = new pg.Pool({ connectionString: databaseUrl, max: 10, types: pgTypes });
  // An idle connection the server ended (restart, administrator) is dropped by the pool itself; unheard,
  // its error would end the process.
  pool.on('error', () => undefined);
  return { db: new Kysely<DB>({ dialect: new PostgresDialect({ pool }) }), dialect };
}
