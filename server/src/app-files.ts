// The built app, served at `/`, with the screens' paths falling back to index.html.
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** The build's own outputs, named after their content: upper-case hashes from the compiler, mixed-case
 * ones (with - and _) from the chunk merging. */
const HASHED_NAME = /^(main|polyfills|styles|scripts|chunk)-[A-Za-z0-9_-]{8}\.(js|css)(\.br|\.gz)?$/;
/** The service worker's script and its manifest of the current version: a stale copy would pin an old version. */
const WORKER_CONTROL = /^(ngsw\.json|ngsw-worker\.js|safety-worker\.js|worker-basic\.min\.js)(\.br|\.gz)?$/;

/** Answers an unknown GET path outside the API; false when the path must be a 404. */
export type AppFallback = (request: FastifyRequest, reply: FastifyReply) => boolean;

export async function serveAppFiles(app: FastifyInstance, appDir: string): Promise<AppFallback> {
  const built = fs.existsSync(path.join(appDir, 'index.html'));
  if (!built) {
    app.get('/', async (_request, reply) =>
      reply.type('text/plain; charset=utf-8').send('The app is not built yet. Run "npm run build", then start the server again.\n'),
    );
    return () => false;
  }
  await app.register(fastifyStatic, {
    root: appDir,
    // The build writes .br and .gz copies beside each text file (scripts/compress-build.mjs).
    preCompressed: true,
    setHeaders(reply, file) {
      const name = path.basename(file);
      // index.html names the current hashed bundles: always ask again.
      if (name === 'index.html' || WORKER_CONTROL.test(name)) reply.header('cache-control', 'no-cache');
      // A name that carries its content hash never changes.
      else if (HASHED_NAME.test(name)) reply.header('cache-control', 'public, max-age=31536000, immutable');
    },
  });
  return (request, reply) => {
    const last = request.url.split('?')[0].split('/').pop() ?? '';
    if (!['GET', 'HEAD'].includes(request.method) || last.includes('.')) return false;
    reply.header('cache-control', 'no-cache').sendFile('index.html');
    return true;
  };
}
