// Two server processes on one PostgreSQL database serve the same users: a session opened on the
// first is honoured by the second, and ended for both.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from './db/database';
import { migrate } from './db/migrations';
import { importReferenceData } from './reference/import';
import { fixtureDataDir, PASSWORD, postgresDatabase, registration, testPostgresUrl, type TestDatabase } from '../test/harness';
import { ROUTES } from '../../src/providers/ajax/records';
import { SESSION_COOKIE } from './cookie-names';

/**
 * Resolved from this spec's own location, so the test does not depend on the folder it is run
 * from.
 */
const mainFile = path.join(path.dirname(fileURLToPath(import.meta.url)), 'main.ts');

if (!testPostgresUrl) console.log('TEST_DATABASE_URL is not set: the two-process PostgreSQL test is skipped');

/**
 * Runs the real entry point in a child process and resolves once it has printed its address. PORT
 * 0 lets the system pick a free port, so several servers can start side by side; the actual port
 * is then read from the printed line.
 */
function startServer(databaseUrl: string): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', mainFile], {
    env: { ...process.env, DATABASE_URL: databaseUrl, PORT: '0', HOST: '127.0.0.1', APP_DIR: 'no-app-here' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    // Collected across chunks, because the line waited for may arrive in pieces; it also goes into
    // the error texts, to show why a start failed.
    let output = '';
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 20000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Brintova listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ child, base: match[1] });
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    // Matters only before the address is found: once the promise is resolved, a later exit, such
    // as the one at teardown, changes nothing.
    child.once('exit', (code) => reject(new Error(`server exited with ${code}:\n${output}`)));
  });
}

/**
 * An empty `cookie` sends no cookie header at all. `getSetCookie` returns one entry per Set-Cookie
 * header, which the session test searches by name.
 */
async function post(base: string, route: string, fields: Record<string, string>, cookie = '') {
  const response = await fetch(`${base}/api/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
    body: new URLSearchParams(fields),
    signal: AbortSignal.timeout(10000),
  });
  return { body: (await response.json()) as Record<string, any>, setCookie: response.headers.getSetCookie() };
}

describe.runIf(testPostgresUrl)('two server processes on one PostgreSQL', () => {
  let database: TestDatabase;
  const servers: { child: ChildProcess; base: string }[] = [];

  beforeAll(async () => {
    database = await postgresDatabase();
    // The fixture data goes in before either server starts, so both find a reference version other
    // than 0 and skip importing the default data.
    const setup = openDatabase(database.url);
    await migrate(setup);
    await importReferenceData(setup, fixtureDataDir);
    await setup.db.destroy();
    servers.push(...(await Promise.all([startServer(database.url), startServer(database.url)])));
  });

  afterAll(async () => {
    for (const { child } of servers) child.kill('SIGTERM');
    // Gives the killed servers a moment to exit and let go of the database before it is dropped.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await database?.drop();
  });

  it('starts several processes at once on an empty database, importing the data once', async () => {
    const empty = await postgresDatabase();
    // `allSettled` rather than `all`: if one start fails, the children that did start are still
    // known and can be stopped below.
    const started = await Promise.allSettled(Array.from({ length: 4 }, () => startServer(empty.url)));
    try {
      // Comparing the reasons with an empty list, rather than counting failures, prints the
      // server's own output when a start fails.
      expect(started.filter((s) => s.status === 'rejected').map((s) => String((s as PromiseRejectedResult).reason).slice(0, 300))).toEqual(
        [],
      );
      const check = openDatabase(empty.url);
      try {
        // One row for four processes: the one that got the lock first imported, the others then
        // saw a version other than 0.
        expect(await check.db.selectFrom('reference_imports').select('id').execute()).toHaveLength(1);
      } finally {
        await check.db.destroy();
      }
    } finally {
      const children = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value.child] : []));
      // Listens for the exit before sending the signal, so the exit cannot be missed, and waits
      // for all of them before the database is dropped.
      await Promise.all(children.map((child) => new Promise((resolve) => (child.once('exit', resolve), child.kill('SIGTERM')))));
      await empty.drop();
    }
  }, 60_000);

  it('honours on the second a session opened on the first', async () => {
    const [first, second] = servers.map((s) => s.base);
    expect(first).not.toBe(second);
    const email = `twin.${Date.now()}@example.org`;
    expect((await post(first, ROUTES.register, registration(email))).body.status).toBe('Success');
    const login = await post(first, ROUTES.login, { email, password: PASSWORD });
    expect(login.body.status).toBe('Success');
    // Keeps the `name=value` part of the Set-Cookie header: `name=abc; Path=/` becomes `name=abc`,
    // the form a request sends back.
    const cookie = login.setCookie.map((c) => c.split(';')[0]).find((c) => c.startsWith(`${SESSION_COOKIE}=`))!;

    expect((await post(second, ROUTES.update_step, { email, value: '1', code: '102' }, cookie)).body).toEqual({ status: 'Success' });
    // Logging in again reads the steps back from the database, which shows that the update was
    // stored and not merely acknowledged.
    const relogin = await post(second, ROUTES.login, { email, password: PASSWORD });
    expect(relogin.body.user_steps['102'].value).toBe('1');

    // Deleting the account on the second ends the session on the first too.
    expect((await post(second, ROUTES.unregister, { email }, cookie)).body).toEqual({ status: 'Success' });
    const after = await post(first, ROUTES.update_step, { email, value: '1', code: '101' }, cookie);
    expect(after.body.status).toBe('Error');
  });
});
