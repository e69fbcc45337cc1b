/*
 * Turns Fastify's route table into an OpenAPI document. For each route the document covers, the
 * transform in `publishDocs` looks up an entry of `operations` by method and URL, merges it over
 * the route's own schema and has `responses` build the list of answers. Bodies are not spelled out
 * there: `ref` points at shared schemas by id, so each id an operation names must be among the
 * `shapes` registered at the start. The results feed the document only; validation keeps using the
 * route's own schema.
 */
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance, RouteOptions } from 'fastify';
import type { Settings } from '../settings.ts';
import { TAGS, operations, type Answer, type Operation } from './operations.ts';
import { shapes } from './shapes.ts';

/**
 * Looked up by status in `responses`; a status listed in an operation's refusals needs an entry
 * here, or its description comes out undefined.
 */
const REFUSALS: Record<number, string> = {
  400: 'The request is malformed: `error.field` names what is wrong.',
  401: 'No bearer token, or one no longer valid (unused too long, account deleted).',
  403: 'The path names another account.',
  404: 'Not found: no such record of this user (or photo, or calendar).',
  409: 'Another order takes some of these quarter hours.',
  413: "The body, or the photo, is larger than the server takes, or the photo would pass the account's photo quota.",
  415: 'Sent in another form than the route takes.',
  429: 'Too many requests in a minute; `error.message` says when to try again.',
  503: 'Not now: the database or the mail is out of reach, or the server is busy; try again.',
};

const DESCRIPTION = `The REST API of Velmora, the appointment book and client register of a nail technician.

**Signing in.** \`POST /users\` mails a password to the address; \`POST /auth/login\` with it answers
the user with a \`token\`. Every other request sends it as \`Authorization: Bearer <token>\`.

**Values.** Requests and answers are JSON (UTF-8). Amounts travel as texts with two decimals
("1500.00"); an order's numbers may be sent as decimal texts ("40"). Date-times are ISO 8601 texts,
kept and answered as sent. The day of an order is cut into 96 quarter hours: slot n begins
n × 15 minutes after midnight. Keys a request schema does not name are ignored.

**Refusals** answer a status of 400 or above with the body \`Error\`:
\`{"error": {"code": "…", "message": "…", "field": "…" | null}}\`.`;

/**
 * Fastify finds a schema added with `addSchema` by its `$id` followed by `#`, so 'Error' becomes
 * 'Error#'.
 */
const ref = (id: string) => ({ $ref: `${id}#` });

function answerSchema(answer: Answer) {
  const { body } = answer;
  if (typeof body === 'string') return { description: answer.description, ...ref(body) };
  // The array is a notation for "a list of": only its first element is read, so ['Order']
  // describes an array of Order.
  if (Array.isArray(body)) {
    return { description: answer.description, type: 'array', items: ref(body[0]) };
  }
  // What remains is a body that is not JSON, described as a string under its own media type
  // instead of by a shared shape.
  const schema = body.format ? { type: 'string', format: body.format } : { type: 'string' };
  return { description: answer.description, content: { [body.media]: { schema } } };
}

function responses(operation: Operation, route: RouteOptions) {
  const schema = route.schema ?? {};
  // A set, so a status that an operation lists and a rule below adds again appears once. With
  // refusals [404], a params schema and no `open`, the result is 400, 401, 404 and 503.
  const statuses = new Set(operation.refusals ?? []);
  if (schema.body || schema.params || schema.querystring || operation.form) statuses.add(400);
  if (!operation.open) statuses.add(401);
  statuses.add(503);
  const refusals = [...statuses]
    .sort((a, b) => a - b)
    .map((status) => [status, { description: REFUSALS[status], ...ref('Error') }]);
  return Object.fromEntries([
    [operation.answer.status, answerSchema(operation.answer)],
    ...refusals,
  ]);
}

/**
 * The first field is optional and the others are required along with the photo: ['a', 'b'] gives
 * required ['b', 'photo'].
 */
function formBody(fields: string[]) {
  return {
    type: 'object',
    required: [...fields.slice(1), 'photo'],
    properties: {
      ...Object.fromEntries(fields.map((field) => [field, { type: 'string' }])),
      photo: { type: 'string', format: 'binary' },
    },
  };
}

/** The pages of the web app and of the description itself are not part of the API. */
const isApi = (url: string) => !url.startsWith('/app') && !url.startsWith('/docs');

/**
 * Publishes the API description: OpenAPI at /docs/json, a browsable page at /docs. The request
 * shapes are the routes' own validation schemas; summaries, answers and refusals come from
 * `operations`. Register before the routes, which it learns of as they are added.
 */
export async function publishDocs(app: FastifyInstance, settings: Settings): Promise<void> {
  for (const shape of shapes) app.addSchema(shape);
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: { title: 'Velmora API', version: '1.0.0', description: DESCRIPTION },
      servers: [{ url: settings.publicUrl }],
      tags: TAGS,
      components: {
        securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
      },
      security: [{ bearer: [] }],
    },
    refResolver: {
      // Names each component after its `$id`, so readers see Order rather than a numbered def-0;
      // the number remains for schemas without an id.
      buildLocalReference: (schema, _base, _fragment, i) => String(schema.$id ?? `def-${i}`),
    },
    transform: ({ schema, url, route }) => {
      const method = Array.isArray(route.method) ? route.method[0] : route.method;
      const operation = operations[`${method} ${url}`];
      // An API route without an entry in `operations` stays visible with its bare schema; only the
      // pages are hidden.
      if (!isApi(url) || !operation) return { schema: { ...schema, hide: !isApi(url) }, url };
      return {
        url,
        schema: {
          ...schema,
          tags: [operation.tag],
          summary: operation.summary,
          ...(operation.description ? { description: operation.description } : {}),
          ...(operation.open ? { security: [] } : {}),
          ...(operation.form
            ? { consumes: ['multipart/form-data'], body: formBody(operation.form) }
            : {}),
          response: responses(operation, route),
        },
      };
    },
  });
  await app.register(swaggerUi, { routePrefix: '/docs' });
}
