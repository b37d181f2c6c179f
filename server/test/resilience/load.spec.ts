// 50 clients for LOAD_SECONDS (30 by default) mixing logins, initial data and step updates against
// the server in a child process on loopback: every reply a success. Prints the p99 of each kind.
// Each client is a user of its own address (named through the trusted proxy header), as in service.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { postForm, startServerProcess, stepCodes, type ServerProcess } from './server-process';
import { ROUTES } from '../../../src/providers/ajax/records';
import { PASSWORD, registration } from '../registration';

/**
 * Registers 50 accounts on a freshly started server, then lets one simulated client per account
 * send requests back to back until a shared deadline. The clients write to the same two
 * collections: latencies of successful requests by kind, and messages of failed ones. The
 * percentiles are printed before the failures are checked, so a failed request does not suppress
 * the timings.
 */
const CLIENTS = 50;
/**
 * Missing, non-numeric and zero values become 30; the rest is held between 1 and 120, so 500 gives
 * 120 and -5 gives 1.
 */
const SECONDS = Math.min(Math.max(Number(process.env['LOAD_SECONDS'] ?? 30) || 30, 1), 120);
const MAX_REQUESTS_PER_CLIENT = 100_000;

type Kind = 'login' | 'initial data' | 'step update';

/**
 * Nearest rank on an ascending array: for 50 values p50 reads index 24 and p99 index 49. An empty
 * array yields undefined, so callers need at least one value.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

describe(`${CLIENTS} clients for ${SECONDS} s`, () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brintova-load-'));
  let server: ServerProcess | undefined;

  // The server stops first because its SQLite file lies in the directory removed next.
  afterAll(async () => {
    await server?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it(
    'answers every login, initial data and step update with success',
    async () => {
      server = await startServerProcess({
        DATABASE_URL: `file:${path.join(dir, 'load.sqlite')}`,
        LOGIN_LIMIT_PER_IP: '1000000',
        TRUST_PROXY: 'loopback',
      });
      const as = (i: number) => ({ 'x-forwarded-for': `198.51.100.${i + 1}` });
      const api = `${server.url}/api/`;
      const codes = stepCodes((await postForm(`${api}${ROUTES.get_initial_datas}`, {})).body);

      const accounts = await Promise.all(
        Array.from({ length: CLIENTS }, async (_, i) => {
          const email = `load${i}@example.org`;
          const registered = await postForm(
            `${api}${ROUTES.register}`,
            registration(email, { gender: 'Male', children: '0' }),
            undefined,
            15_000,
            as(i),
          );
          expect(registered.body.status).toBe('Success');
          return email;
        }),
      );

      const latencies: Record<Kind, number[]> = { login: [], 'initial data': [], 'step update': [] };
      const errors: string[] = [];
      // Taken after registration, so account setup does not eat into the measured time.
      const end = Date.now() + SECONDS * 1000;

      const client = async (email: string, index: number) => {
        let cookie: string | undefined;
        for (let n = 0; n < MAX_REQUESTS_PER_CLIENT && Date.now() < end; n++) {
          // 13 shares no factor with 20, so 20 successive values of n give each roll once: 2
          // logins, 6 initial data, 12 step updates. The index shifts the starting point, so the
          // clients do not all move in step. Without a cookie the request is a login whatever the
          // roll.
          const roll = (index * 7 + n * 13) % 20;
          const kind: Kind = cookie === undefined || roll < 2 ? 'login' : roll < 8 ? 'initial data' : 'step update';
          const started = performance.now();
          try {
            if (kind === 'login') {
              const reply = await postForm(`${api}${ROUTES.login}`, { email, password: PASSWORD }, cookie, 15_000, as(index));
              if (reply.body.status !== 'Success' || !reply.cookie) throw new Error(JSON.stringify(reply.body).slice(0, 200));
              cookie = reply.cookie;
            } else if (kind === 'initial data') {
              const reply = await postForm(`${api}${ROUTES.get_initial_datas}`, {});
              if (reply.body.status !== 'Success') throw new Error(JSON.stringify(reply.body).slice(0, 200));
            } else {
              const code = codes[(index + n) % codes.length];
              const reply = await postForm(`${api}${ROUTES.update_step}`, { email, value: String(n % 2), code }, cookie);
              if (reply.body.status !== 'Success') throw new Error(JSON.stringify(reply.body).slice(0, 200));
            }
            // Reached only on success, since a refusal throws above.
            latencies[kind].push(performance.now() - started);
          } catch (error) {
            errors.push(`${kind} of ${email}: ${error instanceof Error ? error.message : error}`);
            // The list is shared: once it holds more than 20 failures, a client stops at its own
            // next one.
            if (errors.length > 20) return;
          }
        }
      };
      // map passes the array index, the same one used at registration, so each login names its
      // account's address.
      await Promise.all(accounts.map(client));

      const all = Object.values(latencies)
        .flat()
        .sort((a, b) => a - b);
      for (const [kind, values] of Object.entries(latencies)) {
        const sorted = [...values].sort((a, b) => a - b);
        console.log(
          `${kind}: ${sorted.length} requests, p50 ${percentile(sorted, 50).toFixed(1)} ms, p99 ${percentile(sorted, 99).toFixed(1)} ms`,
        );
      }
      console.log(
        `all: ${all.length} requests in ${SECONDS} s (${(all.length / SECONDS).toFixed(0)}/s), p99 ${percentile(all, 99).toFixed(1)} ms`,
      );

      expect(errors.slice(0, 5)).toEqual([]);
      for (const values of Object.values(latencies)) expect(values.length).toBeGreaterThan(0);
    },
    SECONDS * 1000 + 90_000,
  );
});
