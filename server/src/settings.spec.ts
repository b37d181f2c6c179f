/*
 * Feeds hand-made environments to `readSettings` and checks what comes out or which variable the
 * error names. The proxy cases go one step further: the parsed value configures a Fastify
 * instance, and an injected request reports the address and protocol its route sees. That way a
 * hop count is judged by its effect, since it parses to a function that cannot be compared.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

const PROXIED = { 'x-forwarded-for': '203.0.113.1, 198.51.100.2', 'x-forwarded-proto': 'https' };

describe('TRUST_PROXY', () => {
  // The client address and protocol a route sees, from the socket's peer and the forwarding headers.
  it.each([
    ['', '127.0.0.1', '127.0.0.1', 'http'],
    ['false', '127.0.0.1', '127.0.0.1', 'http'],
    ['1', '127.0.0.1', '198.51.100.2', 'https'],
    ['2', '10.0.0.5', '203.0.113.1', 'https'],
    ['127.0.0.1', '127.0.0.1', '198.51.100.2', 'https'],
    ['127.0.0.1', '192.0.2.9', '192.0.2.9', 'http'],
    ['loopback, 10.0.0.0/8', '10.1.2.3', '198.51.100.2', 'https'],
    ['10.0.0.0/8,198.51.100.2', '10.1.2.3', '203.0.113.1', 'https'],
    ['true', '192.0.2.9', '203.0.113.1', 'https'],
  ])('%j with the peer %s gives the client %s over %s', async (setting, peer, ip, protocol) => {
    const app = Fastify({ trustProxy: readSettings({ TRUST_PROXY: setting }).trustProxy });
    app.get('/', async (request) => ({ ip: request.ip, protocol: request.protocol }));
    const reply = await app.inject({ method: 'GET', url: '/', headers: PROXIED, remoteAddress: peer });
    expect(reply.json()).toEqual({ ip, protocol });
    await app.close();
  });

  // `1.5` is not all digits, so it is read as an address and fails there; `loopback/8` fails
  // because a named range takes no prefix length.
  it.each(['yes', '10.0.0.300', '10.0.0.0/x', '1.5', 'loopback/8'])('refuses %j at start', (setting) => {
    expect(() => readSettings({ TRUST_PROXY: setting })).toThrow(/TRUST_PROXY/);
  });
});

describe('origins and keys', () => {
  it('allows the two shells by default, not http://localhost', () => {
    expect(readSettings({}).allowedOrigins).toEqual(['capacitor://localhost', 'https://localhost']);
  });

  it.each([
    ['', ''],
    ['https://app.example', 'https://app.example'],
    ['https://app.example/', 'https://app.example'],
    ['http://127.0.0.1:8100', 'http://127.0.0.1:8100'],
  ])('PUBLIC_ORIGIN %j is the origin %j', (raw, origin) => {
    expect(readSettings({ PUBLIC_ORIGIN: raw }).publicOrigin).toBe(origin);
  });

  // The ftp address passes the comparison with its own origin and is refused only by the scheme
  // test.
  it.each(['app.example', 'https://app.example/path', 'ftp://app.example', 'https://app.example?x=1'])(
    'refuses PUBLIC_ORIGIN %j at start',
    (raw) => {
      expect(() => readSettings({ PUBLIC_ORIGIN: raw })).toThrow(/PUBLIC_ORIGIN/);
    },
  );

  it('reads DEVICE_TOKEN_KEY in hex or base64, of 32 bytes at least; none when empty', () => {
    expect(readSettings({}).deviceTokenKey).toBeUndefined();
    // These 64 characters are valid base64 too, which would give 48 bytes: hex must be tried
    // first.
    expect(readSettings({ DEVICE_TOKEN_KEY: 'ab'.repeat(32) }).deviceTokenKey).toEqual(Buffer.alloc(32, 0xab));
    expect(readSettings({ DEVICE_TOKEN_KEY: Buffer.alloc(40, 1).toString('base64') }).deviceTokenKey).toEqual(Buffer.alloc(40, 1));
    // The first has 62 hex digits, so 31 bytes; the second gives 5 bytes from base64.
    for (const short of ['ab'.repeat(31), 'c2hvcnQ=']) expect(() => readSettings({ DEVICE_TOKEN_KEY: short })).toThrow(/DEVICE_TOKEN_KEY/);
  });
});
