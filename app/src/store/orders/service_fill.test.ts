/*
 * Checks how the day's slots limit a record that is being booked. Orders finds the latest end that
 * takes no other record's slot, and Order.applyService fills in the service within that end. The
 * last test passes a chosen customer through Orders to the blank record.
 */
import { AppLocale } from '../../i18n/app_locale';
import { LocaleSettings } from '../../i18n/locale_settings';
import { Customer } from '../customers/customer';
import { initStores } from '../init_store';
import { locate, resetRegistry } from '../registry';
import { Order } from './order';
import { Orders } from './orders';

beforeEach(() => {
  resetRegistry();
  initStores();
  LocaleSettings.setLocale(AppLocale.ru);
});

const manicure = { name: 'Маникюр с покрытием', slots: 6, price: 1800 };

describe('a service chosen for a new record', () => {
  // The next record at 44 leaves 4 of the 6 slots, so the end is cut to 44 and the result is
  // false; from 92, midnight at 96 leaves 4 as well.
  test.each<[string, number, [number, number][], number, boolean]>([
    ['a free day: start + its length', 40, [], 46, true],
    ['the next record exactly at its end', 40, [[46, 50]], 46, true],
    ['the next record nearer: up to its start', 40, [[44, 50]], 44, false],
    ['the end of the day nearer: midnight', 92, [], 96, false],
  ])('%s', async (_, start, others, end, fits) => {
    const orders = locate(Orders);
    // Ids start at 1, as a record with id 0 would not block its slots.
    await orders.fromJson(others.map(([s, e], at) => ({ id: at + 1, start: s, end: e })));
    const order = locate(Order);
    order.bookAt(start, new Date());
    // Typed values, there to show that the service replaces them.
    order.notes = 'набрано';
    order.price = 10;
    expect(order.applyService(manicure, orders.latestEnd(order.start, order.id))).toBe(fits);
    expect([order.start, order.end, order.howLong, order.notes, order.price]).toEqual([
      start,
      end,
      end - start,
      manicure.name,
      1800,
    ]);
  });

  // Slot 41 is its own, 42 to 47 are free, and 48 belongs to record 4.
  test('a stored record may keep its own slots: its end runs up to the next record', async () => {
    const orders = locate(Orders);
    await orders.fromJson([
      { id: 3, start: 40, end: 42 },
      { id: 4, start: 48, end: 50 },
    ]);
    expect(orders.latestEnd(40, 3)).toBe(48);
  });
});

describe('booking from her "Book" button', () => {
  test('the next free quarter hour she taps is booked for the customer, once', () => {
    const orders = locate(Orders);
    const order = locate(Order);
    const masha = Customer.row({ id: 9, name: 'Маша', discount: 10 });
    orders.setBookFor(masha);
    orders.bookAt(56, order);
    expect([order.start, order.end, order.customerId, order.customer.name, order.discount]).toEqual(
      [56, 57, 9, 'Маша', 10],
    );
    // The same Order object is used again, so booking must also clear the customer left from the
    // first time.
    orders.bookAt(60, order);
    expect([order.start, order.customerId, order.customer.name]).toEqual([60, 0, '']);
  });
});
