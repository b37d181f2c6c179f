// Device tokens: a device that logged in to an account gets a token signed for that account, so that
// its later logins are counted on the token alone and never refused by the account-wide limit (which
// strangers can fill). The token names the account (by a digest of its e-mail key), its expiry, a random
// id and a digest of the password hash it was given under: a new password ends every token given before.
// Signature, account and expiry are checked without the database, so a forged token costs no query.
import crypto from 'node:crypto';

const DAY_MS = 24 * 60 * 60 * 1000;
export const DEVICE_TOKEN_MS = 90 * DAY_MS;
const VERSION = 'd1';

const digest = (text: string) => crypto.hash('sha256', text, 'base64url').slice(0, 22);
const mac = (key: Buffer, payload: string) => crypto.createHmac('sha256', key).update(payload).digest('base64url');

/** A new token for the account, with a fresh id. */
export function signDeviceToken(key: Buffer, account: { emailKey: string; passwordHash: string }, now: number): string {
  const id = crypto.randomBytes(16).toString('base64url');
  const payload = [VERSION, digest(account.emailKey), now + DEVICE_TOKEN_MS, digest(account.passwordHash), id].join('.');
  return `${payload}.${mac(key, payload)}`;
}

export interface SignedDevice {
  id: string;
  /** The digest of the password hash the token was given under. */
  credentials: string;
}

/** What a token says when it is well signed, unexpired and for this account's e-mail key; undefined otherwise. */
export function readDeviceToken(key: Buffer, token: string | undefined, emailKey: string, now: number): SignedDevice | undefined {
  if (token === undefined || token.length > 200) return undefined;
  const parts = token.split('.');
  if (parts.length !== 6 || parts[0] !== VERSION) return undefined;
  const [, account, expires, credentials, id, signature] = parts;
  const expected = Buffer.from(mac(key, parts.slice(0, 5).join('.')));
  const given = Buffer.from(signature);
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return undefined;
  if (account !== digest(emailKey) || !(Number(expires) > now)) return undefined;
  return { id, credentials };
}

/** Whether the token was given under the account's current password. */
export function isCurrentDevice(device: SignedDevice, passwordHash: string | undefined): boolean {
  return passwordHash !== undefined && device.credentials === digest(passwordHash);
}
