// "DeleteAccount.php": removes the logged-in account and everything kept for it.
import { apiPath, successReply } from '../../../src/providers/ajax/records';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { deleteAccount } from '../db/accounts';
import { clearSessionCookie, forUser, sessionCheck } from '../session';

export function deleteAccountRoute(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx.database;
  app.post(apiPath('unregister'), { preHandler: sessionCheck(db, 'unregister') }, async (request, reply) => {
    const { session } = forUser(request);
    // The session names the account to delete; no field of the request does.
    await deleteAccount(db, session.accountId);
    // Comes after the awaited delete: if that throws, the handler stops here, so the cookie is not
    // cleared and no success reply goes out.
    clearSessionCookie(request, reply, ctx.settings);
    return successReply('unregister');
  });
}
