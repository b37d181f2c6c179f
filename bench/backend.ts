// Backend throughput on loopback, 50 connections: a bare Fastify form route as the baseline, then
// updateStepV2.php with a live session and GetInitialData.php on a throwaway SQLite database, as the app
// asks for it in English and in Russian (English and the language shown), and with every language.
// Prints req/s, p99 and the servers' CPU time a request of each, and the ratios against the budgets.
// Run: npx tsx bench/backend.ts
// The servers run in a child process (this file with --serve) so that the load generator does not
// share their event loop.
import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
// @ts-expect-error autocannon ships no types
import autocannon from 'autocannon';
import fastifyFormbody from '@fastify/formbody';
import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';
import { ROUTES } from '../src/providers/ajax/records';
import { PASSWORD, registration } from '../server/test/registration';
import { SESSION_COOKIE } from '../server/src/cookie-names';

const CONNECTIONS = 50;
const SECONDS = Number(process.env['BENCH_SECONDS'] ?? 5);
const ROUNDS = 3;
const WARMUP_SECONDS = 2;
// Several load threads, so that reading the large initial-data replies does not cap the measure.
const WORKERS = Number(process.env['BENCH_WORKERS'] ?? 5); // 50 connections, 10 per thread
const budgets = { updateStep: 0.5, initialData: 0.7, p99Ms: 25 };

interface Targets {
  bare: string;
  api: string;
}

async function serve(): Promise<void> {
  const { build } = await import('../server/src/app');
  const { readSettings } = await import('../server/src/settings');
  const { importReferenceData, defaultDataDir } = await import('../server/src/reference/import');

  const bare = Fastify();
  await bare.register(fastifyFormbody);
  bare.post('/bare', async (request) => ({ status: 'Success', fields: Object.keys(request.body as object).length }));
  await bare.listen({ port: 0, host: '127.0.0.1' });

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brintova-bench-'));
  const settings = readSettings({ DATABASE_URL: `file:${path.join(dir, 'bench.sqlite')}`, APP_DIR: path.join(dir, 'no-app') });
  // Request lines off, as for the baseline: the measure is of the routes, not of the log.
  const api = await build(settings, { logLevel: 'warn' });
  await importReferenceData(api.context.database, defaultDataDir);
  await api.listen({ port: 0, host: '127.0.0.1' });

  const address = (server: { server: { address(): unknown } }) => `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  // The servers' own CPU time, asked around each load: unlike req/s, it hardly moves when other work
  // crowds the machine.
  process.on('message', (message) => {
    if (message === 'cpu') {
      const { user, system } = process.cpuUsage();
      process.send!({ cpuMicros: user + system });
    }
  });
  process.send!({ bare: address(bare), api: address(api) } satisfies Targets);
  process.once('disconnect', async () => {
    await Promise.all([bare.close(), api.close()]);
    fs.rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  });
}

const formHeaders = { 'content-type': 'application/x-www-form-urlencoded' };

async function post(url: string, fields: Record<string, string>, headers: Record<string, string> = {}) {
  const response = await fetch(url, { method: 'POST', headers: { ...formHeaders, ...headers }, body: new URLSearchParams(fields) });
  return { body: (await response.json()) as Record<string, any>, cookies: response.headers.getSetCookie() };
}

/** The bench servers' CPU time so far, in microseconds. */
type ServerCpu = () => Promise<number>;

async function load(serverCpu: ServerCpu, name: string, url: string, body: string, headers: Record<string, string>) {
  const options = {
    url,
    method: 'POST' as const,
    headers: { ...formHeaders, ...headers },
    body,
    connections: CONNECTIONS,
    workers: WORKERS,
  };
  await autocannon({ ...options, duration: WARMUP_SECONDS });
  const cpuBefore = await serverCpu();
  const result = await autocannon({ ...options, duration: SECONDS });
  const cpuPerRequest = (await serverCpu()) - cpuBefore;
  if (result.non2xx > 0 || result.errors > 0 || result.timeouts > 0) {
    throw new Error(`${name}: ${result.non2xx} non-2xx replies, ${result.errors} errors, ${result.timeouts} timeouts`);
  }
  return { name, rps: result.requests.average, p99: result.latency.p99, cpu: cpuPerRequest / Math.max(1, result.requests.total) };
}

async function measure(targets: Targets, serverCpu: ServerCpu): Promise<boolean> {
  const email = `bench.${Date.now()}@example.org`;
  const initial = await post(`${targets.api}/api/${ROUTES.get_initial_datas}`, {});
  const firstGroup = Object.values(initial.body['procedure_groups'].en)[0] as any;
  const code = String((Object.values((Object.values(firstGroup.procedures)[0] as any).steps)[0] as any).step_code);
  const registered = await post(
    `${targets.api}/api/${ROUTES.register}`,
    registration(email, { city: initial.body['cities'][0].name, country: initial.body['countries'][0].name_en }),
  );
  const login = await post(`${targets.api}/api/${ROUTES.login}`, { email, password: PASSWORD });
  const cookie = login.cookies.map((c) => c.split(';')[0]).find((c) => c.startsWith(`${SESSION_COOKIE}=`));
  const stepBody = new URLSearchParams({ email, value: '1', code }).toString();
  const check = await post(`${targets.api}/api/${ROUTES.update_step}`, Object.fromEntries(new URLSearchParams(stepBody)), {
    cookie: cookie ?? '',
  });
  if (registered.body['status'] !== 'Success' || !cookie || check.body['status'] !== 'Success') {
    throw new Error(`set-up failed: ${JSON.stringify([registered.body, check.body])}`);
  }

  // Rounds alternate the three loads and each figure is the median of its rounds, so that a burst
  // of other work on the machine weighs on all three alike.
  // The app's requests (English; Russian, the longest) and an older caller's, with every language.
  const initialBodies = [
    ['initial data en', 'language=en'],
    ['initial data ru', 'language=ru'],
    ['initial data all', ''],
  ] as const;
  const initialData = `${targets.api}/api/${ROUTES.get_initial_datas}`;
  const rounds: Awaited<ReturnType<typeof load>>[][] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const row = [
      await load(serverCpu, 'bare form route', `${targets.bare}/bare`, stepBody, {}),
      await load(serverCpu, ROUTES.update_step, `${targets.api}/api/${ROUTES.update_step}`, stepBody, { cookie }),
    ];
    for (const [name, body] of initialBodies) {
      row.push({
        ...(await load(serverCpu, ROUTES.get_initial_datas, initialData, body, { 'accept-encoding': 'gzip, deflate, br' })),
        name,
      });
    }
    rounds.push(row);
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const [bare, step, ...data] = rounds[0].map((first, i) => ({
    name: first.name,
    rps: median(rounds.map((r) => r[i].rps)),
    p99: median(rounds.map((r) => r[i].p99)),
    cpu: median(rounds.map((r) => r[i].cpu)),
  }));

  console.log(`\n${CONNECTIONS} connections, ${ROUNDS} rounds of ${SECONDS} s each, medians, loopback`);
  // The reply's size weighs on its rate: printed so that a change of the data can be read against it.
  for (const [name, body] of initialBodies) {
    const sized = await fetch(initialData, { method: 'POST', headers: { ...formHeaders, 'accept-encoding': 'br' }, body });
    const jsonBytes = (await sized.arrayBuffer()).byteLength;
    console.log(
      `${ROUTES.get_initial_datas} reply (${name}): ${sized.headers.get('content-length')} bytes brotli, ${jsonBytes} bytes of JSON`,
    );
  }
  for (const row of [bare, step, ...data]) {
    console.log(
      `${row.name.padEnd(20)} ${row.rps.toFixed(0).padStart(8)} req/s   p99 ${String(row.p99).padStart(3)} ms   server CPU ${row.cpu.toFixed(0).padStart(3)} µs a request`,
    );
  }
  for (const row of data) {
    console.log(
      `server CPU a request, bare / ${row.name}: ${(bare.cpu / row.cpu).toFixed(2)} (what the rate ratio tends to when the server is what limits)`,
    );
  }
  // The budget holds for the app's requests; the reply with every language is printed beside them.
  const ratios: [string, number, number | undefined][] = [
    ['updateStep / bare', step.rps / bare.rps, budgets.updateStep],
    ...data.map((row): [string, number, number | undefined] => [
      `${row.name} / bare`,
      row.rps / bare.rps,
      row.name === 'initial data all' ? undefined : budgets.initialData,
    ]),
  ];
  let ok = true;
  for (const [label, ratio, budget] of ratios) {
    if (budget === undefined) {
      console.log(`${label.padEnd(24)} ${ratio.toFixed(2)}   (older callers, no budget)`);
      continue;
    }
    const pass = ratio >= budget;
    ok &&= pass;
    console.log(`${label.padEnd(24)} ${ratio.toFixed(2)}   budget >= ${budget}   ${pass ? 'ok' : 'MISSED'}`);
  }
  for (const row of [step, ...data.filter((row) => row.name !== 'initial data all')]) {
    const pass = row.p99 < budgets.p99Ms;
    ok &&= pass;
    console.log(`${(row.name + ' p99').padEnd(20)} ${row.p99} ms   budget < ${budgets.p99Ms} ms   ${pass ? 'ok' : 'MISSED'}`);
  }
  return ok;
}

async function main(): Promise<void> {
  const child = fork(fileURLToPath(import.meta.url), ['--serve'], { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
  const targets = await new Promise<Targets>((resolve, reject) => {
    child.once('message', (message) => resolve(message as Targets));
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
  const serverCpu: ServerCpu = () =>
    new Promise((resolve) => {
      child.once('message', (message) => resolve((message as { cpuMicros: number }).cpuMicros));
      child.send('cpu');
    });
  try {
    if (!(await measure(targets, serverCpu))) process.exitCode = 1;
  } finally {
    child.disconnect();
  }
}

if (process.argv.includes('--serve')) {
  void serve();
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
