import { sql } from 'kysely';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { postgresDatabase, testPostgresUrl, type TestDatabase } from '../../test/harness';
import { openDatabase } from './database';

describe.runIf(testPostgresUrl)('the PostgreSQL pool', () => {
  let database: TestDatabase | undefined;
  afterAll(() => database?.drop());

  it('outlives an idle connection that the server ended, and serves the next query', async () => {
    database = await postgresDatabase();
    const { db } = openDatabase(database.url);
    try {
      const { rows } = await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(db);
      const admin = new pg.Client({ connectionString: database.url });
      await admin.connect();
      await admin.query('select pg_terminate_backend($1)', [rows[0].pid]);
      await admin.end();
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect((await sql<{ one: number }>`select 1 as one`.execute(db)).rows).toEqual([{ one: 1 }]);
    } finally {
      await db.destroy();
    }
  });
});
