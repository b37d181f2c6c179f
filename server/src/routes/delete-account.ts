// "DeleteAccount.php": removes the logged-in account and everything kept for it.
import { apiPath, PROTOCOL } from '../../../src/providers/ajax/records';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { deleteAccount } from '../db/accounts';
import { isRefusal, readFields } from '../fields';
import { clearSessionCookie, requireSession } from '../session';

export function deleteAccountRoute(app: FastifyInstance, ctx: AppContext): void {
  app.post(apiPath('unregister'), async (request, reply) => {
    const fields = readFields(request.body, PROTOCOL.unregister.fields);
    if (isRefusal(fields)) return fields;
    const session = await requireSession(ctx.database.db, request, fields.email);
    if (isRefusal(session)) return session;
    await deleteAccount(ctx.database.db, session.accountId);
    clearSessionCookie(request, reply, ctx.settings);
    return { status: 'Success' };
  });
}
