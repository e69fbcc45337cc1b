import crypto from 'node:crypto';
import type { Kysely, Transaction } from 'kysely';
import { hashToken } from '../auth/tokens.ts';
import type { BookingPageRow, BookingRow, Database } from '../db/database.ts';
import { insertCustomer } from '../customers/queries.ts';
import { ApiError } from '../http/errors.ts';
import { asUser } from '../db/as_user.ts';
import type { Taken } from './free.ts';
import { normalContact } from './schema.ts';

type Db = Kysely<Database>;
type Trx = Transaction<Database>;

export type PageValues = Omit<BookingPageRow, 'user_id'>;

const DEFAULT_MESSAGE: Record<string, string> = {
  ru: 'Здравствуйте, {name}! Жду вас {date} в {time}. Подтвердить или отменить: {link}',
  en: 'Hello, {name}! See you on {date} at {time}. Confirm or cancel: {link}',
};

const WEEKDAYS_10_TO_19 = JSON.stringify([...Array.from({ length: 5 }, () => [[40, 76]]), [], []]);

const slugTaken = () => new ApiError(409, 'taken', 'Another page has this address', 'slug');

/** A new page's address: ten random letters and digits, so nobody guesses the next one. */
const randomSlug = (): string =>
  Array.from(
    crypto.randomBytes(10),
    (byte) => 'abcdefghijklmnopqrstuvwxyz0123456789'[byte % 36],
  ).join('');

/** Her page, made with the defaults (off, a random address) the first time it is asked for. */
export async function loadPage(db: Db, userId: number): Promise<BookingPageRow> {
  const found = await db
    .selectFrom('booking_pages')
    .selectAll()
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (found) return found;
  const user = await db
    .selectFrom('users')
    .select(['name', 'lang'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  await db
    .insertInto('booking_pages')
    .values({
      user_id: userId,
      enabled: 0,
      slug: randomSlug(),
      title: user.name,
      text: '',
      hours: WEEKDAYS_10_TO_19,
      days_off: '[]',
      notice_hours: 2,
      ahead_days: 30,
      cancel_hours: 24,
      ask_first: 0,
      message: DEFAULT_MESSAGE[user.lang] ?? DEFAULT_MESSAGE.ru!,
    })
    .onConflict((conflict) => conflict.column('user_id').doNothing())
    .execute();
  return loadPage(db, userId);
}

/** Stores her changes; a slug another page holds is refused. */
export async function updatePage(
  db: Db,
  userId: number,
  change: Partial<PageValues>,
): Promise<void> {
  const slugOwner = async (slug: string) =>
    (
      await db
        .selectFrom('booking_pages')
        .select('user_id')
        .where('slug', '=', slug)
        .executeTakeFirst()
    )?.user_id;
  if (change.slug !== undefined) {
    const owner = await slugOwner(change.slug);
    if (owner !== undefined && owner !== userId) throw slugTaken();
  }
  try {
    await db.updateTable('booking_pages').set(change).where('user_id', '=', userId).execute();
  } catch (error) {
    // Two pages taking one free slug at once: the unique index lets one through.
    if (change.slug !== undefined && (await slugOwner(change.slug)) !== userId) throw slugTaken();
    throw error;
  }
}

/**
 * A page by its address: only one that is on, unless `whetherOn` is false (a private link she
 * sent opens whether her page takes bookings or not).
 */
export function openPage(
  db: Db,
  slug: string,
  whetherOn = true,
): Promise<BookingPageRow | undefined> {
  const query = db.selectFrom('booking_pages').selectAll().where('slug', '=', slug.toLowerCase());
  return (whetherOn ? query.where('enabled', '=', 1) : query).executeTakeFirst();
}

/** The zone her times are in: that of her calendar feed, the server's otherwise. */
export async function zoneOf(db: Db, userId: number, fallback: string): Promise<string> {
  const feed = await db
    .selectFrom('calendar_feeds')
    .select('zone')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return feed?.zone ?? fallback;
}

export interface PageService {
  id: number;
  name: string;
  slots: number;
  price: number;
  pause: number;
}

export function pageServices(db: Db, userId: number): Promise<PageService[]> {
  return db
    .selectFrom('services')
    .select(['id', 'name', 'slots', 'price', 'pause'])
    .where('user_id', '=', userId)
    .orderBy('position')
    .orderBy('id')
    .execute();
}

/**
 * Her records of the day, each with the pause of its service: the service whose name the
 * record's works are (a record filled from a service, or booked, carries its name).
 */
export async function takenOn(
  db: Db,
  userId: number,
  day: string,
  services: PageService[],
  except?: number,
): Promise<Taken[]> {
  let query = db
    .selectFrom('orders')
    .select(['id', 'start', 'end', 'notes'])
    .where('user_id', '=', userId)
    .where('o_day', '=', day);
  if (except !== undefined) query = query.where('id', '!=', except);
  const pauses = new Map(services.map((service) => [service.name.trim(), service.pause]));
  return (await query.execute()).map((row) => ({
    start: row.start,
    end: row.end,
    pause: pauses.get(row.notes.trim()) ?? 0,
  }));
}

const OPEN_STATES = ['request', 'booked'];

/** How many bookings of the contact are open from the day on. */
export async function openBookingsOf(
  db: Db,
  userId: number,
  contact: string,
  fromDay: string,
): Promise<number> {
  const row = await db
    .selectFrom('bookings')
    .innerJoin('orders', 'orders.id', 'bookings.order_id')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('bookings.user_id', '=', userId)
    .where('bookings.contact', '=', contact)
    .where('bookings.state', 'in', OPEN_STATES)
    .where('orders.o_day', '>=', fromDay)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** Her customer of that contact, or a new one of the client's name and contact. */
async function customerFor(
  trx: Trx,
  userId: number,
  client: { name: string; contact: string; contactTypeId: number },
): Promise<number> {
  const wanted = normalContact(client.contact, client.contactTypeId);
  const rows = await trx
    .selectFrom('customers')
    .select(['id', 'contact', 'contact_type_id'])
    .where('user_id', '=', userId)
    .where('contact', '!=', '')
    .orderBy('id')
    .execute();
  const match = rows.find((row) => normalContact(row.contact, row.contact_type_id) === wanted);
  if (match) return match.id;
  return insertCustomer(trx, userId, {
    name: client.name,
    address: '',
    contact: client.contact,
    notes: '',
    gender: 0,
    quality: 0,
    discount: 0,
    contact_type_id: client.contactTypeId,
  });
}

export interface NewBooking {
  service: PageService;
  day: string;
  start: number;
  name: string;
  contact: string;
  contactTypeId: number;
  state: 'request' | 'booked';
  nowIso: string;
}

/** A secret for a private link and the hash it is stored by. */
function newLink(): { secret: string; hash: string } {
  const secret = crypto.randomBytes(16).toString('base64url');
  return { secret, hash: hashToken(secret) };
}

/**
 * Writes the booking as her record, under the same lock as her own records' writes: `isFree`
 * looks at the day again inside it, so of two clients taking one time only one gets it.
 */
export function insertBooking(
  db: Db,
  userId: number,
  booking: NewBooking,
  isFree: (trx: Trx) => Promise<boolean>,
): Promise<{ secret: string; orderId: number }> {
  return asUser(db, userId, async (trx) => {
    if (!(await isFree(trx))) throw timeTaken();
    const customerId = await customerFor(trx, userId, booking);
    const { service, day, start } = booking;
    const order = await trx
      .insertInto('orders')
      .values({
        user_id: userId,
        customer_id: customerId,
        o_date: `${day}T00:00:00.000`,
        o_day: day,
        start,
        end: start + service.slots,
        how_long: service.slots,
        price: service.price,
        prepayment: 0,
        discount: 0,
        notes: service.name,
        is_departure: 0,
        address: '',
        is_confirmed: 1,
        is_close: 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const link = newLink();
    await trx
      .insertInto('bookings')
      .values({
        user_id: userId,
        order_id: order.id,
        link_hash: link.hash,
        contact: normalContact(booking.contact, booking.contactTypeId),
        state: booking.state,
        created_at: booking.nowIso,
      })
      .execute();
    return { secret: link.secret, orderId: order.id };
  });
}

const timeTaken = () => new ApiError(409, 'taken', 'This time is no longer free', 'start');

export interface LinkedBooking {
  booking: BookingRow;
  order: {
    id: number;
    o_day: string;
    start: number;
    end: number;
    notes: string;
    is_confirmed: number;
    customer_name: string;
  };
}

/** The booking a private link opens, with its record; none once the record is gone. */
export async function bookingOfLink(
  db: Db,
  userId: number,
  secret: string,
): Promise<LinkedBooking | undefined> {
  const booking = await db
    .selectFrom('bookings')
    .selectAll()
    .where('link_hash', '=', hashToken(secret))
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!booking || booking.order_id === null) return undefined;
  const order = await db
    .selectFrom('orders')
    .leftJoin('customers', 'customers.id', 'orders.customer_id')
    .select([
      'orders.id',
      'orders.o_day',
      'orders.start',
      'orders.end',
      'orders.notes',
      'orders.is_confirmed',
      'customers.name as customer_name',
    ])
    .where('orders.id', '=', booking.order_id)
    .executeTakeFirst();
  return order && { booking, order: { ...order, customer_name: order.customer_name ?? '' } };
}

/** Frees the booking's time: its record goes, the booking stays with its new state. */
export function endBooking(
  db: Db,
  userId: number,
  booking: BookingRow,
  state: 'declined' | 'cancelled',
): Promise<void> {
  return asUser(db, userId, async (trx) => {
    await trx.updateTable('bookings').set({ state }).where('id', '=', booking.id).execute();
    if (booking.order_id !== null) {
      await trx
        .deleteFrom('orders')
        .where('id', '=', booking.order_id)
        .where('user_id', '=', userId)
        .execute();
    }
  });
}

/** Moves the booking's record to another free start, under the records' lock. */
export function moveBooking(
  db: Db,
  userId: number,
  orderId: number,
  to: { day: string; start: number; end: number },
  isFree: (trx: Trx) => Promise<boolean>,
): Promise<void> {
  return asUser(db, userId, async (trx) => {
    if (!(await isFree(trx))) throw timeTaken();
    await trx
      .updateTable('orders')
      .set({ o_day: to.day, o_date: `${to.day}T00:00:00.000`, start: to.start, end: to.end })
      .where('id', '=', orderId)
      .where('user_id', '=', userId)
      .execute();
  });
}

export async function confirmOrder(db: Db, userId: number, orderId: number): Promise<void> {
  await db
    .updateTable('orders')
    .set({ is_confirmed: 1 })
    .where('id', '=', orderId)
    .where('user_id', '=', userId)
    .execute();
}

/** Her requests waiting for her answer, soonest first. */
export function loadRequests(db: Db, userId: number) {
  return db
    .selectFrom('bookings')
    .innerJoin('orders', 'orders.id', 'bookings.order_id')
    .leftJoin('customers', 'customers.id', 'orders.customer_id')
    .select([
      'bookings.id',
      'orders.id as order_id',
      'orders.o_day',
      'orders.start',
      'orders.end',
      'orders.notes',
      'customers.name as name',
      'customers.contact as contact',
    ])
    .where('bookings.user_id', '=', userId)
    .where('bookings.state', '=', 'request')
    .orderBy('orders.o_day')
    .orderBy('orders.start')
    .execute();
}

export function requestOf(db: Db, userId: number, id: number): Promise<BookingRow | undefined> {
  return db
    .selectFrom('bookings')
    .selectAll()
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .where('state', '=', 'request')
    .executeTakeFirst();
}

export async function acceptRequest(db: Db, id: number): Promise<void> {
  await db.updateTable('bookings').set({ state: 'booked' }).where('id', '=', id).execute();
}

export interface ConfirmedOrder {
  o_day: string;
  start: number;
  name: string;
  contact: string;
  contact_type_id: number;
}

/**
 * A new private link to the record for her client, to confirm or cancel it: the record's
 * booking takes the new link (an older one stops opening it), or one is made for it.
 */
export function confirmationLink(
  db: Db,
  userId: number,
  orderId: number,
  nowIso: string,
): Promise<{ secret: string; order: ConfirmedOrder } | undefined> {
  return asUser(db, userId, async (trx) => {
    const order = await trx
      .selectFrom('orders')
      .leftJoin('customers', 'customers.id', 'orders.customer_id')
      .select([
        'orders.o_day',
        'orders.start',
        'customers.name',
        'customers.contact',
        'customers.contact_type_id',
      ])
      .where('orders.id', '=', orderId)
      .where('orders.user_id', '=', userId)
      .executeTakeFirst();
    if (!order) return undefined;
    const link = newLink();
    const found = await trx
      .selectFrom('bookings')
      .select('id')
      .where('order_id', '=', orderId)
      .where('state', 'in', OPEN_STATES)
      .executeTakeFirst();
    const contact = normalContact(order.contact ?? '', order.contact_type_id ?? 0);
    if (found) {
      await trx
        .updateTable('bookings')
        .set({ link_hash: link.hash })
        .where('id', '=', found.id)
        .execute();
    } else {
      await trx
        .insertInto('bookings')
        .values({
          user_id: userId,
          order_id: orderId,
          link_hash: link.hash,
          contact,
          state: 'booked',
          created_at: nowIso,
        })
        .execute();
    }
    return {
      secret: link.secret,
      order: {
        o_day: order.o_day,
        start: order.start,
        name: order.name ?? '',
        contact: order.contact ?? '',
        contact_type_id: order.contact_type_id ?? 0,
      },
    };
  });
}
