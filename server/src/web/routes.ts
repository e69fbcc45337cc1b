import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

const PREFIX = '/app/';

/**
 * The exported web app, served under /app/ so that its paths (/app/customers/7) never meet the
 * API's (/customers/7). Paths that are not files get the app's page, whose router takes over.
 */
export async function serveWebApp(app: FastifyInstance, dir: string): Promise<void> {
  const index = path.join(dir, 'index.html');
  if (!fs.existsSync(index)) throw new Error(`WEB_APP_DIR has no index.html: ${dir}`);
  // Loaded only here: a server without the web app does without it.
  const { default: fastifyStatic } = await import('@fastify/static');
  await app.register(fastifyStatic, {
    root: dir,
    prefix: PREFIX,
    wildcard: false,
    decorateReply: false,
    index: false,
  });
  const page = () => fs.createReadStream(index);
  app.get('/app', (_request, reply) => reply.redirect(PREFIX));
  app.get('/app/*', (_request, reply) => reply.type('text/html; charset=utf-8').send(page()));
}
