// "updateStepV2.php": stores the state of one step of the logged-in user.
import { apiPath, successReply } from '../../../src/providers/ajax/records';
import { REFUSALS } from '../../../src/providers/ajax/refusals';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { saveStep, saveStepOfFreshSession } from '../db/accounts';
import { FLAGS, refusal } from '../fields';
import { forUser, sessionCheck, sessionToken, type Shortcut } from '../session';

export function updateStepRoute(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx.database;
  // Most updates are valid and come on a session used within the last minute: then one statement
  // checks the session and writes. Anything else takes the full path, refusals in their order.
  const inOneStatement: Shortcut = async (request, fields) => {
    const token = sessionToken(request);
    const now = Date.now();
    return (
      token !== undefined &&
      FLAGS.includes(fields.value) &&
      !!ctx.reference.fresh(now)?.stepProcess.has(fields.code) &&
      (await saveStepOfFreshSession(db, token, fields.email, fields.code, fields.value, now))
    );
  };
  app.post(apiPath('update_step'), { preHandler: sessionCheck(db, 'update_step', inOneStatement) }, async (request) => {
    const { fields, session } = forUser(request);
    const reference = await ctx.reference.get();
    if (!reference.stepProcess.has(fields.code)) return refusal(REFUSALS.unknownStep);
    if (!FLAGS.includes(fields.value)) return refusal(REFUSALS.cantRead);
    await saveStep(db, session.accountId, fields.code, fields.value);
    return successReply('update_step');
  });
}
