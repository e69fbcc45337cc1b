/*
 * Runs the home screen's request list against a test server: a booking page is opened, two clients
 * book over HTTP, and the rendered screen then accepts one request and declines the other. Server
 * and screen are both checked along the way, and the day's orders show at the end which time
 * stayed taken. The steps build on each other, so their order matters.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';

import { clearNotices, renderScreens, useNodeFetch } from '../../../test_support/render';
import { createRecord } from '../../../test_support/server_records';
import { serverGet, serverSend } from '../../../test_support/signed_in';
import { signedInServer } from '../../../test_support/signed_in_server';
import { HomeScreen } from './home_screen';

jest.mock('../../../inits/config', () => jest.requireActual('../../../test_support/test_config'));

beforeAll(useNodeFetch);
const session = signedInServer();
afterEach(clearNotices);

test('"Заявки" on home lists the requests from her page; accepted one stays, declined one frees its time', async () => {
  const { server, account } = session;
  const page = (
    await serverSend(server, account, 'PATCH', '/booking', {
      enabled: true,
      ask_first: true,
      hours: Array.from({ length: 7 }, () => [[40, 80]]),
    })
  ).json as { slug: string };
  const service = await createRecord(server, account, '/services', {
    name: 'Маникюр',
    slots: 4,
    price: '1500.00',
    pause: 0,
  });
  // Three days ahead keeps the bookings in the future whenever the test runs; the hours above are
  // the same for all seven weekdays, so any weekday will do.
  const day = format(addDays(new Date(), 3), 'yyyy-MM-dd');
  // Books as a client does, with no account in the call. The status is checked here, so a refused
  // booking fails at once and not later as a missing row.
  const book = async (name: string, start: number, contact: string) => {
    const response = await fetch(`${server.url}/b/${page.slug}/bookings`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ service_id: service, day, start, name, contact, contact_type_id: 7 }),
    });
    expect(response.status).toBe(201);
  };
  // With 4 slots and no pause the first booking takes 40 to 43, so the one at 48 does not collide
  // with it, and both lie within the hours 40 to 80.
  await book('Ольга', 40, '@olga');
  await book('Вера', 48, '@vera');

  await renderScreens({ HomeScreen });
  expect(await screen.findByText('Заявки')).toBeOnTheScreen();
  expect(await screen.findByText('Ольга')).toBeOnTheScreen();
  const requests = (await serverGet(server, account, '/booking/requests')).json as { id: number }[];
  // The ids name the buttons' test ids below; this relies on the server listing the two in the
  // order they were booked.
  const [olga, vera] = requests.map((request) => request.id);

  fireEvent.press(screen.getByTestId(`request-accept-${olga}`));
  // The press only starts the request, so the server is polled until one entry is left, and only
  // then is the row expected to go.
  await waitFor(async () =>
    expect((await serverGet(server, account, '/booking/requests')).json).toHaveLength(1),
  );
  await waitFor(() => expect(screen.queryByText('Ольга')).toBeNull());
  fireEvent.press(screen.getByTestId(`request-decline-${vera}`));
  // With the last request answered, the whole section goes, its heading included.
  await waitFor(() => expect(screen.queryByText('Заявки')).toBeNull());

  expect((await serverGet(server, account, '/booking/requests')).json).toEqual([]);
  const orders = (await serverGet(server, account, `/orders?o_date=${day}`)).json as {
    start: number;
  }[];
  // The accepted booking remains as an order at 40; nothing is left at 48, so the declined time is
  // free again.
  expect(orders.map((order) => order.start)).toEqual([40]);
});
