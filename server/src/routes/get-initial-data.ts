// "GetInitialData.php": the reference data, serialised and compressed once per import. An optional
// `language` field cuts the reply to English and that language; without it, or with a language the
// backend does not know, the reply holds every language, as it always did.
import { apiPath } from '../../../src/providers/ajax/records';
import { REFUSALS } from '../../../src/providers/ajax/refusals';
import type { FastifyInstance } from 'fastify';
import { acceptedEncodings } from '../compressed-replies';
import type { AppContext } from '../context';
import { refusal } from '../fields';
import type { Reference } from '../reference/reference-cache';
import { replyVariant } from '../reference/reply-languages';

export function getInitialDataRoute(app: FastifyInstance, ctx: AppContext): void {
  app.post(apiPath('get_initial_datas'), async (request, reply) => {
    let reference: Reference;
    try {
      reference = await ctx.reference.get();
    } catch (error) {
      request.log.error({ err: error }, 'reference data unavailable');
      return refusal(REFUSALS.dataNotReady);
    }
    const encoded = reference.replies[replyVariant(request.body)];
    const accepted = acceptedEncodings(request.headers['accept-encoding']);
    reply.header('content-type', 'application/json; charset=utf-8').header('vary', 'Accept-Encoding');
    if (accepted.has('br')) return reply.header('content-encoding', 'br').send(encoded.brotli);
    if (accepted.has('gzip')) return reply.header('content-encoding', 'gzip').send(encoded.gzip);
    return reply.send(encoded.json);
  });
}
