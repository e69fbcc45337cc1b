import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef, push, type AppPath } from '../../routes/navigation';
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
import { CustomerScreen } from '../screens/customers/item_screen';
import { ExpenseScreen } from '../screens/expenses/item_screen';
import { ReminderScreen } from '../screens/reminders/item_screen';
import { Text } from './text';

jest.mock('../../inits/config', () => jest.requireActual('../../test_support/test_config'));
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
  store: () => Customer | Expense | Reminder;
  path: (id: number) => AppPath;
  create: (name: string) => Promise<number>;
}[] = [
  {
    view: 'customer',
    store: () => locate(Customer),
    path: (id) => `/customers/${id}`,
    create: (name) => createCustomer(session.server, session.account, name),
  },
  {
    view: 'expense',
    store: () => locate(Expense),
    path: (id) => `/expenses/${id}`,
    create: (name) =>
      create('/expenses', { name, amount: '150', e_date: dateTimeToJson(new Date()) }),
  },
  {
    view: 'reminder',
    store: () => locate(Reminder),
    path: (id) => `/reminders/${id}`,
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
  await act(() => settled(store));
  await act(() => settled(locate(Visits)));
}

async function opened(path: AppPath, store: Customer | Expense | Reminder): Promise<void> {
  await act(async () => push(path));
  await loaded(store);
}

afterEach(() => (mockWide = true));

describe('the list beside a record on a desktop', () => {
  test.each(views)(
    'the $view view opened at its address loads the list beside it, whose row opens the next one once',
    async ({ view, store, path, create: add }) => {
      const [shown, next] = [`Ира ${view}`, `Катя ${view}`];
      const [shownId, nextId] = [await add(shown), await add(next)];
      await renderScreens({ HomeScreen, CustomerScreen, ExpenseScreen, ReminderScreen });
      const loads = jest.spyOn(store(), 'get');
      await opened(path(shownId), store());
      // The list beside it has read itself: both rows, the shown one among them.
      const side = await screen.findByTestId('side-list');
      await screen.findByText(next);
      expect(side).toContainElement(screen.getByTestId(`row-${nextId}`));
      expect(side).toContainElement(screen.getByTestId(`row-${shownId}`));

      await act(async () => fireEvent.press(screen.getByText(next)));
      await loaded(store());
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: nextId });
      expect(store().id).toBe(nextId);
      // One load per view opened: the one on show does not take the row's tap as its mark.
      expect(loads.mock.calls.map(([id]) => id)).toEqual([shownId, nextId]);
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
      expect(screen.getAllByTestId('body-list')).toHaveLength(1);
    },
  );
});
