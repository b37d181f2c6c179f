// "SendPasswordCode.php": mails a one-time code to the account's address, for a new password. The
// reply is the same whether an account has the address or not, and comes as fast: the mail is sent
// after the reply.
import { apiPath, PROTOCOL, successReply } from '../../../src/providers/ajax/records';
import { REFUSALS, TIMED_REFUSALS, timedRefusal } from '../../../src/providers/ajax/refusals';
import type { FastifyInstance } from 'fastify';
import { clientGroup } from '../client-group';
import type { AppContext } from '../context';
import { emailKey, findAccountByEmail } from '../db/accounts';
import { CODE_VALID_MS, codeRequestsRetryAt, newCode, purgeOldCodeRequests, reserveCodeRequest, storeCode } from '../db/password-codes';
import { EMAIL_RULE, isRefusal, readFields, refusal } from '../fields';

export function sendPasswordCodeRoute(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx.database;
  app.post(apiPath('send_password_code'), async (request) => {
    const fields = readFields(request.body, PROTOCOL.send_password_code.fields);
    if (isRefusal(fields)) return fields;
    if (!EMAIL_RULE.test(fields.email)) return refusal(REFUSALS.invalidEmail);

    const now = Date.now();
    const key = emailKey(fields.email);
    const client = clientGroup(request.ip);
    await purgeOldCodeRequests(db, now);
    if (!(await reserveCodeRequest(ctx.database, key, client, now))) {
      const retryAt = await codeRequestsRetryAt(db, key, client, now);
      // Counted from after the read: a request of the same burst may have been reserved after this one's now.
      return refusal(timedRefusal(TIMED_REFUSALS.tooManyCodes, (retryAt - Date.now()) / 60_000));
    }
    const account = await findAccountByEmail(db, fields.email);
    if (account) {
      const code = newCode();
      await storeCode(db, ctx.deviceKey, account.id, code, now);
      const minutes = CODE_VALID_MS / 60_000;
      ctx.mailer
        .send({
          to: account.email,
          subject: 'Brintova: your code for a new password',
          text: [
            `Your code for a new Brintova password: ${code}`,
            '',
            `It is valid for ${minutes} minutes. Enter it in the app with your new password.`,
            'If you did not ask for it, ignore this mail: your password stays as it is.',
          ].join('\n'),
        })
        .catch((error: unknown) => request.log.error({ err: error }, 'password code mail not sent'));
    }
    return successReply('send_password_code');
  });
}
