/*
 * Tests the home screen as a whole, rendered with real stores whose loads are replaced where a
 * test needs data. Each test starts from a fresh registry, prepares stores or spies, and only then
 * renders, because home starts its loads and installs its back handler as it comes into view. The
 * first group covers the profile load and the back button, the second the blocks and their rows.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { Format } from '../../../services/format';
import { CustomerEvents } from '../../../store/customers/customer_events';
import { Home } from '../../../store/home';
import { initStores } from '../../../store/init_store';
import { Orders } from '../../../store/orders/orders';
import { locate, resetRegistry } from '../../../store/registry';
import { Reminder } from '../../../store/reminders/reminder';
import { Reminders } from '../../../store/reminders/reminders';
import { User } from '../../../store/user';
import { clearNotices, currentRoute, renderScreens } from '../../../test_support/render';
import { Text } from '../../kit/text';
import { HomeScreen } from './home_screen';

const ReminderEditScreen = () => <Text>reminder edit</Text>;

let user: User;
// The order matters: `user` must be located after the reset and the new set-up, or the tests would
// spy on a store the screen no longer uses.
beforeEach(() => {
  resetRegistry();
  initStores();
  user = locate(User);
});
afterEach(clearNotices);

interface Served<J> {
  fetch(): Promise<boolean>;
  fromJson(json: J): unknown;
}

/** Makes a store's loads read these records instead of asking anyone. */
function serve<J>(store: Served<J>, json: J) {
  // Only the request is replaced. The records still go through the store's own `fromJson`, so its
  // parsing, filtering and sorting are tested too.
  return jest.spyOn(store, 'fetch').mockImplementation(async () => {
    await store.fromJson(json);
    return true;
  });
}

/**
 * Times count quarter hours from midnight: start 40 is 10:00, and the end, 42, is 10:30.
 */
const order = (id: number, start: number, isClose = false) => ({
  id,
  start,
  end: start + 2,
  how_long: 2,
  is_close: isClose,
  customer: { name: `Customer ${id}` },
});

/** The test names of a block's record rows, top to bottom. */
const rowsOf = (block: string) =>
  screen.queryAllByTestId(`${block}-row`).map((slice) => within(slice).getByTestId(/^row-\d/));

/** Presses the system back button: runs the handlers the screen has installed, newest first. */
function captureBack(): () => Promise<void> {
  // New handlers go to the front, so the one installed last is asked first.
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.unshift(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  // `find` stops at the first handler that returns true, as the system does once a press is
  // handled. `act` lets the resulting state changes settle before the test goes on.
  return () => act(async () => void handlers.find((handler) => handler()));
}

describe('home screen', () => {
  test.each([
    { loaded: true, registers: 1 },
    { loaded: false, registers: 0 },
  ])('a profile load giving $loaded registers for push $registers time(s)', async (c) => {
    // The mocked result is what decides: true must lead to one `pushGet`, false to none.
    const profile = jest.spyOn(user, 'profile').mockResolvedValue(c.loaded);
    const pushGet = jest.spyOn(user, 'pushGet').mockResolvedValue();
    await renderScreens({ HomeScreen });
    await waitFor(() => expect(profile).toHaveBeenCalledTimes(1));
    expect(pushGet).toHaveBeenCalledTimes(c.registers);
  });

  test('system back asks before closing the app; "Нет" keeps it open', async () => {
    // Must come before the render, or the screen's handler would be registered with the real
    // `BackHandler` and missed.
    const pressBack = captureBack();
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await renderScreens({ HomeScreen });

    await pressBack();
    expect(screen.getByText('Вы хотите закрыть приложение?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Нет'));
    expect(exit).not.toHaveBeenCalled();
    expect(screen.queryByText('Вы хотите закрыть приложение?')).toBeNull();

    // A second press shows that the question comes back after a "Нет".
    await pressBack();
    await fireEvent.press(screen.getByText('Да'));
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

describe('home blocks', () => {
  test('sums are shown as the server sends them; a missing total shows 0.00', async () => {
    // The total is left out on purpose. The expected 0.00, not 1200.00, shows that the profit is
    // not worked out from the other two sums.
    serve(locate(Home), { orders: '1500.00', expenses: '300.00' });
    await renderScreens({ HomeScreen });
    const sums = within(screen.getByTestId('home-finance')).getAllByTestId('home-sum');
    // Reduces each row to its plain string texts, label first and then value.
    const rows = sums.map((row) =>
      within(row)
        .getAllByText(/./)
        .map((text) => text.props.children)
        .filter((text) => typeof text === 'string'),
    );
    expect(rows).toEqual([
      ['Пришло', '1500.00'],
      ['Расход', '300.00'],
      ['Доход', '0.00'],
    ]);
  });

  test('the records block shows today, whatever day the calendar had selected', async () => {
    // An old day is selected first; the card's load calls `setNow`, which has to replace it with
    // today.
    const orders = locate(Orders);
    orders.setDate(new Date(2020, 0, 15));
    serve(orders, []);
    await renderScreens({ HomeScreen });
    const header = within(screen.getByTestId('home-orders')).getByTestId('block-header');
    expect(within(header).getByText(`Записи: ${Format.yMMMd(new Date())}`)).toBeOnTheScreen();
  });

  test('the records block lists the open orders only, in order of their start', async () => {
    // Order 8 is closed and drops out; 9 starts at 40 and so comes before 7 at 60, although it was
    // served after it.
    serve(locate(Orders), [order(7, 60), order(8, 20, true), order(9, 40)]);
    await renderScreens({ HomeScreen });
    const rows = rowsOf('home-orders');
    expect(rows.map((row) => row.props.testID)).toEqual(['row-9', 'row-7']);
    expect(within(rows[0]!).getByText('10:00 - 10:30')).toBeOnTheScreen();
  });

  // Every block draws its rows the same way: a divider above each row but the first.
  test.each([
    {
      block: 'home-orders',
      fill: () => serve(locate(Orders), [order(3, 40), order(4, 50)]),
      rows: ['row-3', 'row-4'],
    },
    {
      block: 'home-reminders',
      // The second reminder has no title and must still get its row.
      fill: () => serve(locate(Reminders), [{ id: 5, title: 'First' }, { id: 6 }]),
      rows: ['row-5', 'row-6'],
    },
    {
      block: 'home-events',
      fill: () => serve(locate(CustomerEvents), [{ id: 11 }, { id: 12 }, { id: 13 }]),
      rows: ['row-11', 'row-12', 'row-13'],
    },
  ])('$block: only the first row has no divider above it', async ({ block, fill, rows }) => {
    // Runs inside the test, since the stores it fills are made anew by `beforeEach`.
    fill();
    await renderScreens({ HomeScreen });
    const shown = rowsOf(block);
    expect(shown.map((row) => row.props.testID)).toEqual(rows);
    // One flag per row, true where a divider is found: three rows must give false, true, true.
    const dividers = shown.map((row) => within(row).queryByTestId('row-divider') !== null);
    expect(dividers).toEqual(rows.map((_row, position) => position > 0));
  });

  test('the reminders add icon: demo notice in demo mode; a blank reminder once signed in', async () => {
    // The same shared record the add icon blanks, filled here so that both a change and the lack
    // of one can be seen.
    const current = locate(Reminder);
    current.fromJson({ id: 4, title: 'Old one' });
    await renderScreens({ HomeScreen, ReminderEditScreen });
    const add = within(screen.getByTestId('home-reminders')).getByTestId('add-button');

    await fireEvent.press(add);
    expect(await screen.findByText('Демо режим')).toBeOnTheScreen();
    expect(currentRoute()).toBe('HomeScreen');
    // In demo mode the tap must stop at the notice, leaving route and record untouched.
    expect(current.title).toBe('Old one');

    // Giving the user an id ends demo mode, so the same icon now opens the edit screen.
    user.assign({ id: 5 });
    await fireEvent.press(add);
    await waitFor(() => expect(currentRoute()).toBe('ReminderEditScreen'));
    expect({ id: current.id, title: current.title }).toEqual({ id: 0, title: '' });
  });
});
