/*
 * Drives the order, calendar, gallery and customer stores and compares what they hold with what
 * the session's server answers when asked directly. The tests share one session and one customer,
 * whose id goes into each order made by book. A typical test shows a day, books on it, saves, then
 * waits with settled, because a save starts reloads that it doesn't wait for. Some tests record
 * photo calls to check which steps a save chooses; the later ones send real picture bytes.
 */
import { runInAction } from 'mobx';

import { Customer } from '../store/customers/customer';
import { Gallery } from '../store/customers/gallery';
import { Order } from '../store/orders/order';
import { Orders } from '../store/orders/orders';
import { Photo } from '../store/photo';
import { locate } from '../store/registry';
import { User } from '../store/user';
import { PNG, recordPhotos } from '../test_support/photos';
import { serverGet, serverSend, settled, signedIn } from '../test_support/signed_in';
import { signedInServer } from '../test_support/signed_in_server';
import { useServer } from '../test_support/test_config';
import { OrderProvider } from './order_provider';
import { OrdersProvider } from './orders_provider';

// Jest lifts jest.mock calls above the imports, so the stores imported above already get these
// replacements when they load.
jest.mock('../inits/config', () => jest.requireActual('../test_support/test_config'));
// Local pictures as the web app holds them: data addresses whose bytes are fetched for upload.
jest.mock('./photo_part', () => jest.requireActual('./photo_part.web'));
jest.mock('../services/upload', () => jest.requireActual('../test_support/fetch_upload'));

const session = signedInServer();
/**
 * Set in beforeAll, so it can be read inside a test but not while the describe blocks are being
 * collected.
 */
let customerId: number;

// The customer has to be saved before the first booking: its id is known only after post succeeds,
// and book copies that id into the order.
beforeAll(async () => {
  useServer(session.server);
  signedIn(session.account);
  const customer = locate(Customer);
  runInAction(() => customer.fromJson({ name: 'Маша Иванова', discount: 10 }));
  expect(await customer.post()).toBe(true);
  customerId = customer.id;
});
/**
 * Shared by the tests and only counts up, so no two calls of freshDay give the same date.
 */
let days = 0;

/** A day of its own for each test: the server refuses overlapping orders. */
function freshDay(): Date {
  // Counting before use makes the first day 1 January 2031. Past 31 the Date constructor rolls
  // over into February, so the counter needs no upper limit here.
  days += 1;
  return new Date(2031, 0, days);
}

/** Shows `day` on the calendar and waits for its fetch. */
async function showDay(day: Date): Promise<Orders> {
  const orders = locate(Orders);
  orders.setDate(day);
  // Without this wait, the fetch started by setDate could still be running when the test books or
  // compares the slots.
  await settled(orders);
  return orders;
}

/** Makes the current order a new booking on `day` from `start` to `end`. */
function book(day: Date, start: number, end: number, photos: Photo[] = []): Order {
  const order = locate(Order);
  // Reading an empty object first clears what an earlier test left in the shared order, its id
  // included, so the next post creates a record. MobX holds reactions back until an action ends,
  // so those to the new day run before the start and end are set below.
  runInAction(() => {
    order.fromJson({});
    Object.assign(order, { customerId, oDate: day, price: 1000.5, prepayment: 500 });
    order.notes = 'Маникюр';
    order.photos = photos;
  });
  runInAction(() => {
    order.start = start;
    order.end = end;
  });
  return order;
}

describe('orders round trip', () => {
  test('create, list, read, change and delete through the stores', async () => {
    // Months count from 0, so 5 is June, matching the 2031-06-15 expected from the server. It is
    // also far from the January days that freshDay hands out first.
    const day = new Date(2031, 5, 15);
    const orders = await showDay(day);
    const order = book(day, 40, 45);
    expect(order.howLong).toBe(5);

    // Create: the answer gives the order its id; the calendar reloads the shown day.
    expect(await order.post()).toBe(true);
    const id = order.id;
    expect(id).toBeGreaterThan(0);
    expect(order.customer.name).toBe('Маша Иванова');
    // Asked of the server directly, so the check doesn't depend on what the store made of the
    // answer. Money comes back as text with two decimals: 1000.5 is stored as 1000.50.
    const stored = await serverGet(session.server, session.account, `/orders/${id}`);
    expect(stored.json).toMatchObject({
      customer_id: customerId,
      o_date: '2031-06-15T00:00:00.000',
      start: 40,
      end: 45,
      how_long: 5,
      price: '1000.50',
      prepayment: '500.00',
      notes: 'Маникюр',
    });
    await settled(orders);
    // A slot is a quarter of an hour counted from midnight: 40 × 15 = 600 minutes is 10:00, and 45
    // × 15 = 675 minutes is 11:15.
    expect(orders.inWork.map((o) => [o.id, o.startToString, o.endToString])).toEqual([
      [id, '10:00', '11:15'],
    ]);
    // The end slot is exclusive: an order from 40 to 45 fills slots 40 to 44, and the calendar
    // holds the order in each of them.
    expect(orders.all.slice(40, 45).every((o) => o.id === id)).toBe(true);
    expect(orders.orderCountFromDate(day)).toBe(1);
    expect(orders.changed).toBe(false);

    // Read into a blank current order.
    runInAction(() => order.fromJson({}));
    expect(await order.get(id)).toBe(true);
    expect(order).toMatchObject({ id, start: 40, end: 45, howLong: 5, price: 1000.5 });

    // Change: a longer order; the day reloads with it.
    runInAction(() => (order.end = 48));
    expect(order.howLong).toBe(8);
    expect(await order.patch()).toBe(true);
    expect((await serverGet(session.server, session.account, `/orders/${id}`)).json).toMatchObject({
      end: 48,
      how_long: 8,
    });
    // patch returns without waiting for its own reload of the order, so both that reload and the
    // calendar's have to finish before the slots are compared.
    await settled(order);
    await settled(orders);
    // Slot 47 is the last one of 40 to 48 and lay outside the order while it still ended at 45.
    expect(orders.all[47].id).toBe(id);

    // Delete: gone on the server and from the day.
    expect(await order.delete()).toBe(true);
    expect((await serverGet(session.server, session.account, `/orders/${id}`)).status).toBe(404);
    await settled(orders);
    expect(orders.inWork).toEqual([]);
    expect(orders.orderCountFromDate(day)).toBe(0);
  });

  test('back to back: the last end offered before a record, and midnight, are stored', async () => {
    const day = freshDay();
    const orders = await showDay(day);
    expect(await book(day, 40, 44).post()).toBe(true);
    await settled(orders);

    // A single free quarter hour before the record at 10:00: its one end is 10:00.
    orders.endRange(39, 0);
    expect(orders.range.map((choice) => choice.slot)).toEqual([40]);
    // The new order ends at 40, where the stored one starts. As ends are exclusive the two only
    // touch, and the server accepts them.
    const current = book(day, 39, orders.range[0].slot);
    expect(await current.post()).toBe(true);
    // book returns the same Order object each time, so this id must be copied before the next
    // booking replaces it.
    const before = current.id;
    await settled(orders);

    // Slot 92 is 23:00, and the last end offered is 96, since 96 × 15 = 1440 minutes is midnight
    // at the close of the day.
    orders.endRange(92, 0);
    const latest = orders.range.at(-1)!.slot;
    expect(latest).toBe(96);
    expect(await book(day, 92, latest).post()).toBe(true);
    // Read through the earlier variable, yet it is the id of the 23:00 order, because current is
    // the one shared order.
    const late = current.id;

    for (const [id, start, end] of [
      [before, 39, 40],
      [late, 92, 96],
    ]) {
      const stored = await serverGet(session.server, session.account, `/orders/${id}`);
      expect(stored.json).toMatchObject({ start, end, how_long: end - start });
    }
    await settled(orders);
    // The order at 40 was created first but is listed second: the day runs by start, not by
    // creation.
    expect(orders.inWork.map((o) => [o.start, o.end])).toEqual([
      [39, 40],
      [40, 44],
      [92, 96],
    ]);
  });

  test('a refresh reads a stored order again and sends nothing for one not saved yet', async () => {
    const day = freshDay();
    const order = book(day, 10, 12);
    // An order with id 0 has no address on the server to read from, so not even the connection
    // check is sent.
    expect(await session.sent(() => order.reloadStored())).toEqual([]);
    expect([order.id, order.start, order.end]).toEqual([0, 10, 12]);

    expect(await order.post()).toBe(true);
    // The post has also set off a reload of the calendar. It must finish before recording starts,
    // or its requests would be counted among those of reloadStored.
    await settled(locate(Orders));
    const sent = await session.sent(() => order.reloadStored());
    expect(sent.map(([method, path]) => `${method} ${path}`)).toEqual([
      'GET /',
      `GET /orders/${order.id}`,
    ]);
  });

  test('a refused create (an overlap) uploads nothing and marks nothing', async () => {
    const day = freshDay();
    const orders = await showDay(day);
    expect(await book(day, 40, 44).post()).toBe(true);
    await settled(orders);
    // The photo calls are noted as text instead of being sent, so the made-up file paths in these
    // tests are not opened.
    const calls = recordPhotos(OrderProvider);
    // Slots 42 to 46 share 42 and 43 with the stored order at 40 to 44, which is enough for a
    // refusal.
    const order = book(day, 42, 46, [new Photo(0, 'file:///cache/a.jpg')]);
    expect(await order.post()).toBe(false);
    // post returns as soon as saving the record fails, before any photo step and before the
    // calendar is marked changed.
    expect([order.id, calls, orders.changed]).toEqual([0, [], false]);
  });
});

describe('photo steps', () => {
  test('post: two new photos, one removed before saving: one upload, for the new id', async () => {
    const calls = recordPhotos(OrderProvider);
    const day = freshDay();
    const order = book(day, 10, 12, [
      new Photo(0, 'file:///cache/a.jpg'),
      new Photo(0, 'file:///cache/b.jpg'),
    ]);
    // An unsaved photo that is removed keeps its place in the list with an empty path, and the
    // plan gives it no step.
    order.photos[1].remove();
    expect(await order.post()).toBe(true);
    // The upload carries the new order's id, which exists only once the record has been saved;
    // that is why photos go second.
    expect(calls).toEqual([`upload /order_photos order_id=${order.id} file:///cache/a.jpg`]);
  });

  test('patch: an emptied stored photo is removed, a new one uploaded, stored ones left alone', async () => {
    const day = freshDay();
    const order = book(day, 20, 22);
    expect(await order.post()).toBe(true);
    const calls = recordPhotos(OrderProvider);
    runInAction(() => {
      // One photo for each case: 12 and 14 are stored and stay, whether https or plain http; 13 is
      // stored but emptied, so it is removed; of the two without an id, the one with a path is
      // uploaded and the empty one skipped.
      order.photos = [
        new Photo(12, 'https://velmora.test/photos/12.jpg'),
        new Photo(13, ''),
        new Photo(14, `${session.server.url}/photos/14.jpg`),
        new Photo(0, 'file:///cache/new.jpg'),
        new Photo(0, ''),
      ];
    });
    expect(await order.patch()).toBe(true);
    expect(calls).toEqual([
      'remove /order_photos/13',
      `upload /order_photos order_id=${order.id} file:///cache/new.jpg`,
    ]);
    // The order reloads itself with its final photos.
    await settled(order);
    // The photo calls were only recorded, so the server has no photos for this order, and the
    // reload replaces the local list with an empty one.
    expect(order.photos).toEqual([]);
  });
});

describe('changed flag of the calendar', () => {
  test('a failed fetch after a passed connection check clears the flag', async () => {
    const orders = await showDay(freshDay());
    // The connection check still passes with this token, but the requests for the day and the
    // counts are refused.
    locate(User).assign({ token: 'expired' });
    orders.setChanged(true);
    await settled(orders);
    expect(orders.changed).toBe(false);
  });

  test('when only the counts fail, the orders read stay and the flag is cleared', async () => {
    const day = freshDay();
    const orders = await showDay(day);
    expect(await book(day, 30, 32).post()).toBe(true);
    await settled(orders);
    // With no counts, the provider's fetch returns false after the day's orders have already been
    // read into the store.
    jest.spyOn(OrdersProvider.prototype, 'fetchOrderCounts').mockResolvedValue(undefined);
    const previousCounts = orders.orderCounts;
    // Emptied first, so that finding one order afterwards proves the day was read again and not
    // merely left over.
    await orders.fromJson([]);
    orders.setChanged(true);
    await settled(orders);
    expect([orders.changed, orders.inWork.length, orders.orderCounts]).toEqual([
      false,
      1,
      previousCounts,
    ]);
  });

  test('a failed connection check clears the flag and leaves the slots as they were', async () => {
    const day = freshDay();
    const orders = await showDay(day);
    expect(await book(day, 50, 52).post()).toBe(true);
    await settled(orders);
    // Nothing is expected to answer at this local port, so the refresh ends at the connection
    // check and the day is not requested.
    useServer({ url: 'http://127.0.0.1:9' });
    orders.setChanged(true);
    await settled(orders);
    expect([orders.changed, orders.inWork.length]).toEqual([false, 1]);
  });

  test('the day is asked for as yyyy-MM-dd beside the counts, after one connection check', async () => {
    const orders = locate(Orders);
    const spy = jest.spyOn(globalThis, 'fetch');
    // The time of 18:30 must not reach the query: only the date is sent, and month 1 is February.
    orders.setDate(new Date(2031, 1, 3, 18, 30));
    await settled(orders);
    const paths = spy.mock.calls.map(([url]) => String(url).slice(session.server.url.length));
    // The single check at / serves both requests, and the day comes before the counts because the
    // provider starts them in that order.
    expect(paths).toEqual(['/', '/orders?o_date=2031-02-03', '/orders/counts']);
  });
});

describe('photos on the server', () => {
  async function photosOf(id: number): Promise<{ id: number; photo_url: string }[]> {
    const { json } = await serverGet(session.server, session.account, `/orders/${id}`);
    return (json as { order_photos: { id: number; photo_url: string }[] }).order_photos;
  }

  test('post uploads the one photo left; patch swaps an emptied one for a new one; a stored http photo stays single', async () => {
    const day = freshDay();
    const order = book(day, 70, 72, [new Photo(0, PNG), new Photo(0, PNG)]);
    order.photos[1].remove();
    expect(await order.post()).toBe(true);
    const id = order.id;
    // The rest pattern collects any further photos, so the empty list below shows that the removed
    // one was not uploaded.
    const [first, ...none] = await photosOf(id);
    expect(none).toEqual([]);
    expect(first.photo_url.startsWith('http://')).toBe(true);

    // Read back as the order screen does: the stored photo has an http address here.
    expect(await order.get(id)).toBe(true);
    // The stored photo now has an id above 0, and that alone keeps the next patch from uploading
    // it again as a second copy.
    expect(order.photos.map((p) => p.id)).toEqual([first.id]);
    expect(await order.patch()).toBe(true);
    await settled(order);
    expect((await photosOf(id)).map((p) => p.id)).toEqual([first.id]);

    // Emptied stored photo removed, new local one uploaded.
    runInAction(() => {
      order.photos[0].remove();
      order.photos.push(new Photo(0, PNG));
    });
    expect(await order.patch()).toBe(true);
    await settled(order);
    const after = await photosOf(id);
    expect(after).toHaveLength(1);
    // A different id shows that the picture was uploaded as a new photo and not kept under the old
    // record.
    expect(after[0].id).not.toBe(first.id);
    expect(order.photos.map((p) => p.id)).toEqual([after[0].id]);

    // The customer's gallery lists it.
    const gallery = locate(Gallery);
    expect(await gallery.fetch(customerId)).toBe(true);
    expect(gallery.photos.map((p) => [p.id, p.photo])).toContainEqual([
      after[0].id,
      after[0].photo_url,
    ]);
  });
});

describe('closing an order', () => {
  test.each([
    { refused: false, stored: { prepayment: '1000.50', is_close: true } },
    { refused: true, stored: null },
  ])('refused by the server $refused: stored $stored', async ({ refused, stored }) => {
    const day = freshDay();
    const order = book(day, 60, 62);
    expect(await order.post()).toBe(true);
    const id = order.id;
    // Deleting straight on the server leaves the store still holding the order's id, so close
    // sends its change to a record that is gone.
    if (refused) {
      // Removed meanwhile from another device: the change is answered 404.
      const gone = await serverSend(session.server, session.account, 'DELETE', `/orders/${id}`);
      expect(gone.status).toBe(200);
    }
    expect(await order.close()).toBe(!refused);
    await settled(order);
    // A refused close leaves the order unpaid, as it was; a close makes the prepayment the price.
    expect([order.prepayment, order.isClose]).toEqual(refused ? [500, false] : [1000.5, true]);
    const read = await serverGet(session.server, session.account, `/orders/${id}`);
    if (stored) expect(read.json).toMatchObject(stored);
    else expect(read.status).toBe(404);
  });
});
