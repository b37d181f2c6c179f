// "updateStepV2.php": stores the state of one step of the logged-in user.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { saveStep } from '../db/accounts';
import { FLAGS, isRefusal, readFields, refusal } from '../fields';
import { requireSession } from '../session';

export function updateStepRoute(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/updateStepV2.php', async (request) => {
    const fields = readFields(request.body, ['email', 'value', 'code']);
    if (isRefusal(fields)) return fields;
    const session = await requireSession(ctx.database.db, request, fields.email);
    if (isRefusal(session)) return session;
    const reference = await ctx.reference.get();
    if (!reference.stepProcess.has(fields.code)) return refusal('This step is unknown. Please restart the app to get the current procedures.');
    if (!FLAGS.includes(fields.value)) return refusal('The request could not be read. Please update the app and try again.');
    await saveStep(ctx.database.db, session.accountId, fields.code, fields.value);
    return { status: 'Success' };
  });
}
