import http from 'node:http';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { APP_PATH } from '../web/routes.ts';
import { closeIfUnread, guardConnections, type ConnectionLimits } from './connections.ts';
import { COMMON_HEADERS } from './headers.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A photo upload: it gets the upload's time instead of a JSON request's. */
    upload?: boolean;
  }
}

/** Our own limits, so that slow or idle clients cannot hold connections for long. */
export interface HttpTimeouts {
  /** The request line and headers must have arrived within this. */
  headersMs: number;
  /** A request with a body must have been received and answered within this. */
  requestMs: number;
  /** The same for a photo upload, which a phone may send over a slow network. */
  uploadMs: number;
  /** A kept-alive connection without requests is closed after this. */
  keepAliveMs: number;
}

export const HTTP_TIMEOUTS: HttpTimeouts = {
  headersMs: 30_000,
  requestMs: 60_000,
  uploadMs: 10 * 60_000,
  keepAliveMs: 5_000,
};

const ROOT_BODY = JSON.stringify({ ok: true });
const JSON_TYPE = 'application/json; charset=utf-8';

/** A browser opening the server's address gets the app; the app's own check gets JSON. */
const wantsPage = (request: http.IncomingMessage | FastifyRequest) =>
  request.headers.accept?.includes('text/html') === true;

export interface RootOptions {
  /** Whether the web app is served at APP_PATH, for browsers to be sent there. */
  webApp: boolean;
  /** Whether GET / is answered before the framework (not when CORS headers must be added). */
  fast: boolean;
}

export interface ConnectionOptions {
  limits: ConnectionLimits;
  /** The proxies whose connections carry many clients (TRUST_PROXY). */
  trustProxy: false | string;
}

/**
 * The HTTP server under Fastify, with our timeouts. Node checks the headers and whole-request
 * limits at every `connectionsCheckingInterval`; the body limits of JSON requests and uploads
 * are the routes' own (`bodyTimeouts`), Node's request limit only bounds the longest of them.
 */
export function serverFactory(
  timeouts: HttpTimeouts,
  root: RootOptions,
  connections: ConnectionOptions,
) {
  return (handler: http.RequestListener): http.Server => {
    const server = http.createServer(
      { connectionsCheckingInterval: Math.min(1_000, timeouts.headersMs) },
      root.fast ? withFastRoot(handler, root.webApp) : handler,
    );
    server.headersTimeout = timeouts.headersMs;
    server.requestTimeout = Math.max(timeouts.uploadMs, timeouts.requestMs, timeouts.headersMs);
    server.keepAliveTimeout = timeouts.keepAliveMs;
    guardConnections(server, connections.limits, connections.trustProxy);
    return server;
  };
}

/** The app checks GET / before every request, so it is answered before the framework's routing. */
function withFastRoot(handler: http.RequestListener, webApp: boolean): http.RequestListener {
  return (request, response) => {
    if (request.method === 'GET' && request.url === '/') {
      closeIfUnread(request, response);
      if (webApp && wantsPage(request)) {
        response.writeHead(302, { location: APP_PATH, ...COMMON_HEADERS });
        response.end();
        return;
      }
      response.writeHead(200, { 'content-type': JSON_TYPE, ...COMMON_HEADERS });
      response.end(ROOT_BODY);
      return;
    }
    handler(request, response);
  };
}

/** The same answer as a route, for injected requests and for CORS, which the fast path skips. */
export function rootRoute(app: FastifyInstance, webApp: boolean): void {
  app.get('/', (request, reply) =>
    webApp && wantsPage(request) ? reply.redirect(APP_PATH) : reply.type(JSON_TYPE).send(ROOT_BODY),
  );
}

const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * Every route that takes a body must be done within the request time, uploads within theirs;
 * reads are left without a timer, which would cost each of them.
 */
export function bodyTimeouts(app: FastifyInstance, timeouts: HttpTimeouts): void {
  app.addHook('onRoute', (route) => {
    if (![route.method].flat().some((method) => BODY_METHODS.has(method))) return;
    route.handlerTimeout ??= route.config?.upload ? timeouts.uploadMs : timeouts.requestMs;
  });
}
