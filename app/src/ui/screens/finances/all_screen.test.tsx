// The finance report against the real server: what a pull shows after the server was out of
// reach and is back.
import { act, screen } from '@testing-library/react-native';

import { Finances } from '../../../store/finance';
import { locate } from '../../../store/registry';
import { signedInServer } from '../../../test_support/signed_in_server';
import { clearNotices, renderScreens, useNodeFetch } from '../../../test_support/render';
import { FinancesScreen } from './all_screen';

jest.mock('../../../inits/config', () => jest.requireActual('../../../test_support/test_config'));
beforeAll(useNodeFetch);
const session = signedInServer();
afterEach(clearNotices);

/** A purchase stored through the API, dated today. */
async function buy(amount: string): Promise<void> {
  const response = await fetch(`${session.server.url}/expenses`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${session.account.token}`,
    },
    body: JSON.stringify({ name: 'Лак', amount, e_date: new Date().toISOString() }),
  });
  expect(response.status).toBe(201);
}

/** The pull of the report's body: it asks for the report and does not wait for it. */
async function pull(): Promise<void> {
  const list = screen.getByTestId('body-list');
  await act(async () => void list.props.refreshControl.props.onRefresh());
}

test('a pull while the server is out of reach keeps the rows; the next pull reads them again', async () => {
  await buy('100.00');
  await renderScreens({ FinancesScreen });
  await act(async () => locate(Finances).setChanged(true));
  expect(await screen.findAllByText('-100.00')).toHaveLength(3);

  await session.server.stop();
  await pull();
  expect(await screen.findByText('Ошибка! Нет интернет соединения')).toBeOnTheScreen();
  expect(screen.getAllByText('-100.00')).toHaveLength(3);

  await session.server.restart();
  await buy('150.00');
  await pull();
  expect(await screen.findAllByText('-250.00')).toHaveLength(3);
});
