// Calls from other origins: the native shells (ALLOWED_ORIGINS) may call the API with their cookie;
// a POST from any other site is refused, so that a page elsewhere cannot act with a user's session.
import { REFUSALS } from '../../src/providers/ajax/refusals';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { refusal } from './fields';
import type { Settings } from './settings';

/**
 * Whether the request reached an API route. The route matched is what counts, not the raw URL: the
 * router decodes `/%61pi/` into `/api/`, so a test of the URL's text would let that spelling through.
 */
function isApi(request: FastifyRequest): boolean {
  return request.routeOptions.url?.startsWith('/api/') ?? false;
}

export function crossOrigin(app: FastifyInstance, settings: Settings): void {
  const allowed = new Set(settings.allowedOrigins);

  // A callback hook, so that the usual request without an Origin header costs no promise.
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    if (origin === undefined || !isApi(request)) return done();
    if (allowed.has(origin)) {
      reply.header('access-control-allow-origin', origin).header('access-control-allow-credentials', 'true').header('vary', 'Origin');
      return done();
    }
    // Behind a proxy the request's host may be whatever the client wrote in X-Forwarded-Host.
    const own = settings.publicOrigin || `${request.protocol}://${request.host}`;
    if (request.method === 'POST' && origin !== own) {
      reply.code(403).send(refusal(REFUSALS.otherSite));
      return;
    }
    done();
  });

  app.options('/api/*', async (request, reply) => {
    if (!allowed.has(request.headers.origin ?? '')) return reply.code(204).send();
    return reply
      .code(204)
      .header('access-control-allow-methods', 'POST')
      .header('access-control-allow-headers', 'Content-Type')
      .header('access-control-max-age', '600')
      .send();
  });
}
