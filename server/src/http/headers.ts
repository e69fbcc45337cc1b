import type { FastifyInstance } from 'fastify';
import { closeIfUnread } from './connections.ts';

/** Headers every answer carries: no type guessing, no address handed on to other sites. */
export const COMMON_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
} as const;

/**
 * What the pages (the web app, the API description) may load: their own scripts only, no
 * framing. Styles may be inline: react-native-web and Swagger UI write style elements and
 * attributes as they draw; a picked photo is read back from its data: or blob: address for its
 * upload. Photos and API calls go to the server's public address, which a proxy may make
 * another origin than the one the page was read from; the support contact's photo is a web
 * address the app is built with.
 */
function pagePolicy(publicUrl: string): string {
  const server = new URL(publicUrl).origin;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${server} https: data: blob:`,
    "font-src 'self' data:",
    `connect-src 'self' ${server} data: blob:`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Sets the common headers on every answer and the page policy on every HTML page; an answer to
 * a request whose body has not all arrived closes its connection.
 */
export function answerHeaders(app: FastifyInstance, publicUrl: string): void {
  const policy = pagePolicy(publicUrl);
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.headers(COMMON_HEADERS);
    closeIfUnread(request.raw, reply.raw);
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('text/html')) {
      reply.header('content-security-policy', policy);
    }
    done(null, payload);
  });
}
