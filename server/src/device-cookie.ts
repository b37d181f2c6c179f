// Where a login's device token travels: an HttpOnly cookie in a browser; the phone shell, whose
// requests are cross-site, sends it in the login body (`device_token`) and keeps it in its protected store.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from './context';
import { DEVICE_COOKIE, PLAIN_DEVICE_COOKIE } from './cookie-names';
import { DEVICE_TOKEN_MS, signDeviceToken } from './device-tokens';
import type { Fields } from './fields';
import { cookieName, cookieOptions, readCookie } from './session';

const DEVICE_NAMES = { secure: DEVICE_COOKIE, plain: PLAIN_DEVICE_COOKIE };

/** The token the login carries: the body's field when not empty, else the cookie. */
export function deviceToken(request: FastifyRequest, fields: Fields): string | undefined {
  const sent = fields.device_token;
  return sent !== undefined && sent !== '' ? sent : readCookie(request, DEVICE_NAMES);
}

/** A new token for the account, set as the cookie; returned for the reply's body. */
export function giveDeviceToken(
  request: FastifyRequest,
  reply: FastifyReply,
  ctx: AppContext,
  account: { emailKey: string; passwordHash: string },
  now: number,
): string {
  const token = signDeviceToken(ctx.deviceKey, account, now);
  reply.setCookie(cookieName(request, DEVICE_NAMES), token, { ...cookieOptions(request, ctx.settings), maxAge: DEVICE_TOKEN_MS / 1000 });
  return token;
}
