// The security headers of every reply, with the content security policy of the app.
// @fastify/helmet builds its middleware again for every request, which cost a fifth of the CPU of
// an API request here. The headers never change, so the plugin works them out once, on a probe
// instance, and the app sets them from that table.
import fastifyHelmet from '@fastify/helmet';
import Fastify, { type FastifyInstance } from 'fastify';
import { mapStyleOrigins } from './map-style';
import type { Settings } from './settings';

/** `mapOrigins`: the hosts of the map style, its tiles, glyphs and sprites. */
function contentSecurityPolicy(mapOrigin: string[]) {
  return {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'"],
      styleSrc: ["'self'", "'unsafe-inline'"],
      imgSrc: ["'self'", 'data:', 'blob:', ...mapOrigin],
      fontSrc: ["'self'", 'data:'],
      connectSrc: ["'self'", ...mapOrigin],
      workerSrc: ["'self'", 'blob:'],
      frameAncestors: ["'none'"],
      objectSrc: ["'none'"],
    },
  };
}

/** The headers that the helmet plugin adds to a reply. */
async function helmetHeaders(mapOrigins: string[]): Promise<Record<string, string>> {
  const plain = Fastify();
  const probe = Fastify();
  await probe.register(fastifyHelmet, { contentSecurityPolicy: contentSecurityPolicy(mapOrigins) });
  for (const instance of [plain, probe]) instance.get('/', async () => 'probe');
  const [without, withHelmet] = await Promise.all([plain.inject('/'), probe.inject('/')]);
  await Promise.all([plain.close(), probe.close()]);
  return Object.fromEntries(
    Object.entries(withHelmet.headers)
      .filter(([name]) => !(name in without.headers))
      .map(([name, value]) => [name, String(value)]),
  );
}

export async function securityHeaders(app: FastifyInstance, settings: Settings): Promise<void> {
  const mapOrigins = await mapStyleOrigins(settings.mapStyleUrl, undefined, (message) => app.log.warn(message));
  const headers = await helmetHeaders(mapOrigins);
  if (!headers['content-security-policy']) throw new Error('the security headers could not be worked out');
  // A callback hook: an async one costs a promise on every request.
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}
