// The API's JSON replies, compressed for a client that accepts it. The login reply is the largest the
// app waits for at start (its rights' explanations in every language, about 20 kB of text that
// compresses to a quarter): on a phone's link, bytes and the round trips of TCP's slow start.
// No reply holds text chosen by a stranger beside a secret, so compressing reveals nothing by its size.
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';

/** Below about one TCP segment, compressing saves no round trip. */
const MIN_BYTES = 1400;
/** Quality 5 costs a fraction of a millisecond on a login reply and gets within a few % of the best. */
const BROTLI_OPTIONS = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } };

/** The encodings a client accepts, from its Accept-Encoding header (q=0 excludes one). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && (q === undefined || Number(q.slice(2)) > 0)) accepted.add(name);
  }
  return accepted;
}

export function compressApiReplies(app: FastifyInstance): void {
  // A callback hook: an async one costs a promise on every request.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (
      typeof payload !== 'string' ||
      Buffer.byteLength(payload) < MIN_BYTES ||
      !request.url.startsWith('/api/') ||
      reply.hasHeader('content-encoding') ||
      !String(reply.getHeader('content-type') ?? '').startsWith('application/json')
    ) {
      done(null, payload);
      return;
    }
    const accepted = acceptedEncodings(request.headers['accept-encoding']);
    reply.header('vary', 'Accept-Encoding');
    if (accepted.has('br')) {
      reply.header('content-encoding', 'br').removeHeader('content-length');
      done(null, zlib.brotliCompressSync(payload, BROTLI_OPTIONS));
    } else if (accepted.has('gzip')) {
      reply.header('content-encoding', 'gzip').removeHeader('content-length');
      done(null, zlib.gzipSync(payload));
    } else {
      done(null, payload);
    }
  });
}
