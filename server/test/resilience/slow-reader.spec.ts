// Clients that pipeline requests and never read the replies: the server closes their sockets, caps how
// many one address may open, keeps its memory bounded and goes on serving everyone else.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { postForm, startServerProcess, type ServerProcess } from './server-process';
import { ROUTES } from '../../../src/providers/ajax/records';

const SOCKETS = 200;
const PIPELINED = 100;
const CAP = 20;
/** Other loopback addresses than the other clients': Linux answers all of 127.0.0.0/8. */
const ATTACKER = '127.0.0.2';
const QUIET_ATTACKER = '127.0.0.3';

function residentMegabytes(pid: number): number {
  return Number(/VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) / 1024;
}

/** The server's open files: its sockets among them. */
function openFiles(pid: number): number {
  return fs.readdirSync(`/proc/${pid}/fd`).length;
}

/** A socket from `local` that writes `count` pipelined requests and never reads. */
function unreadSocket(port: number, local: string, count: number): net.Socket {
  const request =
    `POST /api/${ROUTES.get_initial_datas} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
    'content-type: application/x-www-form-urlencoded\r\ncontent-length: 0\r\n\r\n';
  const socket = net.connect({ port, host: '127.0.0.1', localAddress: local });
  socket.on('connect', () => {
    socket.pause();
    socket.write(request.repeat(count));
  });
  socket.on('error', () => undefined);
  return socket;
}

describe.runIf(process.platform === 'linux')('clients that do not read their replies', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brintova-unread-'));
  let server: ServerProcess | undefined;
  const sockets: net.Socket[] = [];

  afterAll(async () => {
    for (const socket of sockets) socket.destroy();
    await server?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it(`${SOCKETS} sockets of ${PIPELINED} pipelined requests each: capped, closed, memory bounded, others served`, async () => {
    server = await startServerProcess({
      DATABASE_URL: `file:${path.join(dir, 'unread.sqlite')}`,
      REQUEST_TIMEOUT_SECONDS: '2',
      CONNECTIONS_PER_CLIENT: String(CAP),
    });
    const pid = server.child.pid!;
    const port = Number(new URL(server.url).port);
    const api = `${server.url}/api/`;
    expect((await postForm(`${api}${ROUTES.get_initial_datas}`, {})).body.status).toBe('Success');
    const [memoryBefore, filesBefore] = [residentMegabytes(pid), openFiles(pid)];

    for (let i = 0; i < SOCKETS; i++) sockets.push(unreadSocket(port, ATTACKER, PIPELINED));
    // Below the pipelining cap: only the idle timeout closes these.
    for (let i = 0; i < 2; i++) sockets.push(unreadSocket(port, QUIET_ATTACKER, 4));

    // Meanwhile, for some seconds, everyone else is served.
    let [memoryPeak, filesPeak] = [memoryBefore, filesBefore];
    const until = Date.now() + 8000;
    for (let i = 0; i < 400 && Date.now() < until; i++) {
      expect((await postForm(`${api}${ROUTES.get_initial_datas}`, {})).body.status).toBe('Success');
      memoryPeak = Math.max(memoryPeak, residentMegabytes(pid));
      filesPeak = Math.max(filesPeak, openFiles(pid));
    }
    // Then every socket of theirs is closed by the server, within a bounded wait.
    let files = openFiles(pid);
    for (let i = 0; i < 80 && files > filesBefore + 1; i++) {
      await new Promise((resolve) => setTimeout(resolve, 250));
      files = openFiles(pid);
    }
    console.log(
      `unread sockets: server memory ${memoryBefore.toFixed(0)} MB before, ${memoryPeak.toFixed(0)} MB at most; ` +
        `open files ${filesBefore} before, ${filesPeak} at most, ${files} after`,
    );
    expect(files).toBeLessThanOrEqual(filesBefore + 1);
    // At most CAP sockets of one address, the two quiet ones and a few of the others' at a time.
    expect(filesPeak - filesBefore).toBeLessThanOrEqual(CAP + 2 + 5);
    expect(memoryPeak - memoryBefore).toBeLessThan(150);
    expect((await postForm(`${api}${ROUTES.get_initial_datas}`, {})).body.status).toBe('Success');
  }, 90_000);
});
