import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import cors from '@fastify/cors';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { authenticate } from './auth/authenticate.ts';
import { attemptsHere, attemptsInPrimary } from './auth/attempts.ts';
import { authRoutes } from './auth/routes.ts';
import { tokenLife } from './auth/tokens.ts';
import { publicBookingRoutes } from './booking/public_routes.ts';
import { calendarRoutes } from './calendar/routes.ts';
import type { AppContext, Clock } from './context.ts';
import { CustomerParts } from './customers/parts.ts';
import { connect } from './db/connect.ts';
import { publishDocs } from './docs/plugin.ts';
import type { DataVersions } from './db/versions.ts';
import { CONNECTION_LIMITS, type ConnectionLimits } from './http/connections.ts';
import { installErrorHandlers, refusalOptions } from './http/errors.ts';
import { answerHeaders } from './http/headers.ts';
import { installReadCache } from './http/read_cache.ts';
import {
  HTTP_TIMEOUTS,
  bodyTimeouts,
  rootRoute,
  serverFactory,
  type HttpTimeouts,
} from './http/server.ts';
import { createMailer, type Mailer } from './mail/mailer.ts';
import { photoFilesRoutes, photoStore, removeFilesAfterDelete } from './photos/files.ts';
import { eventPush } from './push/event_push.ts';
import type { PushOptions } from './push/start.ts';
import { copiesMade } from './photos/store.ts';
import { resources } from './resources.ts';
import type { Settings } from './settings.ts';
import { serveWebApp } from './web/routes.ts';
import { startDuties } from './workers/duties.ts';

const BODYLESS = new Set(['GET', 'HEAD', 'DELETE']);

/**
 * The app sends its JSON content type on every request with a token, deletions included; a
 * request of a method without a body may therefore announce JSON and send nothing.
 */
function acceptEmptyJsonWithoutBody(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '' && BODYLESS.has(request.method)) {
      done(null, undefined);
      return;
    }
    parseJson(request, body as string, done);
  });
}

export interface BuildOptions {
  logger?: FastifyServerOptions['logger'];
  /** Replaces the outbox or SMTP mailer (tests that make mail fail). */
  mailer?: Mailer;
  /** Replaces FCM for the reminder push messages (tests). */
  push?: PushOptions;
  /** The clock of token lifetimes and rate limits (tests move it by hand). */
  clock?: Clock;
  /** Replaces the HTTP timeouts (tests that wait them out). */
  timeouts?: HttpTimeouts;
  /** Replaces the limits on connections (tests that reach them). */
  connections?: ConnectionLimits;
  /** false: no API description at /docs (tests compare the answers with and without it). */
  apiDocs?: boolean;
  /**
   * A worker process of a cluster: its primary has migrated the database, sweeps, pushes and
   * counts the sign-in attempts of all its workers.
   */
  worker?: boolean;
}

const JSON_BODY_LIMIT = 256 * 1024;

/** Every method a route of the API takes, for browsers' preflights from allowed origins. */
const API_METHODS = ['GET', 'HEAD', 'POST', 'PATCH', 'DELETE'];

export async function build(
  settings: Settings,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const timeouts = options.timeouts ?? HTTP_TIMEOUTS;
  const webApp = settings.webAppDir !== undefined;
  const app = Fastify({
    logger: options.logger ?? { level: 'info' },
    // One log line per request costs more than serving GET / itself.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: JSON_BODY_LIMIT,
    trustProxy: settings.trustProxy,
    // Keys a schema does not name are dropped, so no body reaches a query with keys of its own.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: 'all', allErrors: false } },
    serverFactory: serverFactory(
      timeouts,
      { webApp, fast: settings.corsOrigins.length === 0 },
      { limits: options.connections ?? CONNECTION_LIMITS, trustProxy: settings.trustProxy },
    ),
    ...refusalOptions,
  }).withTypeProvider<TypeBoxTypeProvider>();

  const database = await connect(settings, app.log, { migrate: !options.worker });
  const photos = photoStore(settings);
  await photos.open();
  const push = await eventPush(settings, database.db, app.log, options.push);
  const stopDuties = options.worker
    ? async () => {}
    : await startDuties(settings, database, app.log, options.push);
  app.addHook('onClose', async () => {
    await stopDuties();
    // The test's own sender is the reminders' too, and closed with them.
    if (!options.push?.sender) await push?.close();
    // Copies made after an upload are written whole before the folder may go.
    await copiesMade();
    await database.close();
  });
  const ctx: AppContext = {
    db: database.db,
    dialect: database.dialect,
    settings,
    mailer: options.mailer ?? createMailer(settings, app.log),
    clock: options.clock ?? Date.now,
    push,
    attempts: options.worker ? attemptsInPrimary() : attemptsHere(options.clock),
    customerParts: new CustomerParts(),
  };

  installErrorHandlers(app);
  answerHeaders(app, settings.publicUrl);
  bodyTimeouts(app, timeouts);
  acceptEmptyJsonWithoutBody(app);
  if (options.apiDocs !== false) await publishDocs(app, settings);
  if (settings.corsOrigins.length > 0) {
    await app.register(cors, { origin: settings.corsOrigins, methods: API_METHODS });
  }

  rootRoute(app, webApp);

  if (settings.webAppDir) await serveWebApp(app, settings.webAppDir);
  await app.register(photoFilesRoutes(photos));
  await app.register(authRoutes(ctx));
  await app.register(calendarRoutes(ctx));
  await app.register(publicBookingRoutes(ctx));
  await app.register(async (api) => {
    api.decorateRequest('userId', 0);
    api.decorateRequest('token', '');
    // Set by authenticate on every request; a decorator may not start with an object.
    api.decorateRequest('versions', null as unknown as DataVersions);
    api.addHook('onRequest', authenticate(ctx.db, tokenLife(ctx)));
    installReadCache(api, settings.timeZone);
    api.addHook('onSend', removeFilesAfterDelete(ctx.db, photos));
    for (const resource of resources) await api.register(resource(ctx));
  });
  return app;
}
