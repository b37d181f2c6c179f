// The security headers of every reply, with the content security policy of the app.
// @fastify/helmet builds its middleware again for every request, which cost a fifth of the CPU of
// an API request here. The headers never change, so the plugin works them out once, on a probe
// instance, and the app sets them from that table.
import fastifyHelmet from '@fastify/helmet';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Settings } from './settings';

function contentSecurityPolicy(settings: Settings) {
  const mapOrigin = settings.mapStyleUrl === '' ? [] : [new URL(settings.mapStyleUrl).origin];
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
async function helmetHeaders(settings: Settings): Promise<Record<string, string>> {
  const plain = Fastify();
  const probe = Fastify();
  await probe.register(fastifyHelmet, { contentSecurityPolicy: contentSecurityPolicy(settings) });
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
  const headers = await helmetHeaders(settings);
  if (!headers['content-security-policy']) throw new Error('the security headers could not be worked out');
  // A callback hook: an async one costs a promise on every request.
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}
