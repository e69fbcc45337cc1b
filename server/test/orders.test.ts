/*
 * Exercises the order endpoints through HTTP requests: booking, reading, changing, deleting, the
 * day list, the counts per day and the photo gallery. Two users and one customer for each are
 * created once and shared, so tests keep apart by booking on days of their own. Bodies start from
 * one valid order in which each test overrides only what it is about. Beyond the round trip, the
 * tests pin down which input is refused and with which field, that users stay separate, and that
 * orders of one user never share a quarter hour of a day.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { connect, type Db } from '../src/db/connect.ts';
import { EMPTY_CUSTOMER, createCustomer, sendText } from './helpers/records.ts';
import { buildServer, signUpAndIn, type TestServer, type TestUser } from './helpers/server.ts';

let server: TestServer;
let database: Db;
let anna: TestUser;
let boris: TestUser;
let customer: { id: number; uniq_hash: string };
let borisCustomer: { id: number };

beforeAll(async () => {
  server = await buildServer({ PUBLIC_URL: 'https://velmora.example' });
  database = await connect(server.settings);
  // The results come back in argument order, so each user lands in the right variable even though
  // the sign-ups run together.
  [anna, boris] = await Promise.all([signUpAndIn(server), signUpAndIn(server)]);
  customer = await createCustomer(anna);
  borisCustomer = await createCustomer(boris);
});
afterAll(async () => {
  await database.close();
  await server.close();
});

/** An order body as the app sends it: numbers as decimal texts, amounts with two decimals. */
function orderBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // start and end count quarter hours from midnight: 40 is 10:00 and 45 is 11:15. The overrides
  // are spread last and win; one set to undefined drops its key from the JSON, which is how the
  // tests leave a field out.
  return {
    customer_id: String(customer.id),
    o_date: '2024-05-01T10:00:00.000',
    start: '40',
    end: '45',
    how_long: '5',
    price: '1000.00',
    prepayment: '500.00',
    discount: '10',
    notes: 'Маникюр',
    is_departure: true,
    address: 'Новая улица, 23',
    is_confirmed: false,
    is_close: false,
    ...overrides,
  };
}

/**
 * Shared by the whole file and only ever counted up, so no day is handed out twice.
 */
let nextDay = 0;
/** A day no other test books, so that each test sees only its own orders. */
function freshDay(): string {
  nextDay += 1;
  // Date.UTC carries surplus days into the next month: 1 gives 2030-01-01 and 32 gives 2030-02-01.
  // The year keeps these days clear of the fixed 2024 dates used elsewhere.
  return new Date(Date.UTC(2030, 0, nextDay)).toISOString().slice(0, 10);
}

/**
 * For orders a test needs as a starting point. It throws unless the booking got 201, so a failed
 * set-up shows the server's answer instead of a puzzling mismatch later on.
 */
async function book(user: TestUser, overrides: Record<string, unknown>) {
  const response = await user.request('POST', '/orders', orderBody(overrides));
  if (response.statusCode !== 201) throw new Error(`order not booked: ${response.body}`);
  return response.json();
}

/**
 * Checks no status; the callers compare the list itself, which an error answer would not match.
 */
const dayOrders = async (user: TestUser, day: string) =>
  (await user.request('GET', `/orders?o_date=${day}`)).json();

describe('order records', () => {
  test('a booked order is read back whole, with its customer and photos', async () => {
    // No other test books Anna on the default day 2024-05-01, so the exact day list below can hold
    // this order alone.
    const created = await anna.request('POST', '/orders', orderBody());
    expect(created.statusCode).toBe(201);
    const order = created.json();
    // Read separately, so that the embedded customer can be compared whole with what the customer
    // endpoint gives.
    const stored = (await anna.request('GET', `/customers/${customer.id}`)).json();
    // toEqual turns down extra fields as well. Whole numbers sent as texts come back as numbers,
    // while amounts stay texts with two decimals.
    expect(order).toEqual({
      id: expect.any(Number),
      customer_id: customer.id,
      o_date: '2024-05-01T10:00:00.000',
      start: 40,
      end: 45,
      how_long: 5,
      price: '1000.00',
      prepayment: '500.00',
      discount: 10,
      notes: 'Маникюр',
      is_departure: true,
      address: 'Новая улица, 23',
      is_confirmed: false,
      is_close: false,
      customer: stored,
      order_photos: [],
    });
    // The comparison above would also pass if both answers lacked the events, so their presence is
    // checked by itself.
    expect(Object.keys(order.customer)).toContain('customer_events');

    expect((await anna.request('GET', `/orders/${order.id}`)).json()).toEqual(order);
    expect(await dayOrders(anna, '2024-05-01')).toEqual([order]);
    // A partial match, because Anna's other bookings appear in the same counts.
    expect((await anna.request('GET', '/orders/counts')).json()).toMatchObject({
      '2024-05-01': 1,
    });
  });

  test('a change is stored and answered as the whole order', async () => {
    const day = freshDay();
    const { id } = await book(anna, { o_date: `${day}T09:00:00.000` });
    // The body still carries the default how_long of 5; the answer must give 42 − 36 = 6.
    const changed = await anna.request(
      'PATCH',
      `/orders/${id}`,
      orderBody({
        o_date: `${day}T09:00:00.000`,
        start: '36',
        end: '42',
        price: '1500.50',
        prepayment: '1500.50',
        is_close: true,
        notes: 'Маникюр и педикюр',
      }),
    );
    expect(changed.statusCode).toBe(200);
    expect(changed.json()).toMatchObject({
      id,
      start: 36,
      end: 42,
      how_long: 6,
      price: '1500.50',
      prepayment: '1500.50',
      is_close: true,
      notes: 'Маникюр и педикюр',
    });
    // The answer to the change must equal a fresh read, so it cannot merely echo the request.
    expect((await anna.request('GET', `/orders/${id}`)).json()).toEqual(changed.json());
  });

  test('a deleted order is gone from its day and from the counts', async () => {
    const day = freshDay();
    const { id } = await book(anna, { o_date: `${day}T09:00:00.000` });
    const deleted = await anna.request('DELETE', `/orders/${id}`);
    expect(deleted.statusCode).toBe(200);
    expect(deleted.json()).toEqual({});
    expect((await anna.request('GET', `/orders/${id}`)).statusCode).toBe(404);
    expect(await dayOrders(anna, day)).toEqual([]);
    // The day's key disappears altogether once its last order is gone; it does not stay with a
    // count of 0.
    expect((await anna.request('GET', '/orders/counts')).json()).not.toHaveProperty(day);
  });

  test("a day's orders come by their start and the counts name every day that has any", async () => {
    const [day, other] = [freshDay(), freshDay()];
    // Booked out of order on purpose: sorting by id would give 60, 8, 40.
    for (const [start, end] of [
      [60, 64],
      [8, 12],
      [40, 44],
    ]) {
      await book(anna, { o_date: `${day}T10:00:00.000`, start: String(start), end: String(end) });
    }
    await book(anna, { o_date: `${other}T10:00:00.000` });
    const orders = await dayOrders(anna, day);
    expect(orders.map((order: { start: number }) => order.start)).toEqual([8, 40, 60]);
    expect((await anna.request('GET', '/orders/counts')).json()).toMatchObject({
      [day]: 3,
      [other]: 1,
    });
  });

  test('JSON integers and numbers are read like the texts the app sends', async () => {
    const day = freshDay();
    const order = await book(anna, {
      o_date: `${day}T10:00:00.000`,
      customer_id: customer.id,
      start: 20,
      end: 22,
      how_long: 2,
      discount: 5,
      price: 1000.5,
      prepayment: 0,
    });
    // Amounts are brought to two decimals whichever way they came: 1000.5 becomes '1000.50' and 0
    // becomes '0.00'.
    expect(order).toMatchObject({
      customer_id: customer.id,
      start: 20,
      end: 22,
      discount: 5,
      price: '1000.50',
      prepayment: '0.00',
    });
  });

  test('how_long is always end − start, whatever was sent', async () => {
    const day = freshDay();
    // The sent '1' contradicts the slots 40–45, and the slots win with 45 − 40 = 5.
    const order = await book(anna, { o_date: `${day}T10:00:00.000`, how_long: '1' });
    expect(order).toMatchObject({ start: 40, end: 45, how_long: 5 });
  });

  test('a prepayment above the price is kept as sent', async () => {
    const order = await book(anna, { o_date: `${freshDay()}T10:00:00.000`, prepayment: '2000.00' });
    expect(order).toMatchObject({ price: '1000.00', prepayment: '2000.00' });
  });

  test('customer 0 means no customer: an empty customer is embedded', async () => {
    const order = await book(anna, { o_date: `${freshDay()}T10:00:00.000`, customer_id: '0' });
    // Kept as the number 0 and not turned into null, so a client can rely on customer_id being a
    // number.
    expect(order.customer_id).toBe(0);
    expect(order.customer).toEqual(EMPTY_CUSTOMER);
  });

  test.each([
    ['a Z suffix', '2024-07-31T23:30:00.000Z', '2024-07-31'],
    ['an offset', '2024-08-01T01:00:00.000+03:00', '2024-08-01'],
    ['microseconds', '2024-08-02T10:00:00.000123', '2024-08-02'],
    ['no time', '2024-08-03', '2024-08-03'],
  ])('with %s the day is the date part of the text as sent', async (_case, oDate, day) => {
    // No conversion to another zone takes place: 01:00+03:00 on 1 August is still 31 July in UTC,
    // yet the order belongs to 2024-08-01. The text itself comes back unchanged, microseconds
    // included.
    const order = await book(anna, { o_date: oDate });
    expect(order.o_date).toBe(oDate);
    expect(await dayOrders(anna, day)).toEqual([order]);
    expect((await anna.request('GET', '/orders/counts')).json()).toMatchObject({ [day]: 1 });
  });
});

describe('order photos', () => {
  test('are listed in their order and in the gallery of its customer', async () => {
    // A customer of this test's own keeps the gallery free of other tests' photos and leaves the
    // shared customer without any.
    const own = await createCustomer(anna, { name: 'С фотографиями' });
    const first = await book(anna, { o_date: '2024-03-01T10:00:00.000', customer_id: own.id });
    const second = await book(anna, { o_date: '2024-04-01T10:00:00.000', customer_id: own.id });
    // Writes the row straight into the table, past the upload: only the file name matters for the
    // addresses checked here.
    const insert = (orderId: number, fileName: string) =>
      database.db
        .insertInto('order_photos')
        .values({ user_id: anna.id, order_id: orderId, file_name: fileName })
        .returning('id')
        .executeTakeFirstOrThrow();
    const a = await insert(first.id, 'a1.jpg');
    const b = await insert(second.id, 'b1.jpg');
    const c = await insert(second.id, 'b2.jpg');
    // Photo addresses are the PUBLIC_URL given to the server, then /photos/ and the stored file
    // name.
    const url = (name: string) => `https://velmora.example/photos/${name}`;

    const order = (await anna.request('GET', `/orders/${second.id}`)).json();
    // Within an order the photos come in the order they were added.
    expect(order.order_photos).toEqual([
      { id: b.id, photo_url: url('b1.jpg') },
      { id: c.id, photo_url: url('b2.jpg') },
    ]);
    expect((await dayOrders(anna, '2024-04-01'))[0].order_photos).toEqual(order.order_photos);

    const gallery = await anna.request('GET', `/order_photos?customer_id=${own.id}`);
    expect(gallery.statusCode).toBe(200);
    // The gallery puts the later order first, April before March, but keeps the photos within an
    // order oldest first. Sorting by photo id alone, in either direction, would give a different
    // list.
    expect(gallery.json()).toEqual([
      { id: b.id, photo_url: url('b1.jpg') },
      { id: c.id, photo_url: url('b2.jpg') },
      { id: a.id, photo_url: url('a1.jpg') },
    ]);
  });

  test('a customer without photos has an empty gallery', async () => {
    const gallery = await anna.request('GET', `/order_photos?customer_id=${customer.id}`);
    expect(gallery.statusCode).toBe(200);
    expect(gallery.json()).toEqual([]);
  });

  // The addresses are functions because Boris's customer exists only after beforeAll. A
  // well-formed id that is not Anna's gets 404, whether it belongs to someone else or to nobody;
  // an id that cannot be one gets 400.
  test.each([
    ["another user's customer", () => `/order_photos?customer_id=${borisCustomer.id}`, 404],
    ['an unknown customer', () => '/order_photos?customer_id=999999', 404],
    ['no customer id', () => '/order_photos', 400],
    ['a customer id that is not a number', () => '/order_photos?customer_id=abc', 400],
    ['a customer id beyond any record', () => '/order_photos?customer_id=99999999999', 400],
  ])('the gallery of %s is refused', async (_case, url, status) => {
    const response = await anna.request('GET', url());
    expect(response.statusCode).toBe(status);
    expect(response.json().error.field).toBe('customer_id');
  });
});

describe('bad order input is refused and nothing is written', () => {
  // Each case spoils one thing in a valid body and names the field to be blamed. The limits of the
  // grid show here: start goes up to 95 and end up to 96. With start and end both 96 two rules are
  // broken, and start is the one reported.
  test.each([
    ['a missing o_date', { o_date: undefined }, 'o_date'],
    ['a missing start', { start: undefined }, 'start'],
    ['a missing price', { price: undefined }, 'price'],
    ['a missing flag', { is_close: undefined }, 'is_close'],
    ['letters as start', { start: 'ten' }, 'start'],
    ['a fractional start', { start: '40.5' }, 'start'],
    ['a flag as text', { is_departure: 'true' }, 'is_departure'],
    ['a number as notes', { notes: 5 }, 'notes'],
    ['a customer id as letters', { customer_id: 'abc' }, 'customer_id'],
    ['a customer id beyond any record', { customer_id: '99999999999' }, 'customer_id'],
    ['a negative amount', { price: '-100.00' }, 'price'],
    ['a negative amount as a number', { prepayment: -1 }, 'prepayment'],
    ['three decimals', { price: '100.005' }, 'price'],
    ['three decimals as a number', { prepayment: 0.005 }, 'prepayment'],
    ['a date that does not exist', { o_date: '2024-02-30T10:00:00.000' }, 'o_date'],
    ['a time that does not exist', { o_date: '2024-02-01T24:00:00.000' }, 'o_date'],
    ['a date that does not parse', { o_date: 'tomorrow' }, 'o_date'],
    ['notes too long', { notes: 'x'.repeat(5001) }, 'notes'],
    ['an address too long', { address: 'x'.repeat(1001) }, 'address'],
    ['a negative start', { start: '-1' }, 'start'],
    ['start 96', { start: '96', end: '96' }, 'start'],
    ['end equal to start', { start: '40', end: '40' }, 'end'],
    ['end before start', { start: '40', end: '39' }, 'end'],
    ['end 97', { start: '90', end: '97' }, 'end'],
    ['a discount above 100', { discount: '101' }, 'discount'],
  ])('%s', async (_case, overrides, field) => {
    // A fresh day makes the check at the end simple: an empty list means that the refused order
    // was not stored.
    const day = freshDay();
    const body = orderBody({ o_date: `${day}T10:00:00.000`, ...overrides });
    const response = await anna.request('POST', '/orders', body);
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toMatchObject({ code: 'invalid', field });
    expect(await dayOrders(anna, day)).toEqual([]);
  });

  test.each([
    ['malformed JSON', '{"start": "40",'],
    ['an array', '[]'],
    ['null', 'null'],
  ])('a body that is %s', async (_case, text) => {
    // These bodies carry no day to look at, so all of Anna's counts are compared instead.
    const before = (await anna.request('GET', '/orders/counts')).json();
    // Sent as raw text, since malformed JSON cannot be produced from an object.
    const response = await sendText(server, anna, 'POST', '/orders', text);
    expect(response.statusCode).toBe(400);
    // With no object to read fields from, the body as a whole is blamed.
    expect(response.json().error.field).toBe('body');
    expect((await anna.request('GET', '/orders/counts')).json()).toEqual(before);
  });

  test('a bad change leaves the stored order as it was', async () => {
    const day = freshDay();
    const { id } = await book(anna, { o_date: `${day}T10:00:00.000` });
    const before = (await anna.request('GET', `/orders/${id}`)).json();
    // The rest of each body is valid and mostly names another day, 2024-05-01, so a change applied
    // in part would show in the read below.
    for (const overrides of [{ end: '97' }, { price: '1.234' }, { o_date: '2024-13-01' }]) {
      const response = await anna.request('PATCH', `/orders/${id}`, orderBody(overrides));
      expect(response.statusCode).toBe(400);
    }
    expect((await anna.request('GET', `/orders/${id}`)).json()).toEqual(before);
  });

  test.each([
    ['GET', '/orders/abc'],
    ['GET', '/orders/1.5'],
    ['PATCH', '/orders/-1'],
    ['DELETE', '/orders/0x10'],
    ['GET', '/orders/99999999999'],
  ])('%s %s: an id that is not a whole number', async (method, url) => {
    // Every request carries a valid order body, so only the id can be at fault. The cast merely
    // satisfies the type of the method. '0x10' matters because JavaScript's Number() would read it
    // as 16.
    const response = await anna.request(method as 'GET', url, orderBody());
    expect(response.statusCode).toBe(400);
    expect(response.json().error.field).toBe('id');
  });

  // The empty string stands for a list asked for with no day at all. Days must exist and be
  // written in full as YYYY-MM-DD, so '2024-5-1' fails too.
  test.each(['', '?o_date=2024-02-30', '?o_date=01.05.2024', '?o_date=2024-5-1'])(
    'the day list with %s is refused',
    async (query) => {
      const response = await anna.request('GET', `/orders${query}`);
      expect(response.statusCode).toBe(400);
      expect(response.json().error.field).toBe('o_date');
    },
  );
});

describe('orders of other users', () => {
  test("another user's customer in the body is refused with 404 and nothing is booked", async () => {
    const day = freshDay();
    const body = orderBody({ o_date: `${day}T10:00:00.000`, customer_id: borisCustomer.id });
    const response = await anna.request('POST', '/orders', body);
    expect(response.statusCode).toBe(404);
    expect(response.json().error.field).toBe('customer_id');
    expect(response.body).not.toContain('Маша');
    // The refusal comes before anything is stored: the day stays empty.
    expect(await dayOrders(anna, day)).toEqual([]);
  });

  test("another user's order is neither read, changed nor deleted", async () => {
    const day = freshDay();
    const order = await book(anna, { o_date: `${day}T10:00:00.000`, notes: 'Только Анны' });
    // Customer 0 in the change matters: the default customer is Anna's, and Boris would get a 404
    // for that customer even if her order were open to him. DELETE goes last so that the order is
    // still there for the other two.
    for (const [method, body] of [
      ['GET', undefined],
      ['PATCH', orderBody({ o_date: `${day}T10:00:00.000`, customer_id: '0' })],
      ['DELETE', undefined],
    ] as const) {
      const response = await boris.request(method, `/orders/${order.id}`, body);
      expect(response.statusCode).toBe(404);
      expect(response.body).not.toContain('Только Анны');
    }
    expect(await dayOrders(boris, day)).toEqual([]);
    expect((await boris.request('GET', '/orders/counts')).json()).not.toHaveProperty(day);
    // Equality with the order as booked shows that neither the change nor the deletion had any
    // effect.
    expect((await anna.request('GET', `/orders/${order.id}`)).json()).toEqual(order);
  });

  test('the same quarter hours of another user are free', async () => {
    const day = freshDay();
    // Both book without a customer, because the default one belongs to Anna and would be refused
    // for Boris.
    const annas = await book(anna, { o_date: `${day}T10:00:00.000`, customer_id: '0' });
    const boriss = await book(boris, { o_date: `${day}T10:00:00.000`, customer_id: '0' });
    expect([annas.start, annas.end]).toEqual([boriss.start, boriss.end]);
    expect(await dayOrders(anna, day)).toEqual([annas]);
    expect(await dayOrders(boris, day)).toEqual([boriss]);
  });
});

describe('the quarter-hour grid stays sound', () => {
  // Two orders collide when each starts before the other ends. Against the booked 40–44, 38–41
  // collides since 38 < 44 and 40 < 41.
  test.each([
    ['the same slots', 40, 44],
    ['a start inside', 42, 46],
    ['an end inside', 38, 41],
    ['slots around it', 30, 60],
    ['one slot inside', 43, 44],
  ])('an order over %s of another is refused with 409', async (_case, start, end) => {
    const day = freshDay();
    await book(anna, { o_date: `${day}T10:00:00.000`, start: '40', end: '44' });
    // The time text differs, 18:00 against 10:00, and is no help: the day together with start and
    // end decides.
    const response = await anna.request(
      'POST',
      '/orders',
      orderBody({ o_date: `${day}T18:00:00.000Z`, start: String(start), end: String(end) }),
    );
    expect(response.statusCode).toBe(409);
    expect(response.json().error).toMatchObject({ code: 'overlap', field: 'start' });
    expect(await dayOrders(anna, day)).toHaveLength(1);
  });

  test('orders that touch, and the same slots on another day, are fine', async () => {
    const day = freshDay();
    // An order takes the quarters from start up to but not including end, so 40–44, 44–48 and
    // 36–40 meet without sharing one. The bookings 0–1 and 95–96 are the first and last quarters a
    // day has.
    await book(anna, { o_date: `${day}T10:00:00.000`, start: '40', end: '44' });
    await book(anna, { o_date: `${day}T10:00:00.000`, start: '44', end: '48' });
    await book(anna, { o_date: `${day}T10:00:00.000`, start: '36', end: '40' });
    await book(anna, { o_date: `${freshDay()}T10:00:00.000`, start: '40', end: '44' });
    await book(anna, { o_date: `${day}T10:00:00.000`, start: '0', end: '1' });
    await book(anna, { o_date: `${day}T10:00:00.000`, start: '95', end: '96' });
    // Six orders were booked, one of them on another day.
    expect(await dayOrders(anna, day)).toHaveLength(5);
  });

  test('a change may keep or move within its own slots but not onto another order', async () => {
    const day = freshDay();
    const first = await book(anna, { o_date: `${day}T10:00:00.000`, start: '40', end: '44' });
    await book(anna, { o_date: `${day}T10:00:00.000`, start: '48', end: '52' });
    // Changes the first order only; the day stays the same unless a third argument names another.
    const patch = (start: string, end: string, oDay = day) =>
      anna.request(
        'PATCH',
        `/orders/${first.id}`,
        orderBody({ o_date: `${oDay}T10:00:00.000`, start, end }),
      );
    // Saving the same slots again must pass, so an order is not held against itself.
    expect((await patch('40', '44')).statusCode).toBe(200);
    // 42–48 overlaps the order's own earlier 40–44 and just touches the next one at 48.
    expect((await patch('42', '48')).statusCode).toBe(200);
    // One quarter further: 49 as the end takes quarter 48, which the second order holds.
    const refused = await patch('42', '49');
    expect(refused.statusCode).toBe(409);
    expect(refused.json().error).toMatchObject({ code: 'overlap', field: 'start' });
    // The slots are those of the last accepted change, not of the refused one.
    expect((await anna.request('GET', `/orders/${first.id}`)).json()).toMatchObject({
      start: 42,
      end: 48,
    });
    const elsewhere = freshDay();
    await book(anna, { o_date: `${elsewhere}T10:00:00.000`, start: '40', end: '44' });
    // The check follows the order to its new day, where 42–46 runs into 40–44.
    expect((await patch('42', '46', elsewhere)).statusCode).toBe(409);
  });

  // On SQLite in one process the requests cannot interleave; on PostgreSQL they do, and without
  // the lock on the user's row several of them get through.
  test('of ten overlapping bookings sent at once exactly one is stored', async () => {
    const day = freshDay();
    const responses = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        anna.request(
          'POST',
          '/orders',
          orderBody({ o_date: `${day}T10:00:00.000`, start: String(40 + (i % 3)), end: '50' }),
        ),
      ),
    );
    const statuses = responses.map((response) => response.statusCode).sort();
    // Which request wins is left open, so the statuses are sorted first. The default sort compares
    // them as texts, which works for three-digit codes and puts 201 ahead of the nine 409s.
    expect(statuses).toEqual([201, ...Array(9).fill(409)]);
    // The stored rows are counted as well, because the statuses alone would not show an order
    // saved by a refused request.
    expect(await dayOrders(anna, day)).toHaveLength(1);
  });
});
