// "UserLogout.php": ends the session the request's cookie names and clears the cookie. Answers
// "Success" also when there was no live session: either way none is left.
import { apiPath, successReply } from '../../../src/providers/ajax/records';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { closeSession } from '../db/sessions';
import { clearSessionCookie, sessionToken } from '../session';

export function userLogoutRoute(app: FastifyInstance, ctx: AppContext): void {
  app.post(apiPath('logout'), async (request, reply) => {
    const token = sessionToken(request);
    if (token !== undefined) await closeSession(ctx.database.db, token);
    clearSessionCookie(request, reply, ctx.settings);
    return successReply('logout');
  });
}
