// Builds the backend: external plugins, then the app's own pieces, then the eight routes.
import { API_PATHS } from '../../src/providers/ajax/records';
import { REFUSALS } from '../../src/providers/ajax/refusals';
import { STATUS_CODES } from 'node:http';
import type { Duplex, Writable } from 'node:stream';
import fastifyCookie from '@fastify/cookie';
import fastifyFormbody from '@fastify/formbody';
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { serveAppFiles } from './app-files';
import type { AppContext } from './context';
import { compressApiReplies } from './compressed-replies';
import { limitConnections } from './connection-limits';
import { crossOrigin } from './cross-origin';
import { serveMapStyleUrl } from './map-style';
import { securityHeaders } from './security-headers';
import { sessionEnded } from './session';
import { isBusy, isForeignKeyViolation, openDatabase } from './db/database';
import { serverKey } from './db/server-keys';
import { migrate } from './db/migrations';
import { refusal } from './fields';
import { createMailer } from './mail/mailer';
import { ReferenceCache } from './reference/reference-cache';
import { loadRules } from './rights/rules';
import { deleteAccountRoute } from './routes/delete-account';
import { getInitialDataRoute } from './routes/get-initial-data';
import { saveUserMetaRoute } from './routes/save-user-meta';
import { resetPasswordRoute } from './routes/reset-password';
import { sendKuponsMailRoute } from './routes/send-kupons-mail';
import { sendPasswordCodeRoute } from './routes/send-password-code';
import { updateStepRoute } from './routes/update-step';
import { userLoginRoute } from './routes/user-login';
import { userLogoutRoute } from './routes/user-logout';
import { userRegisterRoute } from './routes/user-register';
import type { Settings } from './settings';

export interface BuildOptions {
  /** Where log lines go (standard output by default), and from which level. */
  logStream?: Writable;
  logLevel?: string;
}

const routes = [
  userLoginRoute,
  userLogoutRoute,
  userRegisterRoute,
  deleteAccountRoute,
  getInitialDataRoute,
  saveUserMetaRoute,
  updateStepRoute,
  sendKuponsMailRoute,
  sendPasswordCodeRoute,
  resetPasswordRoute,
];

const BODY_LIMIT = 64 * 1024;
const clientErrors: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: REFUSALS.tooLarge,
  FST_ERR_CTP_INVALID_MEDIA_TYPE: REFUSALS.cantRead,
};

/** Requests that Node cannot even parse (headers too large, broken framing) get the refusal shape too. */
function answerUnreadableRequest(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const timedOut = error.code === 'ERR_HTTP_REQUEST_TIMEOUT';
  const status = timedOut ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const body = JSON.stringify(refusal(timedOut ? REFUSALS.tooSlow : REFUSALS.cantRead));
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\ncontent-type: application/json; charset=utf-8\r\n` +
      `content-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`,
  );
}

/** Every failure of a request, in the refusal shape; 5xx logged with the route and the cause, never a body. */
function answerError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  // The only foreign keys lead to the account: a write that lost it raced the account's deletion.
  if (isForeignKeyViolation(error)) return reply.code(200).send(sessionEnded);
  const busy = isBusy(error);
  const status = busy ? 503 : (error.statusCode ?? 500);
  if (status >= 500) {
    request.log.error({ err: error, req: request, route: request.routeOptions.url }, 'request failed');
    const message = busy ? REFUSALS.busy : REFUSALS.ourFault;
    return reply.code(busy ? 503 : 500).send(refusal(message));
  }
  return reply.code(status).send(refusal(clientErrors[error.code] ?? REFUSALS.cantRead));
}

export async function build(settings: Settings, options: BuildOptions = {}): Promise<FastifyInstance> {
  const logLevel = options.logLevel ?? 'info';
  const requestTimeout = settings.requestTimeoutSeconds * 1000;
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    // Headers and body must arrive in time, or a client sending a byte now and then holds a socket
    // for ever; Node looks for such requests every connectionsCheckingInterval.
    requestTimeout,
    http: { headersTimeout: requestTimeout, connectionsCheckingInterval: Math.min(1000, requestTimeout / 2) },
    // A socket where nothing moves for as long (a client that stops reading its replies) is closed,
    // and so is a kept-alive one left idle as long.
    connectionTimeout: requestTimeout,
    keepAliveTimeout: requestTimeout,
    // Two log lines per request weigh heavily on short requests: request lines are debugging detail,
    // written at debug and trace only. Failures are logged with their request either way.
    logController: new LogController({ disableRequestLogging: logLevel !== 'debug' && logLevel !== 'trace' }),
    trustProxy: settings.trustProxy,
    clientErrorHandler: answerUnreadableRequest,
    logger: {
      level: logLevel,
      stream: options.logStream,
      // Request lines carry method and URL only; these never reach a log either way.
      redact: ['req.headers.cookie', 'res.headers["set-cookie"]', 'req.body'],
    },
  });

  limitConnections(app.server, settings);

  const database = openDatabase(settings.databaseUrl);
  try {
    await migrate(database);
  } catch (error) {
    await database.db.destroy();
    throw error;
  }
  const rules = loadRules();
  const context: AppContext = {
    settings,
    database,
    reference: new ReferenceCache(database.db, rules),
    rules,
    mailer: createMailer(settings, database.db),
    // The setting's key, or else the one the database keeps (generated by the first start).
    deviceKey: settings.deviceTokenKey ?? (await serverKey(database.db, 'device-token')),
  };
  app.decorate('context', context);
  // Set before any route or plugin: a route takes the error handler in force when it is added.
  app.setErrorHandler(answerError);
  app.addHook('onClose', async () => {
    context.mailer.close();
    await database.db.destroy();
  });

  await securityHeaders(app, settings);
  await app.register(fastifyCookie);
  await app.register(fastifyFormbody);
  // The protocol is form-encoded only.
  app.removeContentTypeParser(['application/json', 'text/plain']);

  crossOrigin(app, settings);
  compressApiReplies(app);
  for (const route of routes) route(app, context);
  serveMapStyleUrl(app, settings);
  const apiPaths = new Set(API_PATHS);
  const appFallback = await serveAppFiles(app, settings.appDir);

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (apiPaths.has(path)) {
      return reply.code(405).header('allow', 'POST').send(refusal(REFUSALS.notSupported));
    }
    if (!path.startsWith('/api/') && appFallback(request, reply)) return reply;
    return reply.code(404).send(refusal(REFUSALS.noSuchService));
  });

  return app;
}
