/*
 * Registers the public booking routes, for browsers and for JSON clients at the same addresses.
 * Each handler first gets a Visit from the shared visit function, which counts the request against
 * the limits and opens the page, and then hands it to the functions that book, move, cancel or
 * confirm. A post answers in the form its Content-Type suggests, and a link is shown as a page
 * unless the Accept header names JSON. The page and form routes get the same visit function, so
 * the limits hold across both sides.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { RateLimiter } from '../auth/rate_limit.ts';
import type { AppContext } from '../context.ts';
import { MAX_ID, readInt } from '../http/wire.ts';
import {
  book,
  cancel,
  confirm,
  linked,
  move,
  noSuchPage,
  serviceOf,
  startsOn,
  visitOf,
  withinWindow,
  type Visit,
} from './book.ts';
import { slotTime } from './free.ts';
import { openPage, pageServices } from './queries.ts';
import {
  BookingBody,
  LinkParams,
  MoveBody,
  SlotsQuery,
  SlugParams,
  readBooking,
  readDay,
  readMove,
} from './schema.ts';
import { answerForm, formRoutes, linkPage, pageRoutes } from './page_routes.ts';
import { linkUrl, publicService } from './view.ts';

// Per minute. A person reads a few days' times and books once; a page shared in a busy chat
// may see many people at once, so the page's own limits are wider than one address's.
const LIMITS = {
  readsPerClient: 120,
  readsPerPage: 2000,
  bookingsPerClient: 10,
  bookingsPerPage: 60,
};

/** The public side of her page: no sign-in, only her free times and the client's own booking. */
export const publicBookingRoutes =
  (ctx: AppContext): FastifyPluginAsyncTypebox =>
  async (app) => {
    const { db, settings, clock } = ctx;
    // One limiter for all the routes below, counting over a minute.
    const limiter = new RateLimiter(60_000, clock);

    // The way into every booking route, and its order matters. The address is counted before the
    // database is asked, so tries at slugs that do not exist use up the limit too; the page's own
    // count needs the page found first.
    const visit = async (slug: string, request: FastifyRequest, kind: 'read' | 'book' | 'link') => {
      const perClient = kind === 'book' ? LIMITS.bookingsPerClient : LIMITS.readsPerClient;
      // The kind is part of the key, so reads, bookings and links are counted apart: a client who
      // used up the 10 bookings can still open the link.
      limiter.hit([{ key: `booking:${kind}:ip:${request.ip}`, max: perClient }]);
      // A private link opens even while the page is off, so a client can still move or cancel
      // after she stops taking bookings.
      const page = await openPage(db, slug, kind !== 'link');
      if (!page) throw noSuchPage();
      const perPage = kind === 'book' ? LIMITS.bookingsPerPage : LIMITS.readsPerPage;
      limiter.hit([{ key: `booking:${kind}:page:${page.user_id}`, max: perPage }]);
      return visitOf(ctx, page);
    };

    // The page's forms post as browsers do; the form's fields are all texts, as the schemas take.
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 8192 },
      (_, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );
    // Compares only the beginning, as a charset may follow the type.
    const isForm = (request: FastifyRequest) =>
      (request.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');
    const wantsJson = (request: FastifyRequest) =>
      (request.headers.accept ?? '').includes('application/json');
    pageRoutes(app, { visit, publicUrl: settings.publicUrl });
    formRoutes(app, { visit, publicUrl: settings.publicUrl });

    // Reads the booking afresh, so called after a move or a confirmation it reports what is now
    // stored.
    const linkAnswer = async (at: Visit, slug: string, secret: string) => {
      const { order, booking } = await linked(at, secret);
      return {
        service: order.notes,
        day: order.o_day,
        start: order.start,
        end: order.end,
        time: slotTime(order.start),
        state: booking.state,
        is_confirmed: order.is_confirmed === 1,
        can_change: withinWindow(at, { order, booking }),
        link: linkUrl(settings.publicUrl, slug, secret),
      };
    };

    app.get('/b/:slug/info', { schema: { params: SlugParams } }, async (request) => {
      const at = await visit(request.params.slug, request, 'read');
      return {
        title: at.page.title,
        text: at.page.text,
        services: (await pageServices(db, at.page.user_id)).map(publicService),
      };
    });

    app.get(
      '/b/:slug/slots',
      { schema: { params: SlugParams, querystring: SlotsQuery } },
      async (request) => {
        const at = await visit(request.params.slug, request, 'read');
        const service = await serviceOf(at, readInt(request.query.service, 'service', 1, MAX_ID));
        return { starts: await startsOn(at, db, service, readDay(request.query.day, 'day')) };
      },
    );

    app.post(
      '/b/:slug/bookings',
      { schema: { params: SlugParams, body: BookingBody } },
      async (request, reply) => {
        if (isForm(request)) {
          const { service_id: service, day } = request.body;
          // Leads back to the times of the same service and day, where another start can be picked
          // if this one was taken. The values come straight from the form and are escaped when the
          // page is built.
          const back = `/b/${request.params.slug}?service=${service}&day=${day}`;
          // The visit is made inside the callback so that an unknown page or a used-up limit also
          // reaches a browser as a readable page, not as JSON.
          return answerForm(request, reply, back, async (lang) => {
            const at = await visit(request.params.slug, request, 'book');
            const secret = await book(at, readBooking(request.body));
            // The secret is available only now, since the database keeps just its hash; this
            // redirect is how the browser gets the link.
            return `/b/${at.page.slug}/bookings/${secret}?lang=${lang}`;
          });
        }
        // For JSON clients errors are left to propagate, and success answers 201 with the booking
        // and its link.
        const at = await visit(request.params.slug, request, 'book');
        const secret = await book(at, readBooking(request.body));
        return reply.status(201).send(await linkAnswer(at, at.page.slug, secret));
      },
    );

    app.get(
      '/b/:slug/bookings/:secret',
      { schema: { params: LinkParams } },
      async (request, reply) => {
        const at = await visit(request.params.slug, request, 'link');
        // The same address is what a client opens in a browser and what a script reads, so the
        // Accept header decides.
        if (!wantsJson(request)) return linkPage(at, request, request.params.secret, reply);
        return linkAnswer(at, at.page.slug, request.params.secret);
      },
    );

    app.patch(
      '/b/:slug/bookings/:secret',
      { schema: { params: LinkParams, body: MoveBody } },
      async (request) => {
        const at = await visit(request.params.slug, request, 'link');
        await move(at, request.params.secret, readMove(request.body));
        return linkAnswer(at, at.page.slug, request.params.secret);
      },
    );

    app.delete('/b/:slug/bookings/:secret', { schema: { params: LinkParams } }, async (request) => {
      const at = await visit(request.params.slug, request, 'link');
      await cancel(at, request.params.secret);
      // Empty, because linkAnswer needs the record and cancelling takes it away.
      return {};
    });

    app.post(
      '/b/:slug/bookings/:secret/confirm',
      { schema: { params: LinkParams } },
      async (request, reply) => {
        const { slug, secret } = request.params;
        if (isForm(request)) {
          // As with booking, the visit stays inside the callback, so a refusal comes as a page
          // leading back to the link. On success the browser returns to the link, which then shows
          // the booking as confirmed.
          return answerForm(request, reply, `/b/${slug}/bookings/${secret}`, async (lang) => {
            await confirm(await visit(slug, request, 'link'), secret);
            return `/b/${slug}/bookings/${secret}?lang=${lang}`;
          });
        }
        const at = await visit(slug, request, 'link');
        await confirm(at, secret);
        return linkAnswer(at, at.page.slug, secret);
      },
    );
  };
