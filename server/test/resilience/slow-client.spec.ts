// Clients that send a request a byte at a time are cut off once REQUEST_TIMEOUT_SECONDS have passed,
// with a refusal, and the server keeps answering everyone else.
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { post, sqliteDatabase, startApp, type TestDatabase } from '../harness';
import { ROUTES } from '../../../src/providers/ajax/records';

const BYTE_EVERY_MS = 200;
/** Far more bytes than a 1-second limit lets through at that pace: about 8 s of sending. */
const SLOW_BYTES = 40;

/** Sends `head`, then `slow` one byte at a time; resolves when the server closes, with what was sent and answered. */
function trickle(port: number, head: string, slow: string): Promise<{ sent: number; reply: string }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let sent = 0;
    let reply = '';
    let timer: NodeJS.Timeout | undefined;
    socket.on('connect', () => {
      socket.write(head);
      timer = setInterval(() => {
        if (sent < slow.length && socket.writable) socket.write(slow[sent++]);
        else clearInterval(timer);
      }, BYTE_EVERY_MS);
    });
    socket.on('data', (chunk) => (reply += chunk.toString()));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ sent, reply });
    });
    setTimeout(
      () => {
        socket.destroy();
        reject(new Error('the server held the slow request to the end'));
      },
      SLOW_BYTES * BYTE_EVERY_MS + 5000,
    );
  });
}

describe('slow clients', () => {
  let database: TestDatabase;
  let app: FastifyInstance;
  let port: number;

  beforeAll(async () => {
    database = sqliteDatabase();
    app = await startApp(database.url, { env: { REQUEST_TIMEOUT_SECONDS: '1' } });
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    await app?.close();
    await database?.drop();
  });

  const body = `email=slow%40example.org&password=${'x'.repeat(SLOW_BYTES)}`;
  it.each([
    [
      'a slow body',
      `POST /api/${ROUTES.login} HTTP/1.1\r\nHost: 127.0.0.1\r\ncontent-type: application/x-www-form-urlencoded\r\ncontent-length: ${body.length}\r\n\r\n`,
      body,
    ],
    ['slow headers', 'POST /api/UserLoginV2.php HTTP/1.1\r\nHost: 127.0.0.1\r\n', `x-padding: ${'y'.repeat(SLOW_BYTES)}\r\n\r\n`],
  ])(
    'cuts off %s with a refusal and keeps serving',
    async (_what, head, slow) => {
      const pending = trickle(port, head, slow);
      // Meanwhile an ordinary request is answered.
      expect((await post(app, ROUTES.get_initial_datas)).json().status).toBe('Success');
      const { sent, reply } = await pending;
      expect(sent).toBeLessThan(slow.length);
      expect(reply).toMatch(/^HTTP\/1\.1 408 /);
      expect(JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4))).toEqual({
        status: 'Error',
        message: expect.stringMatching(/too long/),
      });
    },
    20_000,
  );
});
