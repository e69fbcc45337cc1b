// What a visitor of her page does: read the free starts, book one, and later see, move, cancel
// or confirm it by the private link. The JSON routes and the HTML forms both come here.
import type { Kysely } from 'kysely';
import type { AppContext } from '../context.ts';
import type { BookingPageRow, Database } from '../db/database.ts';
import { ApiError, badRequest, notFound } from '../http/errors.ts';
import { dayAt, freeStarts, slotInstant, type PageRules } from './free.ts';
import {
  bookingOfLink,
  confirmOrder,
  endBooking,
  insertBooking,
  moveBooking,
  openBookingsOf,
  pageServices,
  takenOn,
  zoneOf,
  type LinkedBooking,
  type PageService,
} from './queries.ts';
import { normalContact, type BookingValues } from './schema.ts';
import { languageOf, pushText, type PushKind } from './view.ts';

type Db = Kysely<Database>;

/** Open bookings one contact may hold at once. */
const MAX_OPEN_PER_CONTACT = 3;

const HOUR = 3_600_000;

export const noSuchPage = () => new ApiError(404, 'not_found', 'No such page', null);

/**
 * The row keeps the weekly hours and the days off as JSON text; they are parsed anew on every
 * call, and text that is not valid JSON throws here.
 */
const rulesOf = (page: BookingPageRow): PageRules => ({
  hours: JSON.parse(page.hours) as PageRules['hours'],
  days_off: JSON.parse(page.days_off) as string[],
  notice_hours: page.notice_hours,
  ahead_days: page.ahead_days,
});

/**
 * What one request works with. `now` is read from the clock once, so the free starts, the
 * open-booking count and the cancel window are all judged at the same moment.
 */
export interface Visit {
  db: Db;
  page: BookingPageRow;
  zone: string;
  now: number;
  push: AppContext['push'];
}

export async function visitOf(
  { db, settings, clock, push }: Pick<AppContext, 'db' | 'settings' | 'clock' | 'push'>,
  page: BookingPageRow,
): Promise<Visit> {
  return { db, page, zone: await zoneOf(db, page.user_id, settings.timeZone), now: clock(), push };
}

/**
 * Looks only among the services of the page's owner, so an id outside that list ends as not found.
 */
export async function serviceOf(visit: Visit, id: number): Promise<PageService> {
  const service = (await pageServices(visit.db, visit.page.user_id)).find((each) => each.id === id);
  if (!service) throw notFound('service_id');
  return service;
}

/** The free starts of a day for the service; `except` is a record being moved. */
export async function startsOn(
  visit: Visit,
  db: Db,
  service: PageService,
  day: string,
  except?: number,
): Promise<number[]> {
  // Both reads go through the `db` passed in, not `visit.db`: inside a booking or a move that is
  // the transaction, so the check sees the state the write will act on.
  const services = await pageServices(db, visit.page.user_id);
  const taken = await takenOn(db, visit.page.user_id, day, services, except);
  return freeStarts(rulesOf(visit.page), day, service, taken, visit.now, visit.zone);
}

/**
 * Called after the change is written. The text is in the page owner's language, not the visitor's;
 * without a push service nothing is sent.
 */
async function tell(visit: Visit, kind: PushKind, who: string, day: string, start: number) {
  const user = await visit.db
    .selectFrom('users')
    .select('lang')
    .where('id', '=', visit.page.user_id)
    .executeTakeFirstOrThrow();
  const { title, body } = pushText(kind, languageOf(user.lang), who, day, start);
  await visit.push?.sendNow(visit.page.user_id, title, body);
}

/** Books the start; gives the secret of the client's private link. */
export async function book(visit: Visit, values: BookingValues): Promise<string> {
  const service = await serviceOf(visit, values.serviceId);
  const contact = normalContact(values.contact, values.contactTypeId);
  if (contact === '') throw badRequest('contact', 'contact must hold a phone number or a handle');
  const today = dayAt(visit.now, visit.zone);
  // Counted by the normalised contact, so it must come after the empty check above. With two open
  // bookings a third goes through; with three the visitor gets a 429.
  const open = await openBookingsOf(visit.db, visit.page.user_id, contact, today);
  if (open >= MAX_OPEN_PER_CONTACT) {
    throw new ApiError(429, 'too_many_bookings', 'This contact has three open bookings', 'contact');
  }
  const askFirst = visit.page.ask_first === 1;
  // The callback works out the day's free starts again within the insert's transaction, since the
  // start may have been taken after the visitor loaded the page.
  const { secret } = await insertBooking(
    visit.db,
    visit.page.user_id,
    {
      ...values,
      service,
      state: askFirst ? 'request' : 'booked',
      nowIso: new Date(visit.now).toISOString(),
    },
    async (trx) => (await startsOn(visit, trx, service, values.day)).includes(values.start),
  );
  await tell(visit, askFirst ? 'request' : 'booked', values.name, values.day, values.start);
  return secret;
}

/**
 * An unknown secret and a booking no longer in `request` or `booked` give the same 404, so a link
 * stops working once its booking has ended.
 */
export async function linked(visit: Visit, secret: string): Promise<LinkedBooking> {
  const found = await bookingOfLink(visit.db, visit.page.user_id, secret);
  if (!found || !['request', 'booked'].includes(found.booking.state)) throw noSuchPage();
  return found;
}

/** Whether the client may still cancel or move: up to her hours before the start. */
export function withinWindow(visit: Visit, found: LinkedBooking): boolean {
  const startsAt = slotInstant(found.order.o_day, found.order.start, visit.zone);
  // Counted in elapsed hours and inclusive: with `cancel_hours` 24 and a start at 10:00 on Friday,
  // 10:00 on Thursday is still in time, barring a clock change between. With 0 the client may act
  // until the start itself.
  return visit.now <= startsAt - visit.page.cancel_hours * HOUR;
}

const tooLate = () =>
  new ApiError(409, 'too_late', 'It is too late to change this booking', 'start');

export async function cancel(visit: Visit, secret: string): Promise<void> {
  const found = await linked(visit, secret);
  if (!withinWindow(visit, found)) throw tooLate();
  await endBooking(visit.db, visit.page.user_id, found.booking, 'cancelled');
  await tell(visit, 'cancelled', found.order.customer_name, found.order.o_day, found.order.start);
}

/**
 * Keeps the record and its link; only the day and the times change.
 */
export async function move(
  visit: Visit,
  secret: string,
  to: { day: string; start: number },
): Promise<void> {
  const found = await linked(visit, secret);
  if (!withinWindow(visit, found)) throw tooLate();
  const { order } = found;
  const services = await pageServices(visit.db, visit.page.user_id);
  // The length comes from the order, not from the service as it is now: an order from 20 to 23
  // moved to 30 ends at 33.
  const slots = order.end - order.start;
  const service = services.find((each) => each.name.trim() === order.notes.trim()) ?? {
    id: 0,
    name: order.notes,
    slots,
    price: 0,
    pause: 0,
  };
  // Passing `order.id` leaves the order's own time out of what is taken, so it can move to a start
  // that overlaps its present one.
  await moveBooking(
    visit.db,
    visit.page.user_id,
    order.id,
    { ...to, end: to.start + slots },
    async (trx) =>
      (await startsOn(visit, trx, { ...service, slots }, to.day, order.id)).includes(to.start),
  );
  await tell(visit, 'moved', order.customer_name, to.day, to.start);
}

/** The client's "I'll come". */
export async function confirm(visit: Visit, secret: string): Promise<void> {
  const found = await linked(visit, secret);
  // Opening the confirmation twice neither writes nor notifies again.
  if (found.order.is_confirmed === 1) return;
  await confirmOrder(visit.db, visit.page.user_id, found.order.id);
  await tell(visit, 'confirmed', found.order.customer_name, found.order.o_day, found.order.start);
}
