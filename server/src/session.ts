// The session cookie, and the check that a request acts for the account it names.
import { REFUSALS } from '../../src/providers/ajax/refusals';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { emailKey } from './db/accounts';
import type { DB } from './db/schema';
import { findLiveSession, SESSION_MAX_MS, type LiveSession } from './db/sessions';
import { refusal, type Refusal } from './fields';
import type { Settings } from './settings';

export const SESSION_COOKIE = 'brintova_session';

function cookieOptions(request: FastifyRequest, settings: Settings) {
  const https = request.protocol === 'https';
  const origin = request.headers.origin;
  // A native shell calls from another origin: its cookie must be allowed cross-site, which needs HTTPS.
  const crossSite = https && origin !== undefined && settings.allowedOrigins.includes(origin);
  return {
    httpOnly: true,
    secure: https,
    sameSite: crossSite ? ('none' as const) : ('lax' as const),
    path: '/',
  };
}

export function setSessionCookie(request: FastifyRequest, reply: FastifyReply, settings: Settings, token: string): void {
  reply.setCookie(SESSION_COOKIE, token, { ...cookieOptions(request, settings), maxAge: SESSION_MAX_MS / 1000 });
}

export function clearSessionCookie(request: FastifyRequest, reply: FastifyReply, settings: Settings): void {
  reply.clearCookie(SESSION_COOKIE, cookieOptions(request, settings));
}

export function sessionToken(request: FastifyRequest): string | undefined {
  const token = request.cookies[SESSION_COOKIE];
  return token === undefined || token === '' ? undefined : token;
}

export const sessionEnded = refusal(REFUSALS.sessionEnded);

/** The live session of the request when its account is the one `email` names; otherwise a refusal. */
export async function requireSession(db: Kysely<DB>, request: FastifyRequest, email: string): Promise<LiveSession | Refusal> {
  const token = sessionToken(request);
  const session = token === undefined ? undefined : await findLiveSession(db, token, Date.now());
  if (!session || emailKey(session.email) !== emailKey(email)) return sessionEnded;
  return session;
}
