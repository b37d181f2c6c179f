// kill -9 while clients update their steps and new accounts register: after a restart on the same
// SQLite file every update answered "Success" is there, and nothing is half-written.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { postForm, startServerProcess, stepCodes, type ServerProcess } from './server-process';
import { ROUTES } from '../../../src/providers/ajax/records';
import { PASSWORD, registration } from '../registration';

const CLIENTS = 8;
/**
 * The kill must come while clients still have work: 8 clients with up to 2000 updates each could
 * send 16000, far more than the 1200 answers awaited here.
 */
const KILL_AFTER_ANSWERED = 1200;
const MAX_UPDATES_PER_CLIENT = 2000;
/**
 * Past this the loops end by themselves, so a slow server fails the check on `killed` instead of
 * running into the test's timeout.
 */
const RUN_LIMIT_MS = 60_000;

/**
 * One logged-in account and what the test knows of its steps. `inFlight` is set before a request
 * leaves and cleared only after its success is recorded, so at the kill it holds the one update
 * whose fate is unknown.
 */
interface Client {
  email: string;
  cookie: string;
  steps: string[];
  /** The last value answered "Success", per step. */
  answered: Map<string, string>;
  /** The update still unanswered when the server died: it may or may not be stored. */
  inFlight?: { step: string; value: string };
}

describe('a server killed during writes', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brintova-crash-'));
  const file = path.join(dir, 'crash.sqlite');
  const env = { DATABASE_URL: `file:${file}`, LOGIN_LIMIT_PER_IP: '1000000' };
  // Holds whichever process is running now, so that `afterAll` stops the right one even when the
  // test fails halfway.
  let server: ServerProcess | undefined;

  afterAll(async () => {
    await server?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('keeps every answered update and no half-written state', async () => {
    server = await startServerProcess(env);
    const api = `${server.url}/api/`;
    const initial = await postForm(`${api}${ROUTES.get_initial_datas}`, {});
    const codes = stepCodes(initial.body);
    // With fewer codes than clients, some client would own no step and `n % 0` would pick nothing.
    expect(codes.length).toBeGreaterThanOrEqual(CLIENTS);

    // Each client owns its own steps, so that the last answer per step is well defined.
    const clients: Client[] = [];
    for (let i = 0; i < CLIENTS; i++) {
      const email = `crash${i}@example.org`;
      expect((await postForm(`${api}${ROUTES.register}`, registration(email))).body.status).toBe('Success');
      const login = await postForm(`${api}${ROUTES.login}`, { email, password: PASSWORD });
      expect(login.cookie).toBeDefined();
      // Codes are dealt out in turn: client 0 gets positions 0, 8, 16 and so on, client 1 gets 1,
      // 9, 17.
      clients.push({ email, cookie: login.cookie!, steps: codes.filter((_, n) => n % CLIENTS === i), answered: new Map() });
    }

    let answered = 0;
    let sent = 0;
    let killed = false;
    const deadline = Date.now() + RUN_LIMIT_MS;
    // `server` is assigned again after the restart; this keeps hold of the process to kill.
    const dead = server;
    const killAtMidway = async () => {
      if (killed || answered < KILL_AFTER_ANSWERED) return;
      // Set before the wait, so that no other client kills a second time and errors from the dying
      // server count as expected.
      killed = true;
      await dead.kill();
    };

    const updater = async (client: Client) => {
      for (let n = 0; n < MAX_UPDATES_PER_CLIENT && !killed && Date.now() < deadline; n++) {
        const step = client.steps[n % client.steps.length];
        // The value changes every eight updates: '1' for n from 0 to 7, '0' from 8 to 15, then '1'
        // again.
        const value = (n >> 3) % 2 === 0 ? '1' : '0';
        client.inFlight = { step, value };
        sent++;
        try {
          const reply = await postForm(`${api}${ROUTES.update_step}`, { email: client.email, value, code: step }, client.cookie);
          if (reply.body.status !== 'Success') throw new Error(`update refused: ${JSON.stringify(reply.body)}`);
          client.answered.set(step, value);
          client.inFlight = undefined;
          answered++;
        } catch (error) {
          // After the kill a broken request is expected, and `inFlight` stays set for the
          // comparison below. Before the kill the same error fails the test.
          if (killed) return;
          throw error;
        }
        await killAtMidway();
      }
    };
    // Registrations run alongside: each account is written with its profile values in one piece.
    const registered: string[] = [];
    const registrar = async () => {
      for (let n = 0; n < 500 && !killed && Date.now() < deadline; n++) {
        const email = `crash.new${n}@example.org`;
        try {
          const reply = await postForm(`${api}${ROUTES.register}`, registration(email));
          // Only an answered success is noted; an account whose answer was lost may or may not
          // exist, and only the profile count at the end covers it.
          if (reply.body.status === 'Success') registered.push(email);
        } catch (error) {
          if (killed) return;
          throw error;
        }
      }
    };
    await Promise.all([...clients.map(updater), registrar()]);

    console.log(`sent ${sent}, answered ${answered}, registered ${registered.length}`);
    // Without a kill the checks that follow would say nothing about a crash.
    expect(killed).toBe(true);
    expect(sent).toBeGreaterThanOrEqual(1000);
    expect(registered.length).toBeGreaterThan(0);

    server = await startServerProcess(env);
    const again = `${server.url}/api/`;
    for (const client of clients) {
      // The session survives the crash: it lives in the database.
      const step = client.steps[0];
      // Sends the cookie from before the kill. It writes back the last answered value, so the
      // comparison below still finds a value it accepts.
      const stillLoggedIn = await postForm(
        `${again}${ROUTES.update_step}`,
        { email: client.email, value: client.answered.get(step) ?? '0', code: step },
        client.cookie,
      );
      expect(stillLoggedIn.body.status).toBe('Success');

      const login = await postForm(`${again}${ROUTES.login}`, { email: client.email, password: PASSWORD });
      expect(login.body.status).toBe('Success');
      const stored: Record<string, { value: string }> = login.body.user_steps;
      for (const [code, value] of client.answered) {
        const acceptable = [value];
        // If '1' was answered and a '0' was in flight for the same step, either may be stored; for
        // a step with nothing in flight, only the answered value will do.
        if (client.inFlight?.step === code) acceptable.push(client.inFlight.value);
        expect(acceptable, `${client.email} step ${code}`).toContain(stored[code]?.value);
      }
    }
    for (const email of registered) {
      const login = await postForm(`${again}${ROUTES.login}`, { email, password: PASSWORD });
      expect(login.body.status, email).toBe('Success');
    }
    // The server is stopped before the file is opened directly, and the variable cleared so that
    // `afterAll` does not stop it again.
    await server.stop();
    server = undefined;

    const sqlite = new SQLite(file, { readonly: true });
    try {
      expect(sqlite.pragma('integrity_check', { simple: true })).toBe('ok');
      // SQLite returns one row per broken reference, so an empty list means none.
      expect(sqlite.pragma('foreign_key_check')).toEqual([]);
      // Registration writes the account and its seven profile values together, or nothing.
      const partial = sqlite
        .prepare(
          'SELECT a.email, COUNT(m.type) AS metas FROM accounts a LEFT JOIN user_metas m ON m.account_id = a.id GROUP BY a.id HAVING metas <> 7',
        )
        .all();
      // The left join keeps accounts with no profile values at all: they count 0, which differs
      // from 7, and are listed too.
      expect(partial).toEqual([]);
    } finally {
      sqlite.close();
    }
  }, 150_000);
});
