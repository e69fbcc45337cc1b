import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import cors from '@fastify/cors';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { authenticate } from './auth/authenticate.ts';
import { authRoutes } from './auth/routes.ts';
import type { AppContext } from './context.ts';
import { connect } from './db/connect.ts';
import { installErrorHandlers } from './http/errors.ts';
import { createMailer, type Mailer } from './mail/mailer.ts';
import { resources } from './resources.ts';
import type { Settings } from './settings.ts';
import { serveWebApp } from './web/routes.ts';

export interface BuildOptions {
  logger?: FastifyServerOptions['logger'];
  /** Replaces the outbox or SMTP mailer (tests that make mail fail). */
  mailer?: Mailer;
}

const JSON_BODY_LIMIT = 256 * 1024;

export async function build(
  settings: Settings,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? { level: 'info' },
    // One log line per request costs more than serving GET / itself.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: JSON_BODY_LIMIT,
    trustProxy: false,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: true, allErrors: false } },
  }).withTypeProvider<TypeBoxTypeProvider>();

  const database = await connect(settings);
  app.addHook('onClose', () => database.close());
  const ctx: AppContext = {
    db: database.db,
    dialect: database.dialect,
    settings,
    mailer: options.mailer ?? createMailer(settings, app.log),
  };

  installErrorHandlers(app);
  if (settings.corsOrigins.length > 0) await app.register(cors, { origin: settings.corsOrigins });

  // The app asks this before every request: answer as cheaply as possible.
  app.get('/', async () => ({ ok: true }));

  if (settings.webAppDir) await serveWebApp(app, settings.webAppDir);
  await app.register(authRoutes(ctx));
  await app.register(async (api) => {
    api.decorateRequest('userId', 0);
    api.decorateRequest('token', '');
    api.addHook('onRequest', authenticate(ctx.db));
    for (const resource of resources) await api.register(resource(ctx));
  });
  return app;
}
