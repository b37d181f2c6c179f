// Another process holding SQLite's write lock (the import command, a backup) must not freeze the
// server: a write waits a little, off the event loop, then succeeds or gets a clear refusal.
import SQLite from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { post, registerAndLogin, sqliteDatabase, startApp, type TestDatabase } from '../harness';
import { ROUTES } from '../../../src/providers/ajax/records';
import { REFUSALS } from '../../../src/providers/ajax/refusals';

// Runs the app inside the test process on a SQLite database and opens a second connection to the
// same file, which takes and releases the write lock around step updates of one registered user.
// The tests share the app, the session cookie and that connection, so each must leave the
// connection without an open transaction.
describe('a locked SQLite file', () => {
  let database: TestDatabase;
  let app: FastifyInstance;
  let other: SQLite.Database;
  const email = 'locked@example.org';
  let cookie: Record<string, string>;

  beforeAll(async () => {
    database = sqliteDatabase();
    app = await startApp(database.url);
    ({ cookie } = await registerAndLogin(app, email));
    // A second connection stands for the other process.
    other = new SQLite(database.url.slice('file:'.length));
  });
  afterAll(async () => {
    // Needed only when a failed test left its transaction open; ROLLBACK outside a transaction
    // throws.
    if (other?.inTransaction) other.exec('ROLLBACK');
    other?.close();
    await app?.close();
    await database?.drop();
  });

  it('a write waits for a lock released soon, without holding up the event loop', async () => {
    other.exec('BEGIN IMMEDIATE');
    // The timer shares the event loop with the app: if the waiting write blocked the loop, COMMIT
    // could not run and the lock would outlast the wait.
    const released = new Promise<void>((resolve) =>
      setTimeout(() => {
        other.exec('COMMIT');
        resolve();
      }, 300),
    );
    const update = await post(app, ROUTES.update_step, { email, value: '1', code: '101' }, cookie);
    await released;
    expect(update.json()).toEqual({ status: 'Success' });
  });

  it('a write refused as busy while the lock stays; other requests answered meanwhile', async () => {
    expect((await post(app, ROUTES.get_initial_datas)).json().status).toBe('Success');
    other.exec('BEGIN IMMEDIATE');
    try {
      const order: string[] = [];
      // The write is sent first yet must finish last: each reply records its name on arrival, so
      // the order shows that the read did not queue behind the waiting write.
      const write = post(app, ROUTES.update_step, { email, value: '0', code: '101' }, cookie).then((reply) => (order.push('write'), reply));
      const read = post(app, ROUTES.get_initial_datas).then((reply) => (order.push('read'), reply));
      const [written, answered] = await Promise.all([write, read]);
      expect(answered.json().status).toBe('Success');
      expect(order).toEqual(['read', 'write']);
      expect(written.statusCode).toBe(503);
      expect(written.json()).toEqual({ status: 'Error', message: REFUSALS.busy });
    } finally {
      // Releases the lock even when an expectation fails; the same update then succeeds, so the
      // refusal was temporary.
      other.exec('ROLLBACK');
    }
    expect((await post(app, ROUTES.update_step, { email, value: '0', code: '101' }, cookie)).json()).toEqual({ status: 'Success' });
  });
});
