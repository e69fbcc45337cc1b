/*
 * Holds the OpenAPI description against the server it describes. Before the tests, two servers go
 * through the same tour of requests, one with the description and one built with `apiDocs: false`,
 * and each answer is recorded under its route. The tests then compare three sources: the document
 * from `/docs/json`, the route table printed by the app, and the recorded answers. A new route
 * therefore needs both a described operation and a stop on the tour, or a test fails. The tour has
 * a fixed order, since later requests use ids and links from earlier answers.
 */
import SwaggerParser from '@apidevtools/swagger-parser';
import { Ajv2020 } from 'ajv/dist/2020.js';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import type { OpenAPIV3_1 } from 'openapi-types';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { TODAY, eventBody, expenseBody, orderBody, reminderBody } from './helpers/every_record.ts';
import sharp from 'sharp';
import { upload } from './helpers/photo_form.ts';
import { customerBody } from './helpers/records.ts';
import { buildServer, signUpAndIn, type TestServer } from './helpers/server.ts';

type Document = OpenAPIV3_1.Document;
/**
 * In lower case, as the document keys its operations; the tour turns them to upper case for
 * sending.
 */
type Method = 'get' | 'post' | 'patch' | 'delete';

/** One request of the tour below and what it was answered. */
interface Exchange {
  /** The route, as "METHOD /path/:param". */
  route: string;
  status: number;
  /**
   * The content type as sent, with its charset, or an empty string when the answer had none.
   */
  type: string;
  /**
   * Kept as raw text, so that two servers can be compared to the byte; it is parsed only for the
   * schema check.
   */
  body: string;
}

// A picture of fixed bytes: both servers of the comparison store the same photo.
const PICTURE = await sharp({
  create: { width: 64, height: 48, channels: 3, background: '#c08080' },
})
  .jpeg()
  .toBuffer();

/** Every route of the API once or more, as a client would use them, in a fresh account. */
async function tour(server: TestServer, email: string): Promise<Exchange[]> {
  const exchanges: Exchange[] = [];
  // Records an answer and hands it back, so a request can be logged and its id or link read in one
  // expression.
  const log = (route: string, response: LightMyRequestResponse) => {
    exchanges.push({
      route,
      status: response.statusCode,
      type: String(response.headers['content-type'] ?? ''),
      body: response.body,
    });
    return response;
  };
  // This sign-up goes through the helper and is not recorded; the tour requests the sign-up route
  // itself below, with a second address.
  const user = await signUpAndIn(server, email);
  // Sends a request without a token. `route` is the pattern the answer is filed under and also
  // supplies the method, while `url` is the address really asked for: 'GET /photos/:name' goes
  // with '/photos/none.jpg'.
  const open = async (route: string, url: string, payload?: object) => {
    const method = route.split(' ')[0] as Uppercase<Method>;
    const headers = { accept: 'application/json' };
    return log(
      route,
      await server.app.inject({ method, url, headers, ...(payload ? { payload } : {}) }),
    );
  };
  // The same for requests that carry the user's token.
  const call = async (route: string, url: string, body?: unknown) =>
    log(route, await user.request(route.split(' ')[0] as Uppercase<Method>, url, body));
  const idOf = (response: LightMyRequestResponse) => response.json<{ id: number }>().id;
  // Uploads the picture as a form. `owner` is the name of the field that ties it to its record,
  // `order_id` or `expense_id`. These addresses have no parameters, so the address serves as the
  // route too.
  const photo = async (url: string, owner: string, id: number) =>
    log(
      `POST ${url}`,
      await upload(
        server,
        user,
        url,
        [
          ['user_id', String(user.id)],
          [owner, String(id)],
        ],
        {
          filename: 'photo.jpg',
          bytes: PICTURE,
        },
      ),
    );

  await open('GET /', '/');
  await open('POST /users', '/users', { email: `second-${email}`, password: '' });
  await open('POST /auth/login', '/auth/login', { email, password: user.password });
  // Refusals are part of the tour on purpose: the description has to cover their status and shape
  // as well.
  await open('POST /auth/login', '/auth/login', { email, password: 'wrong' });
  await open('POST /auth/restore', '/auth/restore', { email });
  await call('GET /profile', '/profile');
  await call('PATCH /users/:id', `/users/${user.id}`, { name: 'Анна', phone: '+7 900 000-00-00' });
  // The next id is never the user's own, so this asks for a change to something else than the own
  // account.
  await call('PATCH /users/:id', `/users/${user.id + 1}`, { name: 'Чужое' });

  const customer = idOf(await call('POST /customers', '/customers', customerBody()));
  await call('POST /customers', '/customers', customerBody({ gender: 7 }));
  await call('PATCH /customers/:id', `/customers/${customer}`, customerBody({ notes: 'Чай' }));
  const event = idOf(await call('POST /customer_events', '/customer_events', eventBody(customer)));
  await call('PATCH /customer_events/:id', `/customer_events/${event}`, eventBody(customer, 'Ю'));
  await call('GET /customer_events', '/customer_events');
  await call('GET /customers/:id', `/customers/${customer}`);
  await call('GET /customers/:id', '/customers/999999');
  await call('GET /customers', '/customers');

  const order = idOf(await call('POST /orders', '/orders', orderBody(customer)));
  await call('POST /orders', '/orders', orderBody(customer, 'Поверх'));
  await call('PATCH /orders/:id', `/orders/${order}`, orderBody(customer, 'Маникюр и дизайн'));
  const orderPhoto = idOf(await photo('/order_photos', 'order_id', order));
  await call('GET /orders/:id', `/orders/${order}`);
  await call('GET /orders', `/orders?o_date=${TODAY}`);
  await call('GET /orders', '/orders?o_date=tomorrow');
  await call('GET /orders/counts', '/orders/counts');
  await call('GET /customers/:id/orders', `/customers/${customer}/orders`);
  await call('GET /customers/:id/orders', `/customers/${customer}/orders?before=${TODAY}`);
  await call('GET /customers/:id/orders', '/customers/999999/orders');
  await call('GET /customers/:id/visits', `/customers/${customer}/visits`);
  const gallery = await call('GET /order_photos', `/order_photos?customer_id=${customer}`);
  // The gallery gives full addresses, of which `inject` needs only the path. If the upload is
  // missing from the list, `new URL('')` throws and the tour ends here, not at a puzzling photo
  // request.
  const photoUrl = new URL(gallery.json<{ photo_url: string }[]>()[0]?.photo_url ?? '');
  // Four requests share one route name, as the query is not part of it: the plain photo, two
  // widths and a name that does not exist.
  await open('GET /photos/:name', photoUrl.pathname);
  await open('GET /photos/:name', `${photoUrl.pathname}?w=256`);
  await open('GET /photos/:name', `${photoUrl.pathname}?w=300`);
  await open('GET /photos/:name', '/photos/none.jpg');

  const expense = idOf(await call('POST /expenses', '/expenses', expenseBody()));
  await call('PATCH /expenses/:id', `/expenses/${expense}`, expenseBody('Пилки', '120.50'));
  const expensePhoto = idOf(await photo('/expense_photos', 'expense_id', expense));
  await call('GET /expenses/:id', `/expenses/${expense}`);
  await call('GET /expenses', '/expenses?offset=30');

  const reminder = idOf(await call('POST /reminders', '/reminders', reminderBody()));
  await call('PATCH /reminders/:id', `/reminders/${reminder}`, reminderBody('Позвонить'));
  await call('GET /reminders/:id', `/reminders/${reminder}`);
  await call('GET /reminders', '/reminders');
  const service = { name: 'Маникюр', slots: 6, price: '1500.00', pause: 1 };
  const serviceId = idOf(await call('POST /services', '/services', service));
  await call('PATCH /services/:id', `/services/${serviceId}`, { ...service, position: 0 });
  await call('PATCH /services/:id', '/services/999999', service);
  await call('GET /services', '/services');
  await call('DELETE /services/:id', `/services/${serviceId}`);
  await call('GET /finance', '/finance');
  await call('GET /home', '/home');

  const feed = await call('POST /calendar_feed', '/calendar_feed', { zone: 'UTC', lang: 'ru' });
  await open('GET /calendar/:file', new URL(feed.json<{ url: string }>().url).pathname);

  // Seven equal entries, each with the single range from 0 to 96, hold every start used below (40,
  // 41, 60 and 64) whichever weekday the chosen day falls on.
  await call('PATCH /booking', '/booking', {
    enabled: true,
    slug: 'tour-page',
    hours: Array.from({ length: 7 }, () => [[0, 96]]),
    notice_hours: 0,
  });
  await call('PATCH /booking', '/booking', { notice_hours: 'soon' });
  await call('GET /booking', '/booking');
  // The first service was deleted above, so the booking page needs one of its own.
  const bookable = idOf(await call('POST /services', '/services', service));
  // Two days ahead in UTC, cut to the first ten characters of the ISO text, which are YYYY-MM-DD.
  // However late in the day the test runs, the starts on it are still to come.
  const day = new Date(Date.now() + 2 * 86_400_000).toISOString().slice(0, 10);
  // The body of a booking; only the start varies between the requests.
  const client = (start: number) => ({
    service_id: bookable,
    day,
    start,
    name: 'Ольга',
    contact: '+7 900 111-22-33',
    contact_type_id: 0,
  });
  await open('GET /b/:slug/info', '/b/tour-page/info');
  await open('GET /b/:slug/info', '/b/nobody/info');
  await open('GET /b/:slug/slots', `/b/tour-page/slots?service=${bookable}&day=${day}`);
  const booked = await open('POST /b/:slug/bookings', '/b/tour-page/bookings', client(40));
  await open('POST /b/:slug/bookings', '/b/tour-page/bookings', client(41));
  await open('POST /b/:slug/bookings', '/b/tour-page/bookings', { ...client(60), name: '' });
  // The link from the answer is the only source of the booking's secret. Its path is the address
  // of the booking itself, and the requests below append `/confirm`, `/move`, `/cancel` or
  // `/calendar.ics` to it.
  const link = new URL(booked.json<{ link: string }>().link).pathname;
  await open('GET /b/:slug/bookings/:secret', link);
  await open('PATCH /b/:slug/bookings/:secret', link, { day, start: 60 });
  await open('POST /b/:slug/bookings/:secret/confirm', `${link}/confirm`);
  await call('POST /booking/confirmations', '/booking/confirmations', { order_id: order });
  await call('POST /booking/confirmations', '/booking/confirmations', { order_id: 999999 });
  await open('GET /b/:slug', '/b/tour-page?lang=en');
  await open('GET /b/page.css', '/b/page.css');
  await open('GET /b/:slug/bookings/:secret/calendar.ics', `${link}/calendar.ics`);
  // Posts url-encoded fields, as a plain HTML form does. Every value is therefore text: the start
  // is '64' here but the number 60 in the JSON request above.
  const form = (route: string, url: string, fields: Record<string, string>) =>
    server.app
      .inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(fields).toString(),
      })
      .then((response) => log(route, response));
  await form('POST /b/:slug/bookings/:secret/move', `${link}/move`, { day, start: '64' });
  await form('POST /b/:slug/bookings/:secret/cancel', `${link}/cancel`, {});
  // The booking has just been cancelled through the form, so these two record what its link
  // answers afterwards.
  await open('DELETE /b/:slug/bookings/:secret', link);
  await open('GET /b/:slug/bookings/:secret', link);
  // From here on a booking waits for an answer. The next two bookings supply the two requests that
  // are listed, one to accept and one to decline.
  await call('PATCH /booking', '/booking', { ask_first: true });
  await open('POST /b/:slug/bookings', '/b/tour-page/bookings', client(40));
  await open('POST /b/:slug/bookings', '/b/tour-page/bookings', client(60));
  const requests = await call('GET /booking/requests', '/booking/requests');
  // The optional ids below keep a short list from throwing here; the address would then contain
  // the word 'undefined'.
  const [first, second] = requests.json<{ id: number }[]>();
  await call('POST /booking/requests/:id/accept', `/booking/requests/${first?.id}/accept`);
  await call('POST /booking/requests/:id/decline', `/booking/requests/${second?.id}/decline`);
  // The same request once more, to record the answer for one that is already declined.
  await call('POST /booking/requests/:id/decline', `/booking/requests/${second?.id}/decline`);

  // Clears up from the inside out: photos before the orders and expenses they belong to, the
  // customer after its order and event, the account last. Turned round, the later deletions could
  // find their records already gone.
  await call('DELETE /order_photos/:id', `/order_photos/${orderPhoto}`);
  await call('DELETE /expense_photos/:id', `/expense_photos/${expensePhoto}`);
  await call('DELETE /orders/:id', `/orders/${order}`);
  await call('DELETE /customer_events/:id', `/customer_events/${event}`);
  await call('DELETE /expenses/:id', `/expenses/${expense}`);
  await call('DELETE /reminders/:id', `/reminders/${reminder}`);
  await call('DELETE /customers/:id', `/customers/${customer}`);
  await call('DELETE /users/:id', `/users/${user.id}`);
  // The token went with the account, so this records the refusal of a signed-in route.
  await call('GET /profile', '/profile');
  return exchanges;
}

/** The routes the server has, read from its own route table, without HEAD. */
function serverRoutes(app: FastifyInstance): string[] {
  // The path pieces from the root of the printed tree down to the current line.
  const segments: string[] = [];
  const routes: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    // Takes a line apart into its indentation, its path piece and the methods in brackets. A piece
    // without methods is only a branch: it joins the path of the lines below it but adds no route.
    const match = /^(.*?)[├└]── (\S+)(?: \(([A-Z, ]+)\))?$/.exec(line);
    if (!match) continue;
    // Each level is indented by four characters, so the indentation tells how many parents to
    // keep. With '/orders' at the root and '/counts' indented by 4, the length becomes 4 / 4 = 1:
    // '/orders' stays, anything deeper is dropped, and the path is '/orders/counts'.
    segments.length = (match[1] ?? '').length / 4;
    segments.push(match[2] ?? '');
    const path = segments.join('');
    for (const method of (match[3] ?? '').split(', ').filter(Boolean)) {
      if (method !== 'HEAD') routes.push(`${method} ${path}`);
    }
  }
  return routes;
}

/**
 * Writes parameters the way the document does: '/customers/:id/orders' becomes
 * '/customers/{id}/orders'.
 */
const openApiPath = (path: string) => path.replace(/:(\w+)/g, '{$1}');

let server: TestServer;
let bare: TestServer;
let document: Document;
let exchanges: Exchange[];
let bareExchanges: Exchange[];

beforeAll(async () => {
  // `bare` differs from `server` only in having no description; it is the yardstick for the last
  // test.
  [server, bare] = await Promise.all([buildServer(), buildServer({}, { apiDocs: false })]);
  document = (await server.app.inject({ method: 'GET', url: '/docs/json' })).json();
  // The same tour with the same address on both: the same ids, texts and amounts.
  [exchanges, bareExchanges] = await Promise.all([
    tour(server, 'tour@example.com'),
    tour(bare, 'tour@example.com'),
  ]);
});
afterAll(async () => {
  await Promise.all([server.close(), bare.close()]);
});

/**
 * Looks up the described operation of a route such as 'GET /orders/:id'. A missing one gives
 * undefined instead of throwing, so the expectation that uses it can fail with the name of the
 * route.
 */
function operation(route: string): OpenAPIV3_1.OperationObject | undefined {
  const [method = '', path = ''] = route.split(' ');
  return document.paths?.[openApiPath(path)]?.[method.toLowerCase() as Method];
}

describe('the API description', () => {
  test('is valid OpenAPI, describes every route of the server and no other', async () => {
    // The parser may resolve references inside the object it is given, so it gets a copy and the
    // other tests see the document as it was served.
    await SwaggerParser.validate(structuredClone(document));
    // The routes that serve the description do not describe themselves.
    const routes = serverRoutes(server.app).filter((route) => !/ \/docs\b/.test(route));
    for (const route of routes) {
      const described = operation(route);
      expect(described?.summary, route).toBeTruthy();
      expect(described?.tags, route).toHaveLength(1);
      expect(Object.keys(described?.responses ?? {}).some((status) => /^2/.test(status))).toBe(
        true,
      );
    }
    // The opposite direction: every described operation, written like a route. Each key beneath a
    // path is taken for a method, so other keys at that level, such as shared `parameters`, would
    // break the comparison.
    const documented = Object.entries(document.paths ?? {}).flatMap(([path, item]) =>
      Object.keys(item ?? {}).map((method) => `${method.toUpperCase()} ${path}`),
    );
    expect(documented.sort()).toEqual(routes.map((route) => openApiPath(route)).sort());

    const page = await server.app.inject({ method: 'GET', url: '/docs' });
    expect([page.statusCode, page.headers['content-type']]).toEqual([
      200,
      'text/html; charset=utf-8',
    ]);
    // The page loads its script as a separate file, so a 200 for the page alone does not show that
    // it works. The name is read from the page and the script is requested too.
    const script = /src="\.\/([^"]*swagger-ui-bundle[^"]*)"/.exec(page.body)?.[1] ?? '';
    expect((await server.app.inject({ method: 'GET', url: `/docs/${script}` })).statusCode).toBe(
      200,
    );
  });

  test('says which routes need the bearer token: those refuse a request without it', async () => {
    for (const [path, item] of Object.entries(document.paths ?? {})) {
      for (const [method, described] of Object.entries(item ?? {})) {
        const { security, responses } = described as OpenAPIV3_1.OperationObject;
        // Every parameter becomes 1, as in '/b/1/bookings/1'. Such a record need not exist: only
        // whether the answer is 401 counts.
        const url = path.replace(/\{\w+\}/g, '1');
        const answer = await server.app.inject({ method: method.toUpperCase() as 'GET', url });
        // An operation without a `security` entry of its own falls under the one for the whole
        // document. One that has its own entry counts as open and must answer something other than
        // 401, even to this bare request.
        const needsToken = security === undefined;
        // Method and path stand on both sides so that a failure names the operation.
        expect([method, path, answer.statusCode === 401]).toEqual([method, path, needsToken]);
        if (needsToken) expect(Object.keys(responses ?? {})).toContain('401');
      }
    }
    expect(document.components?.securitySchemes).toEqual({
      bearer: { type: 'http', scheme: 'bearer' },
    });
  });

  test('gives the shape of every answer the server gives, refusals included', async () => {
    // With the references replaced by what they point to, each answer's schema can be compiled
    // alone.
    const dereferenced = (await SwaggerParser.dereference(structuredClone(document))) as Document;
    // Strict mode would reject keywords that JSON Schema does not know, and an OpenAPI schema may
    // contain some.
    const ajv = new Ajv2020({ allErrors: true, strict: false });
    const toured = new Set<string>();
    for (const exchange of exchanges) {
      const [method = '', path = ''] = exchange.route.split(' ');
      const described =
        dereferenced.paths?.[openApiPath(path)]?.[method.toLowerCase() as Method]?.responses;
      // Looked up by the exact status, so a range such as '2XX' or a `default` entry in the
      // description would not be found.
      const response = described?.[String(exchange.status)] as OpenAPIV3_1.ResponseObject;
      const where = `${exchange.route} → ${exchange.status}`;
      expect(response, where).toBeDefined();
      // Only the first described media type is looked at. An answer described without content
      // leaves `media` undefined.
      const [media, content] = Object.entries(response.content ?? {})[0] ?? [];
      if (media === 'application/json') {
        expect(exchange.type, where).toBe('application/json; charset=utf-8');
        const validate = ajv.compile(content?.schema ?? {});
        expect([where, validate(JSON.parse(exchange.body)), validate.errors]).toEqual([
          where,
          true,
          null,
        ]);
      } else {
        expect(exchange.type.startsWith((media ?? '?').replace('*', '')), where).toBe(true);
      }
      toured.add(exchange.route);
    }
    const routes = serverRoutes(server.app).filter((route) => !/ \/docs\b/.test(route));
    // Without this a route left out of the tour would pass unnoticed, since the loop sees only
    // recorded answers.
    expect([...toured].sort()).toEqual(routes.sort());
  });

  test('changes no answer: with and without it, every answer is the same to the byte', async () => {
    // What differs by chance between two servers: tokens, customer hashes, photo names, feed
    // secrets, event UIDs (each server's own secret), stamps.
    const chance = (exchange: Exchange) => ({
      ...exchange,
      body: exchange.body
        .replace(/"token":"[^"]+"/g, '"token":"…"')
        .replace(/"device":"[^"]+"/g, '"device":"…"')
        .replace(/"uniq_hash":"\w+"/g, '"uniq_hash":"…"')
        .replace(/\/photos\/[\w.-]+/g, '/photos/…')
        .replace(/\/calendar\/[\w-]+\.ics/g, '/calendar/….ics')
        .replace(/^UID:[\w-]+@/gm, 'UID:…@')
        .replace(/DTSTAMP:\w+/g, 'DTSTAMP:…')
        .replace(/\/bookings\/[\w-]{22}/g, '/bookings/…'),
    });
    // The lists are compared in the order of the tour, with route, status and content type beside
    // the masked body. A new random value in an answer needs a replacement above, or this fails on
    // every run.
    expect(exchanges.map(chance)).toEqual(bareExchanges.map(chance));
  });
});
