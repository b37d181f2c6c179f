// "SendKuponsMailV2.php": forwards a user's coupon request to the partner by mail.
import { apiPath, KUPON_LEVELS, successReply } from '../../../src/providers/ajax/records';
import { REFUSALS } from '../../../src/providers/ajax/refusals';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { countKuponRequestsToday, KUPON_LIMIT_PER_DAY, recordKuponRequest } from '../db/kupon-requests';
import { refusal } from '../fields';
import { forUser, sessionCheck } from '../session';

/** The coupons on offer, by their `kupon` word, with the partner's name. */
const KUPONS: Record<string, string> = { yomivrit: 'Yom Ivrit' };

/**
 * What a name in the partner's mail must not hold: control characters (CR, LF), which could add lines,
 * and the line and paragraph separators and bidirectional controls, which could fake a line or
 * reverse the text that follows.
 */
const NOT_IN_MAIL = /[\p{Cc}\u2028\u2029\u202A-\u202E\u2066-\u2069]/u;

export function sendKuponsMailRoute(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx.database;
  app.post(apiPath('send_kupon_mail'), { preHandler: sessionCheck(db, 'send_kupon_mail') }, async (request) => {
    const { fields, session } = forUser(request);
    if (fields.userID !== String(session.accountId)) return refusal(REFUSALS.sessionEnded);
    const firstname = fields.firstname.trim();
    const checks: [boolean, string][] = [
      [Object.hasOwn(KUPONS, fields.kupon), REFUSALS.offerGone],
      [firstname !== '' && firstname.length <= 100 && !NOT_IN_MAIL.test(firstname), REFUSALS.firstname],
      [/^(\d{1,3})?$/.test(fields.age) && Number(fields.age) <= 130, REFUSALS.cantRead],
      [(KUPON_LEVELS as readonly string[]).includes(fields.level), REFUSALS.level],
    ];
    const failed = checks.find(([ok]) => !ok);
    if (failed) return refusal(failed[1]);

    const now = Date.now();
    if ((await countKuponRequestsToday(db, session.accountId, now)) >= KUPON_LIMIT_PER_DAY) {
      return refusal(REFUSALS.kuponsToday);
    }
    try {
      await ctx.mailer.send({
        to: ctx.settings.partnerEmail,
        replyTo: session.email,
        subject: `Brintova: a contact request for ${KUPONS[fields.kupon]}`,
        text: [
          `A Brintova user asks ${KUPONS[fields.kupon]} to contact them (offer "${fields.kupon}").`,
          '',
          `First name: ${firstname}`,
          `E-mail: ${session.email}`,
          `Age: ${fields.age === '' ? 'not given' : fields.age}`,
          `Hebrew level: ${fields.level}`,
        ].join('\n'),
      });
    } catch (error) {
      request.log.error({ err: error }, 'coupon mail not sent');
      return refusal(REFUSALS.mailNotSent);
    }
    await recordKuponRequest(db, session.accountId, now);
    return successReply('send_kupon_mail');
  });
}
