// Several backend processes on one PostgreSQL: the backend as 1 and then as 4 processes sharing one
// port through the platform's cluster module, on a throwaway PostgreSQL, under the same load: the
// same connections, each user alternating step updates and initial-data requests. Prints req/s of
// each, the median of the rounds, and the ratio against the budget. Run: npx tsx bench/scale.ts
// (TEST_DATABASE_URL: a PostgreSQL server to use instead of a throwaway one; BENCH_PORT: the port).
import { execFileSync, fork, spawn } from 'node:child_process';
import cluster from 'node:cluster';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
// @ts-expect-error autocannon ships no types
import autocannon from 'autocannon';
import { ROUTES } from '../src/providers/ajax/records';
import { PASSWORD, registration } from '../server/test/registration';
import { freshPostgresDatabase } from '../server/test/postgres-database';
import { SESSION_COOKIE } from '../server/src/cookie-names';

const SCALED = 4;
const BUDGET = 3;
const USERS = 16;
const CONNECTIONS_PER_USER = 4;
/** Processes that generate the load, each with a share of the users. */
const LOAD_PROCESSES = Number(process.env['BENCH_LOAD_PROCESSES'] ?? 4);
const SECONDS = Number(process.env['BENCH_SECONDS'] ?? 5);
const WARMUP_SECONDS = 2;
const ROUNDS = 3;
const START_TIMEOUT_MS = 60_000;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const self = fileURLToPath(import.meta.url);

/** One backend process of the cluster: the product's own app, listening on the shared port. */
async function worker(): Promise<void> {
  const { build } = await import('../server/src/app');
  const { readSettings } = await import('../server/src/settings');
  const app = await build(readSettings({ ...process.env, APP_DIR: path.join(root, 'no-app-here') }), { logLevel: 'warn' });
  await app.listen({ port: Number(process.env['PORT']), host: '127.0.0.1' });
  process.once('disconnect', () => void app.close().then(() => process.exit(0)));
}

/** The cluster's primary: starts its processes one after another, so that migrations never race. */
async function primary(count: number): Promise<void> {
  cluster.setupPrimary({ exec: self, args: ['--worker'], execArgv: ['--import', 'tsx'] });
  for (let i = 0; i < count; i++) {
    const started = cluster.fork(process.env);
    await new Promise<void>((resolve, reject) => {
      started.once('listening', () => resolve());
      started.once('exit', (code) => reject(new Error(`backend process exited with ${code}`)));
    });
  }
  process.send!('ready');
  process.once('disconnect', () => {
    for (const started of Object.values(cluster.workers ?? {})) started?.disconnect();
    setTimeout(() => process.exit(0), 5000).unref();
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

async function startBackend(count: number, databaseUrl: string, port: number) {
  const child = fork(self, ['--primary', String(count)], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, DATABASE_URL: databaseUrl, PORT: String(port), HOST: '127.0.0.1' },
    stdio: 'inherit',
  });
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the backend did not start in time')), START_TIMEOUT_MS);
    child.once('message', () => (clearTimeout(timer), resolve()));
    child.once('exit', (code) => (clearTimeout(timer), reject(new Error(`the backend exited with ${code}`))));
  });
  return async () => {
    const gone = new Promise((resolve) => child.once('exit', resolve));
    child.disconnect();
    await Promise.race([gone, new Promise((resolve) => setTimeout(resolve, 10_000))]);
    if (child.exitCode === null) child.kill('SIGKILL');
  };
}

const formHeaders = { 'content-type': 'application/x-www-form-urlencoded' };

async function post(url: string, fields: Record<string, string>, headers: Record<string, string> = {}) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { ...formHeaders, ...headers },
    body: new URLSearchParams(fields),
    signal: AbortSignal.timeout(30_000),
  });
  return { body: (await response.json()) as Record<string, any>, cookies: response.headers.getSetCookie() };
}

interface Client {
  cookie: string;
  stepBodies: string[];
}

/** Users with a live session each, and step codes of their own to update. */
async function clients(base: string): Promise<Client[]> {
  const initial = await post(`${base}/api/${ROUTES.get_initial_datas}`, {});
  const codes = Object.values(initial.body['procedure_groups'].en as Record<string, any>)
    .flatMap((group) => Object.values(group.procedures as Record<string, any>))
    .flatMap((procedure) => Object.values(procedure.steps as Record<string, any>))
    .map((step) => String(step.step_code))
    .slice(0, CONNECTIONS_PER_USER);
  const made: Client[] = [];
  for (let i = 0; i < USERS; i++) {
    const email = `scale.${Date.now()}.${i}@example.org`;
    const registered = await post(
      `${base}/api/${ROUTES.register}`,
      registration(email, { city: initial.body['cities'][0].name, country: initial.body['countries'][0].name_en }),
    );
    const login = await post(`${base}/api/${ROUTES.login}`, { email, password: PASSWORD });
    const cookie = login.cookies.map((c) => c.split(';')[0]).find((c) => c.startsWith(`${SESSION_COOKIE}=`));
    if (registered.body['status'] !== 'Success' || !cookie) throw new Error(`set-up failed: ${JSON.stringify(registered.body)}`);
    made.push({ cookie, stepBodies: codes.map((code) => new URLSearchParams({ email, value: '1', code }).toString()) });
  }
  return made;
}

/** One load process: its users' connections, each alternating a step update and the initial data. */
async function loadProcess(): Promise<void> {
  process.once('message', async ({ base, users, seconds }: { base: string; users: Client[]; seconds: number }) => {
    const results = await Promise.all(
      users.map((user) =>
        autocannon({
          url: base,
          connections: CONNECTIONS_PER_USER,
          duration: seconds,
          requests: user.stepBodies.flatMap((body) => [
            { method: 'POST', path: `/api/${ROUTES.update_step}`, headers: { ...formHeaders, cookie: user.cookie }, body },
            {
              method: 'POST',
              path: `/api/${ROUTES.get_initial_datas}`,
              headers: { ...formHeaders, 'accept-encoding': 'gzip, deflate, br' },
              body: '',
            },
          ]),
        }),
      ),
    );
    const failed = results.reduce((sum: number, r: any) => sum + r.non2xx + r.errors + r.timeouts, 0);
    const total = results.reduce((sum: number, r: any) => sum + r.requests.total, 0);
    process.send!({ failed, total }, () => process.exit(0));
  });
}

/**
 * Every user's connections at once, from load processes of their own: as threads of this process
 * they shared its scheduling and its collector with each other and took cores in ways a process
 * count controls better.
 */
async function load(base: string, users: Client[], seconds: number): Promise<number> {
  const shares = Array.from({ length: LOAD_PROCESSES }, (_, i) => users.filter((_, u) => u % LOAD_PROCESSES === i));
  const results = await Promise.all(
    shares.map(
      (share) =>
        new Promise<{ failed: number; total: number }>((resolve, reject) => {
          const child = fork(self, ['--load'], { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
          const timer = setTimeout(
            () => (child.kill('SIGKILL'), reject(new Error('a load process did not finish in time'))),
            (seconds + 60) * 1000,
          );
          child.once('message', (result: { failed: number; total: number }) => (clearTimeout(timer), resolve(result)));
          child.once('exit', (code) => (clearTimeout(timer), reject(new Error(`a load process exited with ${code}`))));
          child.send({ base, users: share, seconds });
        }),
    ),
  );
  const failed = results.reduce((sum, r) => sum + r.failed, 0);
  if (failed > 0) throw new Error(`${failed} requests failed`);
  return results.reduce((sum, r) => sum + r.total, 0) / seconds;
}

async function measure(databaseUrl: string): Promise<boolean> {
  const port = Number(process.env['BENCH_PORT']) || (await freePort());
  const base = `http://127.0.0.1:${port}`;
  const rps: Record<number, number[]> = { 1: [], [SCALED]: [] };
  let users: Client[] | undefined;
  // Rounds alternate the two sizes, so that a burst of other work on the machine weighs on both alike.
  for (let round = 0; round < ROUNDS; round++) {
    for (const count of [1, SCALED]) {
      const stop = await startBackend(count, databaseUrl, port);
      try {
        users ??= await clients(base);
        await load(base, users, WARMUP_SECONDS);
        rps[count].push(await load(base, users, SECONDS));
        console.log(`round ${round + 1}: ${count} process${count > 1 ? 'es' : ''} ${rps[count].at(-1)!.toFixed(0)} req/s`);
      } finally {
        await stop();
      }
    }
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const one = median(rps[1]);
  const scaled = median(rps[SCALED]);
  const ratio = scaled / one;
  console.log(
    `\n${USERS * CONNECTIONS_PER_USER} connections (${USERS} users), step updates and initial data alternating, ${ROUNDS} rounds of ${SECONDS} s, medians`,
  );
  console.log(`1 process            ${one.toFixed(0).padStart(8)} req/s`);
  console.log(`${SCALED} processes          ${scaled.toFixed(0).padStart(8)} req/s`);
  console.log(`ratio ${SCALED} / 1          ${ratio.toFixed(2)}   budget >= ${BUDGET}   ${ratio >= BUDGET ? 'ok' : 'MISSED'}`);
  return ratio >= BUDGET;
}

/** A throwaway PostgreSQL (scripts/pg-throwaway.sh), or the server named by TEST_DATABASE_URL, with a fresh database. */
async function database(): Promise<{ url: string; drop(): Promise<void> }> {
  let server = process.env['TEST_DATABASE_URL'] ?? '';
  let folder = '';
  if (server === '') {
    const script = path.join(root, 'scripts', 'pg-throwaway.sh');
    const started = spawn('bash', [script], { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    started.stdout.on('data', (chunk) => (out += chunk));
    started.stderr.on('data', (chunk) => (err += chunk));
    // 'close', not 'exit': the folder is named on standard error, which may still be arriving at exit.
    const code = await new Promise((resolve) => started.once('close', resolve));
    if (code !== 0) throw new Error(`no throwaway PostgreSQL: ${err}`);
    server = out.trim();
    folder = err.match(/cluster in (\S+)/)?.[1] ?? '';
    if (folder === '') throw new Error(`the throwaway PostgreSQL did not name its folder: ${err}`);
  }
  const fresh = await freshPostgresDatabase(server, 'brintova_scale');
  return {
    url: fresh.url,
    async drop() {
      await fresh.drop();
      if (folder) execFileSync('bash', [path.join(root, 'scripts', 'pg-throwaway.sh'), 'stop', folder]);
    },
  };
}

async function main(): Promise<void> {
  const db = await database();
  try {
    // The reference data, imported once before any backend process starts.
    const { build } = await import('../server/src/app');
    const { readSettings } = await import('../server/src/settings');
    const { importReferenceData, defaultDataDir } = await import('../server/src/reference/import');
    const app = await build(readSettings({ DATABASE_URL: db.url, APP_DIR: path.join(root, 'no-app-here') }), { logLevel: 'warn' });
    await importReferenceData(app.context.database, defaultDataDir);
    await app.close();
    if (!(await measure(db.url))) process.exitCode = 1;
  } finally {
    await db.drop();
  }
}

if (process.argv.includes('--worker')) {
  void worker();
} else if (process.argv.includes('--load')) {
  void loadProcess();
} else if (process.argv.includes('--primary')) {
  void primary(Number(process.argv[process.argv.indexOf('--primary') + 1]));
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
