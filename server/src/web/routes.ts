import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export const APP_PATH = '/app/';

/**
 * The exported web app, served under /app/ so that its paths (/app/customers/7) never meet the
 * API's (/customers/7). Paths that are not files get the app's page, whose router takes over.
 */
export async function serveWebApp(app: FastifyInstance, dir: string): Promise<void> {
  const index = path.join(dir, 'index.html');
  if (!fs.existsSync(index)) throw new Error(`WEB_APP_DIR has no index.html: ${dir}`);
  await app.register(fastifyStatic, {
    root: dir,
    prefix: APP_PATH,
    wildcard: false,
    decorateReply: false,
    index: false,
  });
  const page = () => fs.createReadStream(index);
  app.get('/app', (_request, reply) => reply.redirect(APP_PATH));
  app.get('/app/*', (_request, reply) => reply.type('text/html; charset=utf-8').send(page()));
}
