// "updateStepV2.php": stores the state of one step of the logged-in user.
import { apiPath, PROTOCOL } from '../../../src/providers/ajax/records';
import { REFUSALS } from '../../../src/providers/ajax/refusals';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { saveStep, saveStepOfFreshSession } from '../db/accounts';
import { FLAGS, isRefusal, readFields, refusal } from '../fields';
import { requireSession, sessionToken } from '../session';

export function updateStepRoute(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx.database;

  app.post(apiPath('update_step'), async (request) => {
    const fields = readFields(request.body, PROTOCOL.update_step.fields);
    if (isRefusal(fields)) return fields;
    // Most updates are valid and come on a session used within the last minute: then one statement
    // checks the session and writes. Anything else takes the full path below, refusals in their order.
    const token = sessionToken(request);
    const now = Date.now();
    if (
      token !== undefined &&
      FLAGS.includes(fields.value) &&
      ctx.reference.fresh(now)?.stepProcess.has(fields.code) &&
      (await saveStepOfFreshSession(db, token, fields.email, fields.code, fields.value, now))
    ) {
      return { status: 'Success' };
    }

    const session = await requireSession(db, request, fields.email);
    if (isRefusal(session)) return session;
    const reference = await ctx.reference.get();
    if (!reference.stepProcess.has(fields.code)) return refusal(REFUSALS.unknownStep);
    if (!FLAGS.includes(fields.value)) return refusal(REFUSALS.cantRead);
    await saveStep(db, session.accountId, fields.code, fields.value);
    return { status: 'Success' };
  });
}
