import http from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isConnectionLost } from '../db/connect.ts';
import { closeIfUnread } from './connections.ts';
import { COMMON_HEADERS } from './headers.ts';

export interface ErrorBody {
  error: { code: string; message: string; field: string | null };
}

/** An error the client caused or must know of; it becomes a JSON answer with its status. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly field: string | null = null,
    /** Headers the answer carries, such as when to try again. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }

  /**
   * Status and headers are left out, as the error handler sets them on the reply.
   */
  body(): ErrorBody {
    return { error: { code: this.code, message: this.message, field: this.field } };
  }
}

export const badRequest = (field: string, message: string) =>
  new ApiError(400, 'invalid', message, field);
export const notFound = (field = 'id') => new ApiError(404, 'not_found', 'No such record', field);
export const forbidden = (field = 'id') =>
  new ApiError(403, 'forbidden', 'This record belongs to another account', field);

interface ValidationItem {
  instancePath?: string;
  params?: Record<string, unknown>;
  message?: string;
}

/** Turns the first schema violation into the name of the offending field. */
function validationError(error: FastifyError): ApiError {
  // Only the first violation is reported, even if the validator found several.
  const item = (error.validation?.[0] ?? {}) as ValidationItem;
  const missing = item.params?.missingProperty;
  const pathParts = (item.instancePath ?? '').split('/').filter(Boolean);
  // A missing property is reported at the object that lacks it, so its name is added to the path:
  // an empty path and `amount` give "amount is required". A path of `/items/0/name` becomes
  // `items.0.name`.
  if (typeof missing === 'string') pathParts.push(missing);
  // With no path left, the part of the request that failed stands in, such as `querystring`.
  const field = pathParts.join('.') || error.validationContext || 'body';
  const message =
    typeof missing === 'string'
      ? `${field} is required`
      : `${field} ${item.message ?? 'is invalid'}`;
  return badRequest(field, message);
}

const clientErrors: Record<string, (error: FastifyError) => ApiError> = {
  FST_ERR_CTP_INVALID_JSON_BODY: () => badRequest('body', 'The body is not valid JSON'),
  FST_ERR_CTP_EMPTY_JSON_BODY: () => badRequest('body', 'The body is empty'),
  FST_ERR_CTP_BODY_TOO_LARGE: () =>
    new ApiError(413, 'body_too_large', 'The body is too large', 'body'),
  FST_ERR_CTP_INVALID_MEDIA_TYPE: () =>
    new ApiError(415, 'unsupported_media_type', 'Send the body as application/json', 'body'),
};

function toApiError(error: FastifyError): ApiError | undefined {
  if (error instanceof ApiError) return error;
  if (error.validation) return validationError(error);
  const known = error.code ? clientErrors[error.code] : undefined;
  if (known) return known(error);
  if (error instanceof SyntaxError) return badRequest('body', 'The body is not valid JSON');
  const status = error.statusCode ?? 500;
  return status >= 400 && status < 500 ? refusal(status) : undefined;
}

/**
 * A refusal told by its status alone: the framework's and Node's own messages may quote the
 * request (its path, its headers), and an answer never echoes what was sent.
 */
function refusal(status: number, field: string | null = null): ApiError {
  const text = http.STATUS_CODES[status] ?? 'Bad Request';
  const code = text.toLowerCase().replace(/[^a-z]+/g, '_');
  return new ApiError(status, code, `The request was refused: ${text}`, field);
}

/** Refusals of the router, before any route is found. */
const routerErrors: Record<string, () => ApiError> = {
  FST_ERR_BAD_URL: () => badRequest('path', 'The path is not a valid address'),
  FST_ERR_MAX_PARAM_LENGTH: () =>
    new ApiError(414, 'uri_too_long', 'A part of the path is too long', 'path'),
};

function frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const apiError = routerErrors[error.code]?.() ?? refusal(400);
  closeIfUnread(request.raw, reply.raw);
  // Sent before any route, so without the hooks that add these.
  return reply.status(apiError.status).headers(COMMON_HEADERS).send(apiError.body());
}

/** Node's refusals: 431 for headers too large, 408 for a request too slow, 400 for what is not HTTP. */
function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? 408
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : 400;
  const body = JSON.stringify(refusal(status).body());
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        Object.entries(COMMON_HEADERS)
          .map(([name, value]) => `${name}: ${value}\r\n`)
          .join('') +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroySoon();
}

/** The options that route the framework's own refusals through the one error shape. */
export const refusalOptions = { frameworkErrors, clientErrorHandler };

const databaseUnavailable = new ApiError(
  503,
  'database_unavailable',
  'The database cannot be reached; try again in a moment',
);

/**
 * A request over its time (see src/http/server.ts): the client's doing while its body was
 * still arriving, and then its connection is closed rather than left to trickle on.
 */
function timedOut(request: FastifyRequest): ApiError {
  // `readableEnded` is true once the body has been read to its end, so the delay after that is the
  // server's and answers 503.
  return request.raw.readableEnded
    ? new ApiError(503, 'timeout', 'The server took too long to answer; try again', null)
    : new ApiError(408, 'request_timeout', 'The request did not arrive in time', null, {
        connection: 'close',
      });
}

export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // The timeout is picked out first because `toApiError` has no entry for its code.
    const apiError =
      error.code === 'FST_ERR_HANDLER_TIMEOUT' ? timedOut(request) : toApiError(error);
    if (apiError) {
      return reply.status(apiError.status).headers(apiError.headers).send(apiError.body());
    }
    if (isConnectionLost(error)) {
      request.log.warn({ code: error.code, reason: error.message }, 'database unavailable');
      return reply.status(503).send(databaseUnavailable.body());
    }
    // The full error goes to the log only; the client gets a fixed sentence.
    request.log.error({ err: error }, 'request failed');
    return reply
      .status(500)
      .send(new ApiError(500, 'internal', 'Something went wrong on the server').body());
  });
  // Replaces Fastify's own 404 answer, whose body has another form.
  app.setNotFoundHandler((_request, reply) =>
    reply.status(404).send(new ApiError(404, 'not_found', 'No such path', null).body()),
  );
}
