// The HTML side of her page: the same steps as the JSON API, as pages and forms that post.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { icsLine, icsText, icsUtc } from '../calendar/ics.ts';
import { ApiError } from '../http/errors.ts';
import { MAX_ID, readInt } from '../http/wire.ts';
import { cancel, linked, move, serviceOf, startsOn, withinWindow, type Visit } from './book.ts';
import { dayAt, slotInstant } from './free.ts';
import { daysBefore } from '../http/today.ts';
import {
  daysBody,
  layout,
  linkBody,
  messageBody,
  PAGE_CSS,
  servicesBody,
  timesBody,
} from './page.ts';
import { PAGE_TEXT, visitorLanguage } from './page_text.ts';
import { pageServices, type PageService } from './queries.ts';
import { readDay, readMove, type MoveBody } from './schema.ts';
import { publicService, type Language } from './view.ts';

/**
 * Raw texts from the address. The page routes declare no schema for them, so service and day go
 * through readInt and readDay before use.
 */
type Query = { lang?: string; service?: string; day?: string };

/**
 * The visit function is handed in by the public routes, so pages and JSON answers count against
 * the same limits. Its kind picks the limits, and 'link' also opens a page that is switched off.
 */
export interface PageDeps {
  visit: (slug: string, request: FastifyRequest, kind: 'read' | 'book' | 'link') => Promise<Visit>;
  publicUrl: string;
}

const languageOf = (request: FastifyRequest) =>
  visitorLanguage((request.query as Query).lang, request.headers['accept-language']);

/**
 * These pages show free times and private bookings, which change at any moment, so nothing may be
 * kept in a cache.
 */
function sendPage(reply: FastifyReply, status: number, html: string) {
  return reply
    .status(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(html);
}

/** The days from today up to her days ahead with a free start for the service. */
async function freeDays(visit: Visit, service: PageService, except?: number): Promise<string[]> {
  const today = dayAt(visit.now, visit.zone);
  const days: string[] = [];
  // Counts today as well: 30 days ahead means up to 31 days looked at, with a separate startsOn
  // call for each. The negative count makes daysBefore step forward.
  for (let n = 0; n <= visit.page.ahead_days; n += 1) {
    const day = daysBefore(today, -n);
    if ((await startsOn(visit, visit.db, service, day, except)).length) days.push(day);
  }
  return days;
}

/** A refusal in the visitor's words, on a page with the way back. */
function refusal(reply: FastifyReply, lang: Language, error: unknown, back: string) {
  // Only refusals meant for the visitor become a page; anything else is thrown on as a failure of
  // the server.
  if (!(error instanceof ApiError)) throw error;
  const text = PAGE_TEXT[lang];
  // Two codes have wording in both languages; the rest show the error's own message as it was
  // written.
  const detail =
    error.code === 'taken' ? text.taken : error.code === 'too_late' ? text.tooLate : error.message;
  // The error is answered here and not thrown further, so its headers have to be copied onto the
  // page by hand.
  for (const [name, value] of Object.entries(error.headers)) reply.header(name, value);
  return sendPage(
    reply,
    error.status,
    layout({ lang, title: text.error, here: back }, messageBody(lang, text.error, detail, back)),
  );
}

export function pageRoutes(app: FastifyInstance, { visit, publicUrl }: PageDeps): void {
  // Fastify prefers a fixed path to one with a parameter, so page.css is not taken for a slug.
  // Browsers may keep the file for a day, so a change of style can reach returning visitors that
  // much later.
  app.get('/b/page.css', async (_, reply) =>
    reply
      .type('text/css; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .send(PAGE_CSS),
  );

  // One address serves three steps, chosen by the query: no service lists the services, a service
  // lists its days, and a service with a day lists the times.
  app.get<{ Params: { slug: string }; Querystring: Query }>('/b/:slug', async (request, reply) => {
    const lang = languageOf(request);
    const at = await visit(request.params.slug, request, 'read');
    // Built from the stored slug, not the typed one: openPage lowers the case before looking, so
    // /b/Anna finds anna and its links then use that spelling.
    const base = `/b/${at.page.slug}`;
    const { service: serviceId, day } = request.query;
    // Takes the current language off the address, so that the switch does not carry two:
    // /b/anna?service=3&lang=en gives /b/anna?service=3.
    const here = request.url.replace(/[?&]lang=\w*/, '');
    let body: string;
    if (serviceId === undefined) {
      const services = (await pageServices(at.db, at.page.user_id)).map(publicService);
      body = servicesBody(lang, base, at.page.title, at.page.text, services);
    } else {
      const service = await serviceOf(at, readInt(serviceId, 'service', 1, MAX_ID));
      body =
        day === undefined
          ? daysBody(lang, base, publicService(service), await freeDays(at, service))
          : timesBody(
              lang,
              base,
              publicService(service),
              readDay(day, 'day'),
              await startsOn(at, at.db, service, readDay(day, 'day')),
            );
    }
    return sendPage(reply, 200, layout({ lang, title: at.page.title, here }, body));
  });

  app.get<{ Params: { slug: string; secret: string }; Querystring: Query }>(
    '/b/:slug/bookings/:secret/calendar.ics',
    async (request, reply) => {
      const at = await visit(request.params.slug, request, 'link');
      const { order } = await linked(at, request.params.secret);
      const start = slotInstant(order.o_day, order.start, at.zone);
      // The UID rests on the record's id, which moving keeps, so a file fetched after a move still
      // names the same event. An end of slot 96 is fine, as slotInstant turns it into the next
      // midnight.
      const lines = [
        'BEGIN:VCALENDAR',
        'VERSION:2.0',
        'PRODID:-//Velmora//Booking//EN',
        'BEGIN:VEVENT',
        `UID:booking-${order.id}@${new URL(publicUrl).host}`,
        `DTSTAMP:${icsUtc(at.now)}`,
        `DTSTART:${icsUtc(start)}`,
        `DTEND:${icsUtc(slotInstant(order.o_day, order.end, at.zone))}`,
        `SUMMARY:${icsText(`${order.notes} · ${at.page.title}`)}`,
        'END:VEVENT',
        'END:VCALENDAR',
      ];
      // The lines are joined with nothing between them, so the line breaks have to come from
      // icsLine.
      return reply
        .type('text/calendar; charset=utf-8')
        .header('content-disposition', 'attachment; filename="booking.ics"')
        .send(lines.map(icsLine).join(''));
    },
  );
}

/** The page of a private link, with the days and starts a move may go to. */
export async function linkPage(
  at: Visit,
  request: FastifyRequest,
  secret: string,
  reply: FastifyReply,
) {
  const query = request.query as Query;
  const lang = languageOf(request);
  const found = await linked(at, secret);
  const { order } = found;
  const services = await pageServices(at.db, at.page.user_id);
  // The length comes from the record, not from today's service list: a visit booked at 4 slots
  // moves as 4 even if the service has since grown to 6.
  const slots = order.end - order.start;
  // The record holds only the service's name, so it is matched by that, trimmed as in takenOn.
  const same = services.find((each) => each.name.trim() === order.notes.trim());
  // A service since renamed or removed still gives a movable booking, with no pause after it. The
  // slots stand last so that they override those of the matched service.
  const service = { ...(same ?? { id: 0, name: order.notes, price: 0, pause: 0 }), slots };
  const canChange = withinWindow(at, found);
  const moveDay = query.day ? readDay(query.day, 'day') : undefined;
  const link = `/b/${at.page.slug}/bookings/${secret}`;
  // The record's own id goes along as the exception, so that its present time does not block a
  // start overlapping it. The days are searched only when a move is allowed, which spares a lookup
  // for each day otherwise.
  const body = linkBody(lang, {
    service: order.notes,
    day: order.o_day,
    start: order.start,
    state: found.booking.state,
    isConfirmed: order.is_confirmed === 1,
    canChange,
    link,
    moveDays: canChange ? await freeDays(at, service, order.id) : [],
    moveDay,
    moveStarts: moveDay ? await startsOn(at, at.db, service, moveDay, order.id) : undefined,
  });
  // The link itself serves as the switch's address, not the request's: after a move the request's
  // address is /move, which takes only a post.
  return sendPage(reply, 200, layout({ lang, title: at.page.title, here: link }, body));
}

/** A refusal or the next step of a form's post: the visitor's browser follows it. */
export async function answerForm(
  request: FastifyRequest,
  reply: FastifyReply,
  back: string,
  act: (lang: Language) => Promise<string>,
) {
  const lang = languageOf(request);
  try {
    // Status 303 makes the browser fetch the next page with GET, so reloading it does not post the
    // form again. Awaiting inside the try is what lets a failure of act reach the refusal below.
    return reply.redirect(await act(lang), 303);
  } catch (error) {
    return refusal(reply, lang, error, back);
  }
}

/** The forms only the page posts: cancelling and moving (the API uses DELETE and PATCH). */
export function formRoutes(app: FastifyInstance, { visit }: PageDeps): void {
  // The body is optional because the cancel form has no fields.
  type LinkRequest = { Params: { slug: string; secret: string }; Body?: MoveBody };
  const linkOf = (request: FastifyRequest<LinkRequest>) =>
    `/b/${request.params.slug}/bookings/${request.params.secret}`;

  app.post<LinkRequest>('/b/:slug/bookings/:secret/cancel', async (request, reply) => {
    const lang = languageOf(request);
    try {
      const at = await visit(request.params.slug, request, 'link');
      await cancel(at, request.params.secret);
    } catch (error) {
      return refusal(reply, lang, error, linkOf(request));
    }
    // Answers with a page of its own instead of going back to the link: endBooking deletes the
    // record, and bookingOfLink finds nothing without one. The way back and the language switch
    // therefore lead to her page.
    const text = PAGE_TEXT[lang].cancelled;
    const home = `/b/${request.params.slug}`;
    return sendPage(
      reply,
      200,
      layout({ lang, title: text, here: home }, messageBody(lang, text, '', home)),
    );
  });

  // Answers with the moved booking's page itself: its address is the link she already keeps.
  app.post<LinkRequest>('/b/:slug/bookings/:secret/move', async (request, reply) => {
    const body = request.body ?? { day: '', start: '' };
    // Declared outside the try because the page after a successful move needs the same visit.
    let at: Visit;
    try {
      at = await visit(request.params.slug, request, 'link');
      await move(
        at,
        request.params.secret,
        readMove({ day: String(body.day), start: String(body.start) }),
      );
    } catch (error) {
      return refusal(reply, languageOf(request), error, linkOf(request));
    }
    // Looks the booking up again through the link, so the page shows the new day and start.
    return linkPage(at, request, request.params.secret, reply);
  });
}
