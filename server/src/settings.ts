// Every setting of the backend, read from the environment once at start. README documents each one.
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_MAP_STYLE_URL } from './map-style';

/** The repository root: relative paths in settings are taken from here, whatever the working folder. */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface Settings {
  port: number;
  host: string;
  /** `file:<path>` for the embedded SQLite file, or a `postgres://` URL. */
  databaseUrl: string;
  /** The built app served at `/`. */
  appDir: string;
  /** Origins of the native shells, allowed to call the API with credentials. */
  allowedOrigins: string[];
  /** Empty: coupon mails go to the outbox table. */
  smtpUrl: string;
  mailFrom: string;
  partnerEmail: string;
  /** Which peers may name the client in X-Forwarded-For: none, all, a hop count or a list of addresses. */
  trustProxy: TrustProxy;
  /** The office map's style, whose hosts the content security policy allows. Empty: the offline map only. */
  mapStyleUrl: string;
  /** Failed logins allowed per client address in 15 minutes. */
  loginLimitPerIp: number;
  /** Time allowed for a request's headers and body to arrive, in seconds; a slower client is cut off. */
  requestTimeoutSeconds: number;
  /** Registrations allowed per client address in an hour. */
  registerLimitPerIp: number;
  /** The origin users reach the app at, when a proxy stands in front; empty: the request's own origin. */
  publicOrigin: string;
  /** The key that signs device tokens; none: one generated once and kept in the database. */
  deviceTokenKey: Buffer | undefined;
  /** Open connections allowed per client address group (peers that are not trusted proxies). */
  connectionsPerClient: number;
}

/** Fastify's trustProxy; a hop count is a function, as Fastify reads a bare number as trusting no one. */
export type TrustProxy = boolean | string | ((address: string, hop: number) => boolean);

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function wholeNumber(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name, String(fallback));
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return Number(raw);
}

const ADDRESS_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

function isAddressOrRange(entry: string): boolean {
  const [address, bits, ...rest] = entry.split('/');
  if (rest.length > 0 || (bits !== undefined && !/^\d{1,3}$/.test(bits))) return false;
  return ADDRESS_NAMES.includes(address) ? bits === undefined : net.isIP(address) !== 0;
}

function trustProxy(raw: string): TrustProxy {
  if (raw === '' || raw === 'false') return false;
  if (raw === 'true') return true;
  if (/^\d+$/.test(raw)) {
    const hops = Number(raw);
    // Hop 0 is the peer of the socket: the nearest `hops` peers are the deployment's proxies.
    return (_address, hop) => hop < hops;
  }
  const entries = raw.split(',').map((entry) => entry.trim());
  const wrong = entries.find((entry) => !isAddressOrRange(entry));
  if (wrong !== undefined) {
    throw new Error(`TRUST_PROXY must be empty, true, a hop count or a list of addresses and ranges, not "${wrong}"`);
  }
  return entries.join(',');
}

/** "none" turns the online map off; anything else must be an http(s) address. */
function mapStyleUrl(raw: string): string {
  if (raw === 'none') return '';
  if (!URL.canParse(raw) || !/^https?:$/.test(new URL(raw).protocol))
    throw new Error(`MAP_STYLE_URL must be an http(s) address or "none", not "${raw}"`);
  return raw;
}

/** An origin as browsers send it: scheme, host and port only. */
function origin(raw: string): string {
  if (raw === '') return '';
  if (!URL.canParse(raw) || new URL(raw).origin !== raw.replace(/\/$/, '') || !/^https?:$/.test(new URL(raw).protocol)) {
    throw new Error(`PUBLIC_ORIGIN must be an origin such as https://app.example, not "${raw}"`);
  }
  return new URL(raw).origin;
}

/** At least 32 bytes, written in hex or base64. */
function deviceTokenKey(raw: string): Buffer | undefined {
  if (raw === '') return undefined;
  const bytes = /^[0-9a-f]+$/i.test(raw) && raw.length % 2 === 0 ? Buffer.from(raw, 'hex') : Buffer.from(raw, 'base64');
  if (bytes.length < 32) throw new Error('DEVICE_TOKEN_KEY must hold at least 32 bytes, in hex or base64');
  return bytes;
}

/** A `file:` URL relative to the repository root becomes absolute; other URLs pass unchanged. */
function databaseUrl(raw: string): string {
  if (!raw.startsWith('file:')) return raw;
  return 'file:' + path.resolve(repoRoot, raw.slice('file:'.length));
}

export function readSettings(env: Env = process.env): Settings {
  return {
    port: wholeNumber(env, 'PORT', 8100, 0, 65535),
    host: text(env, 'HOST', '127.0.0.1'),
    databaseUrl: databaseUrl(text(env, 'DATABASE_URL', 'file:data/brintova.sqlite')),
    appDir: path.resolve(repoRoot, text(env, 'APP_DIR', 'dist/app/browser')),
    allowedOrigins: text(env, 'ALLOWED_ORIGINS', 'capacitor://localhost,https://localhost')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    smtpUrl: text(env, 'SMTP_URL', ''),
    mailFrom: text(env, 'MAIL_FROM', 'Brintova <no-reply@brintova.example>'),
    partnerEmail: text(env, 'PARTNER_EMAIL', 'partner@yomivrit.example'),
    trustProxy: trustProxy(text(env, 'TRUST_PROXY', '')),
    mapStyleUrl: mapStyleUrl(text(env, 'MAP_STYLE_URL', DEFAULT_MAP_STYLE_URL)),
    loginLimitPerIp: wholeNumber(env, 'LOGIN_LIMIT_PER_IP', 50, 1, 1_000_000),
    requestTimeoutSeconds: wholeNumber(env, 'REQUEST_TIMEOUT_SECONDS', 30, 1, 3600),
    registerLimitPerIp: wholeNumber(env, 'REGISTER_LIMIT_PER_IP', 20, 1, 1_000_000),
    publicOrigin: origin(text(env, 'PUBLIC_ORIGIN', '')),
    deviceTokenKey: deviceTokenKey(text(env, 'DEVICE_TOKEN_KEY', '')),
    connectionsPerClient: wholeNumber(env, 'CONNECTIONS_PER_CLIENT', 64, 1, 1_000_000),
  };
}
