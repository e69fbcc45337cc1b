/*
 * Drives the whole app through its side menu, from the press on the menu button to the route that
 * navigation ends on. The config, the secure storage and the system back button are replaced,
 * while the stores, the routes and the drawer are the real ones. The stores are set up once and
 * shared by the cases, so each case first gets a closed drawer, a signed-out user and a fresh
 * render that has reached the sign-in screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { MyApp } from '../../../main';
import { go, navigationRef } from '../../../routes/navigation';
import type { AppStore } from '../../../store/app_store';
import { Customers } from '../../../store/customers/customers';
import { Expenses } from '../../../store/expenses/expenses';
import { Finances } from '../../../store/finance';
import { initStores } from '../../../store/init_store';
import { Orders } from '../../../store/orders/orders';
import { locate } from '../../../store/registry';
import { Reminders } from '../../../store/reminders/reminders';
import { User } from '../../../store/user';
import { clearNotices } from '../../../test_support/render';
import { closeDrawer } from './drawer_state';

// Jest lifts these mocks above the imports, so the app's modules already load with the
// replacements.
jest.mock('../../../inits/config', () => jest.requireActual('../../../test_support/test_config'));
// Reads find nothing and writes vanish, so no stored value passes from one case to the next.
jest.mock('../../../services/secure_storage', () => ({
  storage: {
    getItem: async () => null,
    setItem: async () => undefined,
    deleteItem: async () => undefined,
  },
}));
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('../../../test_support/back_handler'),
);

const current = () => navigationRef.getCurrentRoute()?.name;

beforeAll(() => initStores());
afterEach(clearNotices);

// The drawer flag and the user outlive a render. They are reset before it, so that the app starts
// from them; id 0 is what the drawer shows as demo mode.
beforeEach(async () => {
  closeDrawer();
  locate(User).assign({ id: 0, email: '' });
  await render(<MyApp />);
  await waitFor(() => expect(current()).toBe('SignInScreen'));
});

async function openMenu() {
  await fireEvent.press(screen.getByTestId('menu-button'));
  expect(screen.getByTestId('app-drawer')).toBeOnTheScreen();
}

type Store = abstract new () => AppStore;

describe('the side menu', () => {
  test.each([
    ['Главная', 'HomeScreen', undefined],
    ['Записи', 'OrdersScreen', Orders],
    ['Клиенты', 'CustomersScreen', Customers],
    ['Покупки', 'ExpensesScreen', Expenses],
    ['Напоминания', 'RemindersScreen', Reminders],
    ['Финансы', 'FinancesScreen', Finances],
    ['Поддержка', 'SupportScreen', undefined],
  ] as [string, string, Store | undefined][])(
    '"%s" closes the menu and opens %s, its list marked changed first',
    async (entry, route, store) => {
      // Holds the route that was current at each mark. `SignInScreen` as its one entry proves that
      // the store was marked once, and before navigation left the starting screen.
      const marks: (string | undefined)[] = [];
      const marked = store && jest.spyOn(locate(store), 'setChanged');
      // A mark asks for a load; a load that ends clears the flag, which is no mark.
      marked?.mockImplementation((value) => void (value && marks.push(current())));
      await openMenu();
      await fireEvent.press(screen.getByText(entry));
      await waitFor(() => expect(current()).toBe(route));
      // One route in the root state: the area took the sign-in screen's place and was not stacked
      // on top of it.
      expect(navigationRef.getRootState()?.routes).toHaveLength(1);
      if (store) expect(marks).toEqual(['SignInScreen']);
      // The panel stays mounted while it slides out, so its absence has to be waited for.
      await waitFor(() => expect(screen.queryByTestId('app-drawer')).toBeNull());
      marked?.mockRestore();
    },
  );

  test('the header names the user and her settings open the profile; in demo mode the notice', async () => {
    await openMenu();
    expect(screen.getByTestId('drawer-user')).toHaveTextContent('Демо режим');
    expect(screen.getByTestId('menu-sign-in')).toHaveTextContent(/Войти/);
    await fireEvent.press(screen.getByTestId('settings-button'));
    expect(screen.getByTestId('top-notice')).toHaveTextContent(/Вы в демо режиме/);
    expect(current()).toBe('SignInScreen');

    // The menu is still open, because the refused press returned before closing it. The header and
    // the sign-in entry must therefore change in place when the user does.
    await act(async () => locate(User).assign({ id: 7, email: 'anna@example.com' }));
    expect(screen.getByTestId('drawer-user')).toHaveTextContent('anna@example.com');
    expect(screen.getByTestId('menu-sign-out')).toHaveTextContent(/Выйти/);
    await fireEvent.press(screen.getByTestId('settings-button'));
    await waitFor(() => expect(current()).toBe('ProfileScreen'));
  });

  test('the system back button closes the menu and leaves the screen as it is', async () => {
    await act(() => go('CustomersScreen'));
    await openMenu();
    // `press` exists on the replacement from the mock above, not on the type of React Native's own
    // handler, hence the cast.
    await act(() => (BackHandler as unknown as { press(): void }).press());
    await waitFor(() => expect(screen.queryByTestId('app-drawer')).toBeNull());
    expect(current()).toBe('CustomersScreen');
  });
});
