/*
 * Opens one record, goes back, then opens a second one while the server cannot be reached, and
 * checks that the view shows neither the first record's name nor any icons. The stores hold one
 * current record each and keep it between openings, which is what makes the mix-up possible. The
 * same steps run for each entry of `views`, against a test server with a signed-in account. At the
 * end the connection returns and a pull must load the record.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { pop, push, type AppPath } from '../../routes/navigation';
import { Customer } from '../../store/customers/customer';
import { Order } from '../../store/orders/order';
import { locate } from '../../store/registry';
import { settled } from '../../test_support/signed_in';
import { signedInServer } from '../../test_support/signed_in_server';
import { createCustomer, createOrder } from '../../test_support/server_records';
// Not a hook: it points the app at a server.
import { useServer as pointAppAt } from '../../test_support/test_config';
import { CustomerScreen } from '../screens/customers/item_screen';
import { OrderScreen } from '../screens/orders/item_screen';
import { renderScreens, useNodeFetch } from '../../test_support/render';
import { Text } from './text';

// The factory requires the test config itself, because Jest lifts this call above the imports,
// where an imported name could not be used yet.
jest.mock('../../inits/config', () => jest.requireActual('../../test_support/test_config'));

beforeAll(useNodeFetch);
const session = signedInServer();

const HomeScreen = () => <Text>home</Text>;
/**
 * Counts the orders created in this file. The first one falls on 2031-03-11, and March has room
 * for 21 of them.
 */
let days = 0;
const newCustomer = (name: string) => createCustomer(session.server, session.account, name);

/** Each view of one record: its store, and two records whose views show their names. */
const views: {
  view: string;
  /**
   * A function, since this table is built while the file loads, before any hook or test has run.
   */
  store: () => Customer | Order;
  path: (id: number) => AppPath;
  create: (name: string) => Promise<number>;
}[] = [
  {
    view: 'customer',
    store: () => locate(Customer),
    path: (id) => `/customers/${id}`,
    create: newCustomer,
  },
  {
    view: 'order',
    store: () => locate(Order),
    path: (id) => `/orders/${id}`,
    create: async (name) => {
      const customer = await newCustomer(name);
      // Each on a day of its own: orders of one day may not overlap.
      days += 1;
      return createOrder(
        session.server,
        session.account,
        customer,
        `2031-03-${10 + days}`,
        [40, 44],
      );
    },
  },
];

/**
 * Pushes the path, then waits for the store to settle, so that expectations see the end of the
 * load, failed or not.
 */
async function opened(path: AppPath, store: Customer | Order): Promise<void> {
  await act(async () => push(path));
  await act(() => settled(store));
}

describe("a record's view whose record cannot be loaded shows nothing of the one held before", () => {
  test.each(views)('the $view view', async ({ view, store, path, create }) => {
    const [held, wanted] = [`Ира ${view}`, `Катя ${view}`];
    // Both records are created while the server still answers; only the loading of the second one
    // is meant to fail.
    const [heldId, wantedId] = [await create(held), await create(wanted)];
    await renderScreens({ HomeScreen, CustomerScreen, OrderScreen });
    await opened(path(heldId), store());
    expect(screen.getByText(held)).toBeOnTheScreen();
    await act(async () => pop());

    // From here on the app's requests go to an address where no server is expected to answer.
    pointAppAt({ url: 'http://127.0.0.1:9' });
    await opened(path(wantedId), store());
    // Shows that the load did fail and the store still holds the first record; otherwise the
    // missing name below would prove nothing.
    expect(store().id).toBe(heldId);
    expect(screen.queryByText(held)).toBeNull();
    for (const icon of ['delete-button', 'edit-button', 'close-button', 'gallery-button']) {
      expect(screen.queryByTestId(icon)).toBeNull();
    }

    // With the connection back, a pull loads the route's record, icons and all.
    pointAppAt(session.server);
    await act(() => pullToRefresh());
    await act(() => settled(store()));
    expect(screen.getByText(wanted)).toBeOnTheScreen();
    expect(screen.getByTestId('delete-button')).toBeOnTheScreen();
  });
});

/**
 * Calls the list's refresh handler directly instead of playing the gesture. What it returns is
 * passed on, so that `act` can wait for the load.
 */
function pullToRefresh(): unknown {
  const list = screen.getByTestId('body-list');
  return (list.props.refreshControl as ReactElement<{ onRefresh(): unknown }>).props.onRefresh();
}
