import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

export const APP_PATH = '/app/';

// A name with a hash of the content in it never gets other content: such files are kept for
// good. Everything else, the page above all, is checked with the server on every load (by its
// ETag), so that a new export is seen at once.
const CONTENT_HASHED = /[.-][0-9a-f]{20,}(@\dx)?\.\w+(\.br|\.gz)?$/;
const KEEP = 'public, max-age=31536000, immutable';
const CHECK = 'no-cache';

/**
 * The exported web app, served under /app/ so that its paths (/app/customers/7) never meet the
 * API's (/customers/7). Paths that are not files get the app's page, whose router takes over.
 * The export holds brotli and gzip copies of its larger files, sent to browsers that take them.
 */
export async function serveWebApp(app: FastifyInstance, dir: string): Promise<void> {
  if (!fs.existsSync(path.join(dir, 'index.html'))) {
    throw new Error(`WEB_APP_DIR has no index.html: ${dir}`);
  }
  // Loaded only here: a server without the web app does without it.
  const { default: fastifyStatic } = await import('@fastify/static');
  await app.register(fastifyStatic, {
    root: dir,
    prefix: APP_PATH,
    wildcard: false,
    index: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, file) =>
      reply.header('cache-control', CONTENT_HASHED.test(path.basename(file)) ? KEEP : CHECK),
  });
  app.get('/app', (_request, reply) => reply.redirect(APP_PATH));
  // Browsers and crawlers ask for the icon at the root whatever the page says.
  app.get('/favicon.ico', (_request, reply) => reply.sendFile('favicon.ico'));
  app.get('/app/*', (_request, reply) => reply.sendFile('index.html'));
}
