// Other clients during an attack of sockets that pipeline requests and never read the replies: ATTACK_SOCKETS
// sockets from 127.0.0.2, each writing PIPELINED GetInitialData.php requests, against a server in a child
// process on loopback. Prints the others' median and failures as a ratio to the idle server in the same
// run, and the server's open files and resident memory (Linux: read from /proc) before and during.
// Run: npx tsx bench/unread-sockets.ts
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { postForm, startServerProcess } from '../server/test/resilience/server-process';
import { ROUTES } from '../src/providers/ajax/records';

const ATTACK_SOCKETS = Number(process.env['BENCH_ATTACK_SOCKETS'] ?? 1100);
const PIPELINED = 100;
const PROBES = 60;
const ATTACK_MS = 20_000;
const budget = 2;

const residentMegabytes = (pid: number) => Number(/VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) / 1024;
const openFiles = (pid: number) => fs.readdirSync(`/proc/${pid}/fd`).length;

/** PROBES initial-data requests one after the other, within `limitMs`: median in ms and failures. */
async function probe(api: string, limitMs: number): Promise<{ median: number; failed: number; done: number }> {
  const times: number[] = [];
  let failed = 0;
  const stopAt = Date.now() + limitMs;
  for (let i = 0; i < PROBES && Date.now() < stopAt; i++) {
    const started = performance.now();
    try {
      const reply = await postForm(`${api}${ROUTES.get_initial_datas}`, {}, undefined, 10_000);
      if (reply.body.status !== 'Success') throw new Error(String(reply.status));
      times.push(performance.now() - started);
    } catch {
      failed++;
    }
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)] ?? NaN, failed, done: times.length + failed };
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brintova-unread-bench-'));
  const server = await startServerProcess({ DATABASE_URL: `file:${path.join(dir, 'bench.sqlite')}` });
  const sockets: net.Socket[] = [];
  try {
    const pid = server.child.pid!;
    const port = Number(new URL(server.url).port);
    const api = `${server.url}/api/`;
    await probe(api, 30_000); // warm-up
    const idle = await probe(api, 30_000);
    const before = { files: openFiles(pid), memory: residentMegabytes(pid) };

    const request =
      `POST /api/${ROUTES.get_initial_datas} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
      'content-type: application/x-www-form-urlencoded\r\ncontent-length: 0\r\n\r\n';
    for (let i = 0; i < ATTACK_SOCKETS; i++) {
      const socket = net.connect({ port, host: '127.0.0.1', localAddress: '127.0.0.2' });
      socket.on('connect', () => {
        socket.pause();
        socket.write(request.repeat(PIPELINED));
      });
      socket.on('error', () => undefined);
      sockets.push(socket);
    }
    await new Promise((resolve) => setTimeout(resolve, 3000)); // let the attack build up
    let peak = { files: before.files, memory: before.memory };
    const sampler = setInterval(() => {
      peak = { files: Math.max(peak.files, openFiles(pid)), memory: Math.max(peak.memory, residentMegabytes(pid)) };
    }, 200);
    const attacked = await probe(api, ATTACK_MS);
    clearInterval(sampler);

    const ratio = attacked.median / idle.median;
    console.log(`\n${ATTACK_SOCKETS} unread sockets of ${PIPELINED} pipelined requests each, from another address`);
    console.log(`server open files: ${before.files} before, ${peak.files} at most during`);
    console.log(`server memory: ${before.memory.toFixed(0)} MB before, ${peak.memory.toFixed(0)} MB at most during`);
    console.log(`\n${'others'.padEnd(10)} ${'median'.padStart(10)} ${'failed'.padStart(8)}`);
    console.log(`${'idle'.padEnd(10)} ${idle.median.toFixed(1).padStart(7)} ms ${`${idle.failed}/${idle.done}`.padStart(8)}`);
    console.log(
      `${'attacked'.padEnd(10)} ${attacked.median.toFixed(1).padStart(7)} ms ${`${attacked.failed}/${attacked.done}`.padStart(8)}`,
    );
    const ok = ratio <= budget && attacked.failed === 0;
    console.log(`\nratio ${ratio.toFixed(2)} (budget <= ${budget}, no failure): ${ok ? 'ok' : 'MISSED'}`);
    if (!ok) process.exitCode = 1;
  } finally {
    for (const socket of sockets) socket.destroy();
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
