// The app's files and GetInitialData.php during a flood of logins: each probe's median latency while
// FLOOD_CLIENTS clients send wrong passwords for ever new addresses (a distributed guesser: the limit
// per client address is lifted), as a ratio against the same probes on the idle server in the same run.
// Run: npx tsx bench/login-flood.ts
// Server, flood and probes run in three processes, so that none of them shares another's event loop.
import { fork } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { ROUTES } from '../src/providers/ajax/records';

const FLOOD_CLIENTS = Number(process.env['BENCH_FLOOD_CLIENTS'] ?? 50);
const PROBES = 150;
/**
 * The limit is checked between rounds, so a round that has begun runs to its end.
 */
const PROBE_LIMIT_MS = 60_000;
const FLOOD_LIMIT_MS = 120_000;
/**
 * Upper limit for the flooded median divided by the idle one: with an idle median of 4 ms, a probe
 * passes up to 12 ms.
 */
const budget = 3;
/**
 * Path of this script, which main forks again with a flag; the choice at the bottom turns that
 * flag into a role.
 */
const self = fileURLToPath(import.meta.url);
const formHeaders = { 'content-type': 'application/x-www-form-urlencoded' };

async function serve(): Promise<void> {
  const { build } = await import('../server/src/app');
  const { readSettings } = await import('../server/src/settings');
  const { importReferenceData, defaultDataDir } = await import('../server/src/reference/import');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brintova-flood-'));
  const appDir = path.join(dir, 'app');
  fs.mkdirSync(appDir);
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>bench</title><script src="main-BENCH001.js"></script>');
  // About the size of the app's main bundle.
  fs.writeFileSync(path.join(appDir, 'main-BENCH001.js'), crypto.randomBytes(150_000).toString('base64'));
  // Every flood client connects over loopback and so shares one address, which is why the limit
  // per address is set far above what the flood can send.
  const settings = readSettings({
    DATABASE_URL: `file:${path.join(dir, 'bench.sqlite')}`,
    APP_DIR: appDir,
    LOGIN_LIMIT_PER_IP: '1000000',
  });
  const api = await build(settings, { logLevel: 'warn' });
  // Imported before listen, and so before the address is sent: no probe can reach a server that
  // still lacks its reference data.
  await importReferenceData(api.context.database, defaultDataDir);
  await api.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 let the system pick a free port, so the parent learns the address only from this
  // message.
  process.send!(`http://127.0.0.1:${(api.server.address() as AddressInfo).port}`);
  // The channel also closes when the parent dies, so the server does not outlive it. The app is
  // closed first because its database file lies in the folder removed next.
  process.once('disconnect', async () => {
    await api.close();
    fs.rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  });
}

/** Wrong passwords for new addresses from FLOOD_CLIENTS loops, until told to stop; reports the outcomes. */
async function flood(url: string): Promise<void> {
  let running = true;
  const outcomes: Record<string, number> = {};
  // Any message means stop. A loop sees the flag only after its current request has ended.
  process.once('message', () => (running = false));
  const stopAt = Date.now() + FLOOD_LIMIT_MS;
  let n = 0;
  const client = async () => {
    while (running && Date.now() < stopAt) {
      // The loops share n and nothing is awaited between reading and raising it, so no two
      // requests get the same address; the process id keeps addresses apart from those of another
      // flood process.
      const body = new URLSearchParams({ email: `flood${n++}.${process.pid}@example.org`, password: 'not the password' });
      try {
        const reply = await fetch(`${url}/api/${ROUTES.login}`, {
          method: 'POST',
          headers: formHeaders,
          body,
          signal: AbortSignal.timeout(30_000),
        });
        const { message } = (await reply.json()) as { message?: string };
        outcomes[message ?? 'Success'] = (outcomes[message ?? 'Success'] ?? 0) + 1;
      } catch (error) {
        // A request that fails is counted under its error's name, such as TimeoutError after 30 s,
        // and the loop goes on.
        const name = (error as Error).name;
        outcomes[name] = (outcomes[name] ?? 0) + 1;
      }
    }
  };
  // The parent relies on the order of messages: this one first, the outcomes second.
  process.send!('started');
  await Promise.all(Array.from({ length: FLOOD_CLIENTS }, client));
  process.send!(outcomes);
  // Closes the channel to the parent so that it cannot keep this process alive.
  process.disconnect();
}

type Probe = () => Promise<void>;

/** Median and 95th percentile in ms of PROBES rounds of each probe, one request at a time. */
async function measure(probes: Record<string, Probe>): Promise<Record<string, { median: number; p95: number }>> {
  const times: Record<string, number[]> = Object.fromEntries(Object.keys(probes).map((name) => [name, []]));
  const stopAt = Date.now() + PROBE_LIMIT_MS;
  for (let i = 0; i < PROBES && Date.now() < stopAt; i++) {
    // The probes take turns within a round instead of running one after the other in blocks, so a
    // slow spell of the machine falls on all of them.
    for (const [name, probe] of Object.entries(probes)) {
      const started = performance.now();
      await probe();
      times[name].push(performance.now() - started);
    }
  }
  return Object.fromEntries(
    Object.entries(times).map(([name, values]) => {
      const sorted = values.sort((a, b) => a - b);
      // With 150 values the median is at index 75, the upper of the two middle ones, and the 95th
      // percentile at index 142.
      return [name, { median: sorted[Math.floor(sorted.length / 2)], p95: sorted[Math.floor(sorted.length * 0.95)] }];
    }),
  );
}

async function get(url: string, init?: RequestInit): Promise<void> {
  const reply = await fetch(url, { ...init, signal: AbortSignal.timeout(30_000) });
  // Reading the whole body makes the measured time include the transfer, not just the arrival of
  // the headers.
  await reply.arrayBuffer();
  // An error status ends the whole run, so that a quick refusal cannot pass for a good latency.
  if (!reply.ok) throw new Error(`${url}: ${reply.status}`);
}

async function main(): Promise<void> {
  const server = fork(self, ['--serve'], { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
  const url = await new Promise<string>((resolve, reject) => {
    server.once('message', (message) => resolve(String(message)));
    // Matters only before the address has arrived; once the promise is resolved, a later exit
    // changes nothing here.
    server.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
  try {
    const probes: Record<string, Probe> = {
      'main bundle': () => get(`${url}/main-BENCH001.js`),
      'index.html': () => get(`${url}/`),
      [ROUTES.get_initial_datas]: () =>
        get(`${url}/api/${ROUTES.get_initial_datas}`, { method: 'POST', headers: { ...formHeaders, 'accept-encoding': 'br' } }),
    };
    await measure(probes); // warm-up
    const idle = await measure(probes);

    const flooder = fork(self, ['--flood', url], { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
    await new Promise((resolve) => flooder.once('message', resolve));
    await new Promise((resolve) => setTimeout(resolve, 2000)); // let the flood build up
    const started = Date.now();
    const flooded = await measure(probes);
    const seconds = (Date.now() - started) / 1000;
    // Listening starts before the stop message goes out, so the outcomes cannot arrive unheard.
    const outcomes = new Promise<Record<string, number>>((resolve) => flooder.once('message', (m) => resolve(m as Record<string, number>)));
    flooder.send('stop');
    const counted = await outcomes;

    console.log(`\nlogin flood: ${FLOOD_CLIENTS} clients for ${seconds.toFixed(1)} s of probes; replies:`);
    for (const [message, count] of Object.entries(counted)) console.log(`  ${String(count).padStart(7)}  ${message}`);
    console.log(
      `\n${'probe'.padEnd(20)} ${'idle median'.padStart(12)} ${'flood median'.padStart(13)} ${'flood p95'.padStart(10)}   ratio (budget <= ${budget})`,
    );
    let ok = true;
    for (const name of Object.keys(probes)) {
      const ratio = flooded[name].median / idle[name].median;
      // Once one probe misses, ok stays false: 2 ms idle and 7 ms flooded give 3.50, over the
      // budget.
      ok &&= ratio <= budget;
      console.log(
        `${name.padEnd(20)} ${idle[name].median.toFixed(1).padStart(9)} ms ${flooded[name].median.toFixed(1).padStart(10)} ms ` +
          `${flooded[name].p95.toFixed(1).padStart(7)} ms   ${ratio.toFixed(2)} ${ratio <= budget ? 'ok' : 'MISSED'}`,
      );
    }
    // Setting the code instead of exiting lets the finally block still release the server.
    if (!ok) process.exitCode = 1;
  } finally {
    server.disconnect();
  }
}

const run = process.argv.includes('--serve')
  ? serve()
  : process.argv.includes('--flood')
    ? flood(process.argv[process.argv.indexOf('--flood') + 1])
    : main();
run.catch((error) => {
  console.error(error);
  process.exit(1);
});
