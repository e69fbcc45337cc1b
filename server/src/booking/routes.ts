/*
 * Lets the user in request.userId read and change their booking page, answer waiting requests and
 * make a confirmation link for an order. A PATCH body passes its schema, then readChange turns it
 * into stored form, with flags as 0 or 1 and lists as JSON text, and pageObject turns the row back
 * for the reply. The handlers take request.userId as given, so it must be set before they run.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context.ts';
import { IdParams, MAX_ID, readInt } from '../http/wire.ts';
import { notFound } from '../http/errors.ts';
import type { PageValues } from './queries.ts';
import {
  acceptRequest,
  confirmationLink,
  endBooking,
  loadPage,
  loadRequests,
  requestOf,
  updatePage,
} from './queries.ts';
import {
  ConfirmationBody,
  PageBody,
  readAhead,
  readCancel,
  readDaysOff,
  readHours,
  readNotice,
  readSlug,
} from './schema.ts';
import { filledMessage, languageOf, linkUrl, pageObject } from './view.ts';

/**
 * Keeps undefined apart from false: a flag left out stays undefined and is dropped later, while
 * false becomes 0 and is stored.
 */
const flag = (value: boolean | undefined) => (value === undefined ? undefined : value ? 1 : 0);

/** Her changes as stored; keys she left out stay out. */
function readChange(body: PageBody): Partial<PageValues> {
  const change: Partial<PageValues> = {
    enabled: flag(body.enabled),
    slug: body.slug === undefined ? undefined : readSlug(body.slug),
    title: body.title?.trim(),
    text: body.text,
    hours: body.hours === undefined ? undefined : JSON.stringify(readHours(body.hours)),
    days_off: body.days_off === undefined ? undefined : JSON.stringify(readDaysOff(body.days_off)),
    notice_hours: body.notice_hours === undefined ? undefined : readNotice(body.notice_hours),
    ahead_days: body.ahead_days === undefined ? undefined : readAhead(body.ahead_days),
    cancel_hours: body.cancel_hours === undefined ? undefined : readCancel(body.cancel_hours),
    ask_first: flag(body.ask_first),
    message: body.message,
  };
  // Drops undefined and nothing else, so 0, '' and '[]' survive: { ask_first: false, title: ' ' }
  // becomes { ask_first: 0, title: '' }.
  return Object.fromEntries(
    Object.entries(change).filter(([, value]) => value !== undefined),
  ) as Partial<PageValues>;
}

/** Her booking page's settings and the requests waiting for her. */
export const bookingRoutes =
  (ctx: AppContext): FastifyPluginAsyncTypebox =>
  async (app) => {
    const { db, settings } = ctx;
    app.get('/booking', async (request) =>
      pageObject(await loadPage(db, request.userId), settings.publicUrl),
    );

    app.patch('/booking', { schema: { body: PageBody } }, async (request) => {
      await loadPage(db, request.userId);
      // readChange finishes before updatePage is called, so one bad field throws and none of the
      // change is written.
      await updatePage(db, request.userId, readChange(request.body));
      return pageObject(await loadPage(db, request.userId), settings.publicUrl);
    });

    // The spread comes first, so the two fallbacks override a null name or contact with an empty
    // string.
    app.get('/booking/requests', async (request) =>
      (await loadRequests(db, request.userId)).map((row) => ({
        ...row,
        name: row.name ?? '',
        contact: row.contact ?? '',
      })),
    );

    app.post('/booking/requests/:id/accept', { schema: { params: IdParams } }, async (request) => {
      // acceptRequest below gets no user id, so this lookup is where the handler ties the request
      // to its owner; keep it first.
      const booking = await requestOf(db, request.userId, Number(request.params.id));
      if (!booking) throw notFound();
      await acceptRequest(db, booking.id);
      return {};
    });

    app.post('/booking/requests/:id/decline', { schema: { params: IdParams } }, async (request) => {
      const booking = await requestOf(db, request.userId, Number(request.params.id));
      if (!booking) throw notFound();
      // The same endBooking call takes the outcome as its last argument, here 'declined', along
      // with the row just found.
      await endBooking(db, request.userId, booking, 'declined');
      return {};
    });

    app.post(
      '/booking/confirmations',
      { schema: { body: ConfirmationBody } },
      async (request, reply) => {
        const orderId = readInt(request.body.order_id, 'order_id', 1, MAX_ID);
        const page = await loadPage(db, request.userId);
        const made = await confirmationLink(
          db,
          request.userId,
          orderId,
          new Date(ctx.clock()).toISOString(),
        );
        // Names order_id as the field at fault, since the id came in the body and not in the path.
        if (!made) throw notFound('order_id');
        const user = await db
          .selectFrom('users')
          .select('lang')
          .where('id', '=', request.userId)
          .executeTakeFirstOrThrow();
        // The link needs both the page's current slug and the new secret, so it can be built only
        // after both calls above.
        const link = linkUrl(settings.publicUrl, page.slug, made.secret);
        const { order } = made;
        return reply.status(201).send({
          link,
          text: filledMessage(page.message, {
            name: order.name,
            day: order.o_day,
            start: order.start,
            link,
            lang: languageOf(user.lang),
          }),
          contact: order.contact,
          contact_type_id: order.contact_type_id,
        });
      },
    );
  };
