/*
 * Tests the day line with real stores and a single order in the day. Before every test the
 * registry is reset and the stores built again, so `orders` and `order` are the same instances the
 * component finds through `locate`. The tests then render the screens, press a quarter hour or the
 * box, and check the route and what the shared `Order` holds.
 */
import { useRoute } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';

import { initStores } from '../../../store/init_store';
import { Order } from '../../../store/orders/order';
import { Orders } from '../../../store/orders/orders';
import { locate, resetRegistry } from '../../../store/registry';
import { Setting } from '../../../store/setting';
import { User } from '../../../store/user';
import { clearNotices, currentRoute, renderScreens } from '../../../test_support/render';
import { Text } from '../../kit/text';
import { DayLine } from './_day_line';

const day = new Date(2024, 4, 15);
let orders: Orders;
let order: Order;

beforeEach(async () => {
  resetRegistry();
  initStores();
  locate(Setting).setDemo(false);
  orders = locate(Orders);
  order = locate(Order);
  // `fetch` is replaced before the day is set, so the day's records can come only from the
  // `fromJson` below.
  jest.spyOn(orders, 'fetch').mockResolvedValue(true);
  orders.setDate(day);
  // Slots are quarter hours from midnight and `end` is exclusive: 40 is 10:00, 45 is 11:15, and
  // the order takes slots 40 to 44.
  await orders.fromJson([
    { id: 5, start: 40, end: 45, how_long: 5, customer: { name: 'Маша Иванова' } },
  ]);
});
afterEach(() => {
  jest.restoreAllMocks();
  clearNotices();
});

const OrdersScreen = () => <DayLine orders={orders} />;
const OrderEditScreen = () => <Text>edit</Text>;
function OrderScreen() {
  return <Text>{`order ${(useRoute().params as { id: number }).id}`}</Text>;
}
const open = () => renderScreens({ OrdersScreen, OrderEditScreen, OrderScreen });

describe('the day line', () => {
  test('free quarter hours with their times, one box per order, nothing for its further slots', async () => {
    await open();
    expect(screen.getByTestId('slot-39')).toHaveTextContent('09:45');
    expect(screen.getByTestId('order-5')).toHaveTextContent('Маша Иванова : 10:00 - 11:15');
    expect([40, 41, 44].map((slot) => screen.queryByTestId(`slot-${slot}`))).toEqual([
      null,
      null,
      null,
    ]);
    expect(screen.getByTestId('slot-45')).toHaveTextContent('11:15');
    // 96 quarter hours less the 5 taken leave 91 free rows.
    expect(screen.getAllByTestId(/^slot-/)).toHaveLength(91);
  });

  test('a free quarter hour opens a blank order there, from it to the next one', async () => {
    // With a user id the tap goes on to book; the demo test below leaves this out and gets the
    // notice, though `setDemo(false)` holds for both.
    locate(User).assign({ id: 3 });
    // The shared order first holds another record, so the expectations below prove that booking
    // clears its id, price and customer.
    order.fromJson({ id: 9, start: 10, end: 20, price: '500.00', customer: { name: 'Оля' } });
    await open();
    await fireEvent.press(screen.getByTestId('slot-56'));
    expect(currentRoute()).toBe('OrderEditScreen');
    expect(order).toMatchObject({ id: 0, start: 56, end: 57, howLong: 1, price: 0, oDate: day });
    expect(order.customer.name).toBe('');
  });

  test('in demo mode a free quarter hour shows the demo notice and opens nothing', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('slot-56'));
    expect(screen.getByText('Демо режим')).toBeOnTheScreen();
    expect(currentRoute()).toBe('OrdersScreen');
  });

  test("an order's box starts loading it and opens it by its id", async () => {
    // `get` is replaced and loads nothing, so the 5 in "order 5" can come only from the route.
    const get = jest.spyOn(order, 'get').mockResolvedValue(true);
    await open();
    await fireEvent.press(screen.getByTestId('order-5'));
    expect(get).toHaveBeenCalledWith(5);
    expect(screen.getByText('order 5')).toBeOnTheScreen();
  });
});
