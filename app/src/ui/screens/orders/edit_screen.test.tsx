/*
 * Tests the order edit screen together with the customer choice it opens, on real stores whose
 * server calls are replaced. Every test starts from a blank booking at slot 56 in the shared
 * `Order`, the instance both screens locate. Choices are made by pressing as she would, and
 * checked both in the fields shown and in the order's own values.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Customers } from '../../../store/customers/customers';
import { initStores } from '../../../store/init_store';
import { Order } from '../../../store/orders/order';
import { Orders } from '../../../store/orders/orders';
import { locate, resetRegistry } from '../../../store/registry';
import { Services } from '../../../store/services/services';
import { Setting } from '../../../store/setting';
import { User } from '../../../store/user';
import { clearNotices, currentRoute, renderScreens } from '../../../test_support/render';
import { CustomerChoiceScreen } from './customer_choice_screen';
import { OrderEditScreen } from './edit_screen';

let order: Order;
let post: jest.SpyInstance;

beforeEach(() => {
  resetRegistry();
  initStores();
  locate(Setting).setDemo(false);
  locate(User).assign({ id: 3 });
  const customers = locate(Customers);
  // The replaced `fetch` still goes through `fromJson`, so the customers are parsed and filtered
  // by the store's own code when the choice screen loads them.
  jest.spyOn(customers, 'fetch').mockImplementation(() =>
    customers.fromJson([
      { id: 7, name: 'Маша Иванова', contact: '+79001234567', discount: 10 },
      { id: 8, name: 'Оля Петрова', contact: '@olya', contact_type_id: 7, discount: 0 },
    ]),
  );
  order = locate(Order);
  // Saving a new order ends in `post`; replaced, it sends nothing and its calls tell whether the
  // save got past the validator.
  post = jest.spyOn(order, 'post').mockResolvedValue(true);
  // Slot 56 is 56 × 15 = 840 minutes, that is 14:00, and a blank booking takes one slot, to 14:15.
  order.bookAt(56, new Date(2024, 4, 15));
});
afterEach(() => {
  jest.restoreAllMocks();
  clearNotices();
});

const open = () => renderScreens({ OrderEditScreen, CustomerChoiceScreen });

/**
 * Goes to the choice screen and back. The name is awaited because the list loads after the screen
 * opens, and the route because later steps need the edit screen on top again.
 */
async function choose(name: string): Promise<void> {
  await fireEvent.press(screen.getByTestId('order-customer'));
  await fireEvent.press(await screen.findByText(name));
  await waitFor(() => expect(currentRoute()).toBe('OrderEditScreen'));
}

describe('the order edit screen', () => {
  test('a blank booking at 14:00 is not saved without a customer', async () => {
    await open();
    expect(screen.getByTestId('order-start')).toHaveTextContent('14:00', { exact: false });
    expect(screen.getByTestId('order-end')).toHaveTextContent('14:15', { exact: false });
    await fireEvent.press(screen.getByTestId('save-button'));
    expect(await screen.findByText('Клиент не может быть пустым')).toBeOnTheScreen();
    // The notice alone would not prove the save was stopped; this shows that the validator kept it
    // from `post`.
    expect(post).not.toHaveBeenCalled();
  });

  test('a chosen customer brings the discount; one without discount takes the field away', async () => {
    await open();
    await choose('Маша Иванова');
    expect([order.customerId, order.discount, order.customer.name]).toEqual([
      7,
      10,
      'Маша Иванова',
    ]);
    expect(screen.getByText('Скидка')).toBeOnTheScreen();
    await choose('Оля Петрова');
    // The second choice has to overwrite the 10 of the first with 0, not keep it, and that 0 is
    // what removes the field.
    expect([order.customerId, order.discount]).toEqual([8, 0]);
    expect(screen.queryByText('Скидка')).toBeNull();
    await fireEvent.press(screen.getByTestId('save-button'));
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
  });

  test('the customer choice lists her customers with their contacts and searches them', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('order-customer'));
    // This record came without a `contact_type_id` and is shown as a phone; the other one has type
    // 7 and is shown as Telegram.
    expect(await screen.findByText('+79001234567 - Телефон')).toBeOnTheScreen();
    expect(screen.getByText('@olya - Telegram')).toBeOnTheScreen();
    // Typed in lower case, while the name starts with a capital: the search ignores case.
    await fireEvent.changeText(screen.getByTestId('search'), 'оля');
    await waitFor(() => expect(screen.queryByText('Маша Иванова')).toBeNull());
    expect(screen.getByText('Оля Петрова')).toBeOnTheScreen();
  });

  test('a service fills in works, end and price; one that does not fit stops at the next record', async () => {
    const services = locate(Services);
    jest.spyOn(services, 'fetch').mockImplementation(() =>
      services.fromJson([
        { id: 1, name: 'Снятие покрытия', slots: 2, price: '400.00', pause: 0 },
        { id: 2, name: 'Маникюр с покрытием', slots: 6, price: '1800.00', pause: 1 },
      ]),
    );
    // The next record of the day starts at 15:00.
    await locate(Orders).fromJson([{ id: 9, start: 60, end: 62 }]);
    await open();
    await fireEvent.press(await screen.findByTestId('service-1'));
    // 56 + 2 slots end at 58, which is 14:30 and before the record at 60, so no notice is
    // expected.
    expect(screen.getByTestId('order-end')).toHaveTextContent('14:30', { exact: false });
    expect([order.notes, order.price]).toEqual(['Снятие покрытия', 400]);
    expect(screen.queryByText('Услуга не помещается до следующей записи')).toBeNull();

    await fireEvent.press(screen.getByTestId('service-2'));
    expect(await screen.findByText('Услуга не помещается до следующей записи')).toBeOnTheScreen();
    // 56 + 6 slots would end at 62, or 15:30; the end stops at 60, where the next record starts.
    expect(screen.getByTestId('order-end')).toHaveTextContent('15:00', { exact: false });
    // Only the end gives way: the start stays, and the works and the full price of the second
    // service replace those of the first.
    expect([order.start, order.end, order.notes, order.price]).toEqual([
      56,
      60,
      'Маникюр с покрытием',
      1800,
    ]);
    // Exactly one chip is selected, the last one pressed, even though its service did not fit.
    const chosen = screen.getAllByRole('button', { selected: true });
    expect(chosen.map((chip) => chip.props.testID)).toEqual(['service-2']);
  });
});
