// The product as `npm start` starts it, on a free loopback port and a throwaway database, and an
// account registered through its own route.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PASSWORD, registration, ROUTES } from './protocol.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
// npm start builds the app first when its sources changed: allow for it.
const START_TIMEOUT_MS = 10 * 60 * 1000;

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      server.close(() => resolve(port));
    });
  });
}

export async function startProduct() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brintova-product-'));
  const port = Number(process.env.BENCH_PORT) || (await freePort());
  const child = spawn(process.execPath, [path.join('scripts', 'start.mjs')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATABASE_URL: `file:${path.join(dir, 'bench.sqlite')}` },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`npm start did not listen in time:\n${output}`)), START_TIMEOUT_MS);
    const onData = (chunk) => {
      output += chunk.toString();
      if (/listening on http/.test(output)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`npm start exited (${code}):\n${output}`));
    });
  });
  child.stdout.resume();
  child.stderr.resume();
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    async stop() {
      if (child.exitCode === null) {
        const gone = new Promise((resolve) => child.once('exit', resolve));
        // The start script and the backend it runs, as one process group.
        process.kill(-child.pid, 'SIGTERM');
        await Promise.race([gone, new Promise((resolve) => setTimeout(resolve, 10_000))]);
        if (child.exitCode === null) process.kill(-child.pid, 'SIGKILL');
      }
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function postForm(url, fields) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields),
    signal: AbortSignal.timeout(30_000),
  });
  return response.json();
}

/** Registers a new account with the first city and country of the reference data. */
export async function registerAccount(url) {
  const initial = await postForm(`${url}/api/${ROUTES.get_initial_datas}`, {});
  const account = { email: `bench.${Date.now()}@example.org`, password: PASSWORD };
  const reply = await postForm(
    `${url}/api/${ROUTES.register}`,
    registration(account.email, { city: initial.cities[0].name, country: initial.countries[0].name_en }),
  );
  if (reply.status !== 'Success') throw new Error(`registration refused: ${JSON.stringify(reply)}`);
  return account;
}
