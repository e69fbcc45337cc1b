/*
 * Runs the order screen against a test server, from the confirm button to the client's answer. It
 * stores a message template, a customer and an order, opens that order, presses the button and
 * reads the address handed to `launchUrl`. The link found in the message is then posted to as the
 * client would, and the order is read back from the server.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';

import { push } from '../../../routes/navigation';
import { launchUrl } from '../../../services/url_launcher';
import { Order } from '../../../store/orders/order';
import { locate } from '../../../store/registry';
import { clearNotices, renderScreens, useNodeFetch } from '../../../test_support/render';
import { createOrder, createRecord } from '../../../test_support/server_records';
import { serverGet, serverSend, settled } from '../../../test_support/signed_in';
import { signedInServer } from '../../../test_support/signed_in_server';
import { Text } from '../../kit/text';
import { OrderScreen } from './item_screen';

jest.mock('../../../inits/config', () => jest.requireActual('../../../test_support/test_config'));
// The launcher only records its calls and resolves, so nothing is opened and the address can be
// read from the mock.
jest.mock('../../../services/url_launcher', () => ({ launchUrl: jest.fn(async () => {}) }));

beforeAll(useNodeFetch);
const session = signedInServer();
afterEach(clearNotices);

const HomeScreen = () => <Text>home</Text>;

test('"Отправить подтверждение" opens WhatsApp with her message and a link the client confirms by', async () => {
  const { server, account } = session;
  // The three placeholders are filled in when the button is pressed: the name, the start time and
  // the link.
  await serverSend(server, account, 'PATCH', '/booking', { message: '{name}: {time} {link}' });
  const vera = await createRecord(server, account, '/customers', {
    name: 'Вера',
    address: '',
    contact: '+7 (900) 765-43-21',
    notes: '',
    gender: 0,
    quality: 0,
    discount: 0,
    contact_type_id: 1,
  });
  const day = format(addDays(new Date(), 3), 'yyyy-MM-dd');
  // Slots 56 to 60 are 14:00 to 15:00, as 56 × 15 minutes is 840; the message is expected to give
  // the start only.
  const id = await createOrder(server, account, vera, day, [56, 60]);
  await renderScreens({ HomeScreen, OrderScreen });
  await act(async () => push(`/orders/${id}`));
  // The order has to be loaded first, since the button is drawn only for an order with a customer.
  await act(() => settled(locate(Order)));

  fireEvent.press(await screen.findByTestId('confirm-button'));
  await waitFor(() => expect(launchUrl).toHaveBeenCalledTimes(1));
  const opened = new URL(jest.mocked(launchUrl).mock.calls[0]![0]);
  // The path keeps just the digits of the contact, without its plus, spaces, brackets and hyphens.
  expect(`${opened.origin}${opened.pathname}`).toBe('https://wa.me/79007654321');
  const text = opened.searchParams.get('text') ?? '';
  // Anchored at both ends, so any extra text or a placeholder left in the message fails the match
  // and `link` is undefined.
  const link = /^Вера: 14:00 (http\S+\/bookings\/[\w-]{22})$/.exec(text)?.[1];
  expect(link).toBeDefined();

  // The client's "I'll come" on the link confirms her record.
  const confirmed = await fetch(`${link}/confirm`, {
    method: 'POST',
    headers: { Accept: 'application/json' },
  });
  expect(confirmed.status).toBe(200);
  expect((await serverGet(server, account, `/orders/${id}`)).json).toMatchObject({
    is_confirmed: true,
  });
});
