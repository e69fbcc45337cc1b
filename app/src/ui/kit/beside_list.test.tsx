/*
 * Opens record views and list screens through the real navigation, with records created on a test
 * server, and checks which list rows carry the open mark on a wide and on a narrow layout. The
 * `views` table gives customers, expenses and reminders the same shape, so one test body serves
 * all three. A test adds its records, renders the screens, pushes a path, waits for the stores to
 * settle and then reads the marks. The layout comes from the module-wide `mockWide`, which has to
 * be set before the screens are rendered.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigationRef, pop, push, type AppPath } from '../../routes/navigation';
import { Customer } from '../../store/customers/customer';
import { Visits } from '../../store/customers/visits';
import { Expense } from '../../store/expenses/expense';
import { locate } from '../../store/registry';
import { Reminder } from '../../store/reminders/reminder';
import { dateTimeToJson } from '../../store/wire';
import { settled } from '../../test_support/signed_in';
import { signedInServer } from '../../test_support/signed_in_server';
import { createCustomer, createRecord } from '../../test_support/server_records';
import { renderScreens, useNodeFetch } from '../../test_support/render';
import { CustomersScreen } from '../screens/customers/all_screen';
import { CustomerScreen } from '../screens/customers/item_screen';
import { ExpensesScreen } from '../screens/expenses/all_screen';
import { ExpenseScreen } from '../screens/expenses/item_screen';
import { RemindersScreen } from '../screens/reminders/all_screen';
import { ReminderScreen } from '../screens/reminders/item_screen';
import { Text } from './text';

jest.mock('../../inits/config', () => jest.requireActual('../../test_support/test_config'));
/**
 * Jest lifts `jest.mock` calls above the imports and lets a factory use an outer variable only
 * when its name starts with `mock`. The hook reads it at each call, so a test can switch the
 * layout by assigning it.
 */
let mockWide = true;
jest.mock('./wide_layout', () => ({ useWideLayout: () => mockWide }));

beforeAll(useNodeFetch);
const session = signedInServer();

const HomeScreen = () => <Text>home</Text>;
const create = (path: string, body: object) =>
  createRecord(session.server, session.account, path, body);

/** Each record's view with the list it is opened from: its store and two records by name. */
const views: {
  view: string;
  /**
   * A function, because the store is looked up while a test runs, not when this table is built at
   * module load.
   */
  store: () => Customer | Expense | Reminder;
  list: AppPath;
  path: (id: number) => AppPath;
  create: (name: string) => Promise<number>;
}[] = [
  {
    view: 'customer',
    store: () => locate(Customer),
    list: '/customers',
    path: (id) => `/customers/${id}`,
    create: (name) => createCustomer(session.server, session.account, name),
  },
  {
    view: 'expense',
    store: () => locate(Expense),
    list: '/expenses',
    path: (id) => `/expenses/${id}`,
    create: (name) =>
      create('/expenses', { name, amount: '150', e_date: dateTimeToJson(new Date()) }),
  },
  {
    view: 'reminder',
    store: () => locate(Reminder),
    list: '/reminders',
    path: (id) => `/reminders/${id}`,
    // A reminder has no name field: the name goes into `title`, the text its row is then found by.
    create: (title) =>
      create('/reminders', {
        title,
        body: '',
        zone: '',
        dt: dateTimeToJson(new Date()),
        is_close: false,
      }),
  },
];

/** Waits for the record's load, and for a customer's visits, which her view loads beside her. */
async function loaded(store: Customer | Expense | Reminder): Promise<void> {
  // The visits are awaited for expenses and reminders too, so callers need no branch by kind. Both
  // waits run inside `act`, so the redraws they cause are done before the next check.
  await act(() => settled(store));
  await act(() => settled(locate(Visits)));
}

/** The ids of the rows marked as the open record's in the lists with this test id. */
function marked(list: 'side-list' | 'body-list'): number[] {
  // With no such list on screen the result is empty, not an error. Several lists with the same id
  // are read as one. The id is cut out of the row's test id: `row-12` gives `12`, then the number
  // 12.
  return screen
    .queryAllByTestId(list)
    .flatMap((body) => within(body).queryAllByTestId(/^row-\d+$/))
    .filter((row) => within(row).getByRole('button').props['aria-current'] === 'true')
    .map((row) => Number(String(row.props.testID).slice('row-'.length)));
}

const allScreens = {
  HomeScreen,
  CustomersScreen,
  CustomerScreen,
  ExpensesScreen,
  ExpenseScreen,
  RemindersScreen,
  ReminderScreen,
};

async function opened(path: AppPath, store: Customer | Expense | Reminder): Promise<void> {
  await act(async () => push(path));
  await loaded(store);
}

// The first test never sets the layout and relies on it being wide, so a phone case must not leave
// its value behind.
afterEach(() => (mockWide = true));

describe('the list beside a record on a desktop', () => {
  test.each(views)(
    'the $view view opened at its address loads the list beside it, whose row opens the next one once',
    async ({ view, store, path, create: add }) => {
      const [shown, next] = [`Ира ${view}`, `Катя ${view}`];
      // The awaits in the array run in order, so the shown record is created before the next one.
      const [shownId, nextId] = [await add(shown), await add(next)];
      // The list screens are not registered here, so a list that appears can only come from the
      // record's own view.
      await renderScreens({ HomeScreen, CustomerScreen, ExpenseScreen, ReminderScreen });
      // The spy must be in place before the view opens, or the first load would be missing from
      // its calls. It still runs the real `get`.
      const loads = jest.spyOn(store(), 'get');
      await opened(path(shownId), store());
      // The list beside it has read itself: both rows, the shown one among them.
      const side = await screen.findByTestId('side-list');
      // The next record's name stands only in the side list, so finding it proves that the list
      // has loaded its rows.
      await screen.findByText(next);
      expect(side).toContainElement(screen.getByTestId(`row-${nextId}`));
      expect(side).toContainElement(screen.getByTestId(`row-${shownId}`));
      expect(marked('side-list')).toEqual([shownId]);

      await act(async () => fireEvent.press(screen.getByText(next)));
      await loaded(store());
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: nextId });
      expect(store().id).toBe(nextId);
      // One load per view opened: the one on show does not take the row's tap as its mark.
      expect(loads.mock.calls.map(([id]) => id)).toEqual([shownId, nextId]);
      // The mark moves to the row opened, and back with the view closed.
      expect(marked('side-list')).toEqual([nextId]);
      // The loads were compared before this step, so whatever closing the view reads is not
      // counted.
      await act(async () => pop());
      await loaded(store());
      expect(marked('side-list')).toEqual([shownId]);
    },
  );

  // `beside` gives the ids expected to be marked in the side list once a record is open: for id 5,
  // `[5]` on a desktop and `[]` on a phone.
  const layouts = [
    { layout: 'desktop', wide: true, beside: (id: number) => [id] },
    { layout: 'phone', wide: false, beside: () => [] },
  ];
  // Two layouts times three views make six cases. The merged objects share no key, so neither
  // overwrites the other.
  test.each(layouts.flatMap((layout) => views.map((view) => ({ ...layout, ...view }))))(
    'on a $layout the $view list screen marks no row, nor after opening one',
    async ({ layout, view, wide, beside, store, list, create: add }) => {
      mockWide = wide;
      const name = `Оля ${view} ${layout}`;
      const id = await add(name);
      await renderScreens(allScreens);
      await act(async () => push(list));
      const row = await screen.findByText(name);
      expect(marked('body-list')).toEqual([]);
      await act(async () => fireEvent.press(row));
      await loaded(store());
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ id });
      // A list screen is drawn outside `BesideList`, where the open id is null and equals no row's
      // id.
      expect(marked('body-list')).toEqual([]);
      expect(marked('side-list')).toEqual(beside(id));
    },
  );

  test.each(views)(
    'on a phone the $view view stands alone',
    async ({ store, path, create: add }) => {
      mockWide = false;
      const id = await add('Оля');
      await renderScreens({ HomeScreen, CustomerScreen, ExpenseScreen, ReminderScreen });
      await opened(path(id), store());
      expect(await screen.findByText('Оля')).toBeOnTheScreen();
      expect(screen.queryByTestId('side-list')).toBeNull();
      // The one body left is the record's own; a list standing beside it would have been named
      // `side-list`.
      expect(screen.getAllByTestId('body-list')).toHaveLength(1);
    },
  );
});
