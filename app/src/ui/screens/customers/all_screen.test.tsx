import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { Customer } from '../../../store/customers/customer';
import { Customers } from '../../../store/customers/customers';
import { locate } from '../../../store/registry';
import { settled } from '../../../test_support/signed_in';
import { signedInServer } from '../../../test_support/signed_in_server';
import { currentRoute, renderScreens, useNodeFetch } from '../../kit/testing';
import { CustomersScreen } from './all_screen';
import { CustomerScreen } from './item_screen';

jest.mock('../../../inits/config', () => jest.requireActual('../../../test_support/test_config'));

beforeAll(useNodeFetch);
const session = signedInServer();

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
      const [opened, notShown] = tapped === 'another' ? [other, held] : [held, other];
      const customer = locate(Customer);
      // Анна is held, and a mark (a pull on her edit screen) has set the flag and reloaded her.
      expect(await customer.get(held.id)).toBe(true);
      customer.setChanged(true);
      await settled(customer);
      await renderScreens({ CustomersScreen, CustomerScreen });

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
