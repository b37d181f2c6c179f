// Test helpers: an app on a fresh database (SQLite file or a new PostgreSQL database) with the
// fixture reference data, and form requests made in-process.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Writable } from 'node:stream';
import { afterAll, beforeAll, describe } from 'vitest';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { build } from '../src/app';
import { importReferenceData } from '../src/reference/import';
import { readSettings, type Settings } from '../src/settings';
import { freshPostgresDatabase, type TestDatabase } from './postgres-database';
export type { TestDatabase } from './postgres-database';
import { PASSWORD, registration } from './registration';
import { ROUTES } from '../../src/providers/ajax/records';
import { SESSION_COOKIE } from '../src/cookie-names';

export const fixtureDataDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'data');
/** A stand-in for the built app, so that the app files are served as in production. */
export const fixtureAppDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'app');

/** The PostgreSQL server for tests, when one was started (scripts/pg-throwaway.sh). */
export const testPostgresUrl = process.env['TEST_DATABASE_URL'] ?? '';

export function sqliteDatabase(): TestDatabase {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brintova-test-'));
  return {
    url: `file:${path.join(dir, 'test.sqlite')}`,
    drop: async () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

/** A database of its own on the test server, so that runs never collide. */
export function postgresDatabase(): Promise<TestDatabase> {
  return freshPostgresDatabase(testPostgresUrl, 'brintova_test');
}

export function testSettings(databaseUrl: string, env: Record<string, string> = {}): Settings {
  // Every test registers from loopback: the registration limit is lifted unless a test sets it.
  return readSettings({
    DATABASE_URL: databaseUrl,
    APP_DIR: path.join(os.tmpdir(), 'brintova-no-app'),
    REGISTER_LIMIT_PER_IP: '1000000',
    ...env,
  });
}

export async function startApp(
  databaseUrl: string,
  options: { env?: Record<string, string>; logStream?: Writable } = {},
): Promise<FastifyInstance> {
  const app = await build(testSettings(databaseUrl, options.env), {
    logStream: options.logStream,
    logLevel: options.logStream ? 'trace' : 'silent',
  });
  await importReferenceData(app.context.database, fixtureDataDir);
  return app;
}

/** An app on a fresh database for the tests of the enclosing suite: started before them, closed and dropped after. */
export function appForSuite(openDatabase: () => Promise<TestDatabase>): { app: FastifyInstance; database: TestDatabase } {
  const suite = {} as { app: FastifyInstance; database: TestDatabase };
  beforeAll(async () => {
    suite.database = await openDatabase();
    suite.app = await startApp(suite.database.url);
  });
  afterAll(async () => {
    await suite.app?.close();
    await suite.database?.drop();
  });
  return suite;
}

/** The kinds of database the route tests run on: SQLite always, PostgreSQL when a server is named. */
const DATABASE_KINDS: [string, () => Promise<TestDatabase>][] = [['SQLite', async () => sqliteDatabase()]];
if (testPostgresUrl) DATABASE_KINDS.push(['PostgreSQL', postgresDatabase]);

/**
 * The route tests' harness: the body's tests run once per database kind, each time against an app on
 * a fresh database of that kind (see appForSuite).
 */
export function onEachDatabase(title: string, body: (suite: { app: FastifyInstance; database: TestDatabase }, kind: string) => void): void {
  describe.each(DATABASE_KINDS)(`${title} on %s`, (kind, openDatabase) => body(appForSuite(openDatabase), kind));
}

let emails = 0;
/** An address no test of the run has registered yet. */
export function freshEmail(): string {
  return `user${++emails}.${Date.now()}@example.org`;
}

export function post(
  app: FastifyInstance,
  route: string,
  fields: Record<string, string> = {},
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: `/api/${route}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: new URLSearchParams(fields).toString(),
  });
}

export { PASSWORD, REGISTERED_METAS, registration, STEP_CODES } from './registration';

/** Registers and logs in; returns the login reply and the cookie header to send. */
export async function registerAndLogin(app: FastifyInstance, email: string) {
  const registered = await post(app, ROUTES.register, registration(email));
  if (registered.json().status !== 'Success') throw new Error(`registration failed: ${registered.body}`);
  const login = await post(app, ROUTES.login, { email, password: PASSWORD });
  const cookie = login.cookies.find((c) => c.name === SESSION_COOKIE);
  if (!cookie) throw new Error(`login failed: ${login.body}`);
  return { reply: login.json(), cookie: { cookie: `${SESSION_COOKIE}=${cookie.value}` }, id: String(login.json().user.ID) };
}
