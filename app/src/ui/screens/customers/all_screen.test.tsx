/*
 * Drives the customer list and a customer's view against a test server: customers are created
 * through the store, rows are pressed, and the screen is compared with what was asked of the
 * server. The cases share one Customer store, so opening a second customer means replacing the one
 * it holds. The first group checks when a press has to load. The second checks that a failed load
 * leaves nothing of the earlier customer on screen, and that a later delete reaches the right
 * record.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import type { ReactElement } from 'react';

import { pop } from '../../../routes/navigation';

import { Customer } from '../../../store/customers/customer';
import { Customers } from '../../../store/customers/customers';
import { locate } from '../../../store/registry';
import { User } from '../../../store/user';
import { serverGet, settled } from '../../../test_support/signed_in';
import { signedInServer } from '../../../test_support/signed_in_server';
// Not a hook: it points the app at a server.
import { useServer as pointAppAt } from '../../../test_support/test_config';
import { currentRoute, renderScreens, useNodeFetch } from '../../../test_support/render';
import { CustomersScreen } from './all_screen';
import { CustomerScreen } from './item_screen';

jest.mock('../../../inits/config', () => jest.requireActual('../../../test_support/test_config'));

beforeAll(useNodeFetch);
const session = signedInServer();

/**
 * Blanks the shared Customer store, names it and posts it, so the store ends up holding whichever
 * customer was created last. A case that needs an earlier one held has to get her again. The wait
 * for the list store lets the work a post starts there finish before the next step.
 */
async function created(name: string): Promise<number> {
  const customer = locate(Customer);
  runInAction(() => {
    customer.fromJson({});
    customer.name = name;
  });
  expect(await customer.post()).toBe(true);
  await settled(locate(Customers));
  return customer.id;
}

/**
 * Raised once per case and put into the names, so that they differ from case to case: "Анна 1",
 * then "Анна 2". getByText throws when two elements match, so a repeated name could break the
 * presses.
 */
let run = 0;

describe('a row opens its own customer', () => {
  test.each([
    { tapped: 'another', loads: true },
    { tapped: 'the held', loads: false },
  ] as const)(
    'with the flag left set by an earlier mark, the row of $tapped customer opens her',
    async ({ tapped, loads }) => {
      run += 1;
      const held = { name: `Анна ${run}`, id: await created(`Анна ${run}`) };
      const other = { name: `Белла ${run}`, id: await created(`Белла ${run}`) };
      // For "another", Белла's row is pressed and Анна must not show; for "the held" the two swap,
      // and the row pressed is that of the customer already in the store.
      const [opened, notShown] = tapped === 'another' ? [other, held] : [held, other];
      const customer = locate(Customer);
      // Анна is held, and a mark (a pull on her edit screen) has set the flag and reloaded her.
      expect(await customer.get(held.id)).toBe(true);
      customer.setChanged(true);
      await settled(customer);
      await renderScreens({ CustomersScreen, CustomerScreen });

      // The wait for the store sits inside the recorded callback, so a load that the press starts
      // is still counted in the list of requests.
      const sent = await session.sent(async () => {
        // The row flips the flag back to clear: the view must still load a customer it lacks.
        await fireEvent.press(screen.getByText(opened.name));
        await act(() => settled(customer));
      });
      expect(currentRoute()).toBe('CustomerScreen');
      expect(screen.getByText(opened.name)).toBeOnTheScreen();
      expect(screen.queryByText(notShown.name)).toBeNull();
      // The customer it holds is not loaded again: one load per opening.
      expect(sent.some(([, path]) => path === `/customers/${opened.id}`)).toBe(loads);
    },
  );
});

describe('a view whose customer cannot be loaded shows nothing of the customer held before', () => {
  // Asks the server directly, past the stores, so the answer does not depend on what the app
  // believes: 200 while the customer exists, 404 once she is deleted.
  const stored = async (id: number) =>
    (await serverGet(session.server, session.account, `/customers/${id}`)).status;

  test.each([
    {
      failing: 'without a connection',
      // Only the app's address changes. The test server keeps running with its records, so
      // pointing the app back at it is enough to mend the connection.
      cut: () => pointAppAt({ url: 'http://127.0.0.1:9' }),
      mend: () => pointAppAt(session.server),
    },
    {
      // Her sign-in has ended and the stored one is refused too: she signs in again.
      failing: 'when the server refuses',
      cut: () => locate(User).assign({ token: 'expired', password: 'changed elsewhere' }),
      mend: () => locate(User).assign({ id: session.account.id, token: session.account.token }),
    },
  ])(
    '$failing: no fields or icons of hers; once loaded, a delete removes the right one',
    async ({ cut, mend }) => {
      run += 1;
      const held = { name: `Вера ${run}`, id: await created(`Вера ${run}`) };
      const opened = { name: `Галя ${run}`, id: await created(`Галя ${run}`) };
      const customer = locate(Customer);
      await renderScreens({ CustomersScreen, CustomerScreen });
      await act(() => settled(locate(Customers)));
      await fireEvent.press(screen.getByText(held.name));
      await act(() => settled(customer));
      expect(screen.getByText(held.name)).toBeOnTheScreen();
      // Going back leaves the first customer in the shared store, which is the state the next
      // press has to cope with.
      await act(async () => pop());

      cut();
      await fireEvent.press(screen.getByText(opened.name));
      await act(() => settled(customer));
      expect(currentRoute()).toBe('CustomerScreen');
      // The failed load has not replaced the store's customer: it still holds the first one while
      // the route is for the second. The delete icon acts on the store, so drawing it now would
      // offer to remove the wrong customer; hence the icons must be absent too.
      expect(customer.id).toBe(held.id);
      expect(screen.queryByText(held.name)).toBeNull();
      for (const icon of ['delete-button', 'edit-button', 'gallery-button']) {
        expect(screen.queryByTestId(icon)).toBeNull();
      }

      // A pull once the server answers again loads her, and her delete removes her alone.
      mend();
      await act(() => pullToRefresh());
      await act(() => settled(customer));
      expect(screen.getByText(opened.name)).toBeOnTheScreen();
      await fireEvent.press(screen.getByTestId('delete-button'));
      await fireEvent.press(await screen.findByTestId('yes-no-yes'));
      await act(() => settled(customer));
      await act(() => settled(locate(Customers)));
      // The opened customer must be gone (404) and the one held before her untouched (200);
      // checking both shows which record the delete reached.
      expect([await stored(opened.id), await stored(held.id)]).toEqual([404, 200]);
    },
  );
});

/**
 * Calls the refresh handler found on the list's refreshControl, in place of a real pull gesture.
 * Its result is returned so that act can wait for it when it is a promise.
 */
function pullToRefresh(): unknown {
  const list = screen.getByTestId('body-list');
  return (list.props.refreshControl as ReactElement<{ onRefresh(): unknown }>).props.onRefresh();
}
