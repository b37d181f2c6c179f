// The session cookie, and the check that a request acts for the account it names.
import { PROTOCOL, successReply, type Operation } from '../../src/providers/ajax/records';
import { REFUSALS } from '../../src/providers/ajax/refusals';
import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { Kysely } from 'kysely';
import { PLAIN_SESSION_COOKIE, SESSION_COOKIE } from './cookie-names';
import { emailKey } from './db/accounts';
import type { DB } from './db/schema';
import { findLiveSession, SESSION_MAX_MS, type LiveSession } from './db/sessions';
import { isRefusal, readFields, refusal, type Fields, type Refusal } from './fields';
import type { Settings } from './settings';

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** Whether the browser takes Secure cookies from this request: over HTTPS, and from a loopback host. */
export function takesSecureCookies(request: FastifyRequest): boolean {
  return request.protocol === 'https' || LOOPBACK_HOST.test(request.hostname);
}

/** The name of a cookie in this request's context: prefixed where it can be Secure (see cookie-names). */
export function cookieName(request: FastifyRequest, names: { secure: string; plain: string }): string {
  return takesSecureCookies(request) ? names.secure : names.plain;
}

const SESSION_NAMES = { secure: SESSION_COOKIE, plain: PLAIN_SESSION_COOKIE };

export function cookieOptions(request: FastifyRequest, settings: Settings) {
  const https = request.protocol === 'https';
  const origin = request.headers.origin;
  // A native shell calls from another origin: its cookie must be allowed cross-site, which needs HTTPS.
  const crossSite = https && origin !== undefined && settings.allowedOrigins.includes(origin);
  return {
    httpOnly: true,
    secure: takesSecureCookies(request),
    sameSite: crossSite ? ('none' as const) : ('lax' as const),
    path: '/',
  };
}

export function setSessionCookie(request: FastifyRequest, reply: FastifyReply, settings: Settings, token: string): void {
  reply.setCookie(cookieName(request, SESSION_NAMES), token, { ...cookieOptions(request, settings), maxAge: SESSION_MAX_MS / 1000 });
}

export function clearSessionCookie(request: FastifyRequest, reply: FastifyReply, settings: Settings): void {
  reply.clearCookie(cookieName(request, SESSION_NAMES), cookieOptions(request, settings));
}

/** A cookie's value in this request, read only under the name of its context; undefined when empty. */
export function readCookie(request: FastifyRequest, names: { secure: string; plain: string }): string | undefined {
  const value = request.cookies[cookieName(request, names)];
  return value === undefined || value === '' ? undefined : value;
}

export function sessionToken(request: FastifyRequest): string | undefined {
  return readCookie(request, SESSION_NAMES);
}

export const sessionEnded = refusal(REFUSALS.sessionEnded);

/** The live session of the request when its account is the one `email` names; otherwise a refusal. */
async function requireSession(db: Kysely<DB>, request: FastifyRequest, email: string): Promise<LiveSession | Refusal> {
  const token = sessionToken(request);
  const session = token === undefined ? undefined : await findLiveSession(db, token, Date.now());
  if (!session || emailKey(session.email) !== emailKey(email)) return sessionEnded;
  return session;
}

/** What the session check leaves a route that acts for the logged-in user. */
export interface ForUser {
  fields: Fields;
  session: LiveSession;
}

/** Answers true when it has done the whole request itself, so that the route answers success at once. */
export type Shortcut = (request: FastifyRequest, fields: Fields) => Promise<boolean>;

const checked = new WeakMap<FastifyRequest, ForUser>();

/**
 * The preHandler of every route that acts for the logged-in user: reads the operation's fields, then
 * checks that the request's session is the account the `email` field names, answering the first
 * refusal. A `shortcut` may do the request between the two, for the common case it can do in one go.
 */
export function sessionCheck(db: Kysely<DB>, operation: Operation, shortcut?: Shortcut): preHandlerAsyncHookHandler {
  const names = PROTOCOL[operation].fields;
  return async (request, reply) => {
    const fields = readFields(request.body, names);
    if (isRefusal(fields)) return reply.send(fields);
    if (shortcut && (await shortcut(request, fields))) return reply.send(successReply(operation));
    const session = await requireSession(db, request, fields.email);
    if (isRefusal(session)) return reply.send(session);
    checked.set(request, { fields, session });
  };
}

/** The fields and the session that `sessionCheck` found for the request. */
export function forUser(request: FastifyRequest): ForUser {
  const found = checked.get(request);
  if (!found) throw new Error(`${request.url} has no session check`);
  return found;
}
