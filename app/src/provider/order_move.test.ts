/*
 * Moves one record between days on a test server, first to a taken time and then to a free one. It
 * checks the order, the list of the shown day and the server's copy after the move. Starts and
 * ends count quarter hours from midnight, so 40 is 10:00 and 46 is 11:30.
 */
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';

import { showFailure } from '../services/failure';
import { notices } from '../services/notices';
import { Order } from '../store/orders/order';
import { Orders } from '../store/orders/orders';
import { locate } from '../store/registry';
import { serverGet, settled } from '../test_support/signed_in';
import { signedInServer } from '../test_support/signed_in_server';
import { createCustomer, createOrder } from '../test_support/server_records';

jest.mock('../inits/config', () => jest.requireActual('../test_support/test_config'));

const session = signedInServer();

const day = (n: number) => addDays(new Date(), n);
const dayText = (n: number) => format(day(n), 'yyyy-MM-dd');

test('a record moves to a free start of another day whole; a taken time is refused in her words', async () => {
  const { server, account } = session;
  const masha = await createCustomer(server, account, 'Маша');
  // Six quarters long: moved to 42 it would end at 48 and overlap the 44 to 48 record on day 8.
  // Moved to 48 it only touches that record's end, which is allowed.
  const id = await createOrder(server, account, masha, dayText(1), [40, 46]);
  await createOrder(server, account, masha, dayText(8), [44, 48]);
  const order = locate(Order);
  const orders = locate(Orders);
  expect(await order.get(id)).toBe(true);

  // 10:30 next week runs into the 11:00 record there: refused, and the record is as it was.
  expect(await order.move(day(8), 42)).toBe(false);
  expect(order.moveFailure).toBe('taken');
  showFailure(order.moveFailure);
  expect(notices.queue.map((notice) => notice.text)).toContain('Это время уже занято');
  expect([order.start, order.end, format(order.oDate, 'yyyy-MM-dd')]).toEqual([40, 46, dayText(1)]);

  // 12:00 is free: the record keeps its length, customer and price.
  orders.setDate(day(8));
  // The target day is loaded before the move, so the later check of slot 48 depends on the reload
  // that the move sets off.
  await settled(orders);
  expect(await order.move(day(8), 48)).toBe(true);
  expect(order.moveFailure).toBeUndefined();
  await settled(order);
  await settled(orders);
  const { json } = await serverGet(server, account, `/orders/${id}`);
  expect(json).toMatchObject({ start: 48, end: 54, customer_id: masha, price: '1000.00' });
  expect((json as { o_date: string }).o_date.slice(0, 10)).toBe(dayText(8));
  // The shown day holds it now, and the counts of both days are read again.
  expect(orders.all[48]?.id).toBe(id);
  // Day 1 loses its only record, and day 8 has its own plus the moved one.
  expect([orders.orderCountFromDate(day(1)), orders.orderCountFromDate(day(8))]).toEqual([0, 2]);
});
