/*
 * Runs the booking screen against a signed-in test server: unreadable hours are refused, then good
 * ones are saved and read back from the server.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearNotices, renderScreens, useNodeFetch } from '../../../test_support/render';
import { serverGet } from '../../../test_support/signed_in';
import { signedInServer } from '../../../test_support/signed_in_server';
import { BookingScreen } from './booking_screen';

// Jest hoists this call above the imports, so the screen's modules already get the test config;
// the factory therefore loads its module by itself.
jest.mock('../../../inits/config', () => jest.requireActual('../../../test_support/test_config'));

beforeAll(useNodeFetch);
const session = signedInServer();
afterEach(clearNotices);

test('her hours typed wrong are refused in her words and kept; typed right they are saved', async () => {
  await renderScreens({ BookingScreen });
  const monday = await screen.findByTestId('booking-hours-0');
  // The field may be there before its value, which comes with the page's load.
  await waitFor(() => expect(monday.props.value).toBe('10:00–19:00'));
  expect(screen.getByTestId('booking-address')).toBeOnTheScreen();

  fireEvent.changeText(screen.getByTestId('booking-hours-0'), '10:00–после обеда');
  fireEvent.press(screen.getByTestId('booking-save'));
  expect(await screen.findByText('Не понимаю часы')).toBeOnTheScreen();
  expect(screen.getByTestId('booking-hours-0').props.value).toBe('10:00–после обеда');

  fireEvent.changeText(screen.getByTestId('booking-hours-0'), '10:00-13:00, 14:00-18:00');
  // The time makes the slug new on each run, so an earlier one cannot have taken it.
  fireEvent.changeText(screen.getByTestId('booking-slug'), `anna-${Date.now()}`);
  fireEvent.press(screen.getByTestId('booking-save'));
  expect(await screen.findByText('Сохранено')).toBeOnTheScreen();
  const stored = (await serverGet(session.server, session.account, '/booking')).json as {
    hours: number[][][];
    slug: string;
  };
  // Hours are stored as quarters from midnight: 10:00 is 40, 13:00 is 52, 14:00 is 56 and 18:00 is
  // 72.
  expect(stored.hours[0]).toEqual([
    [40, 52],
    [56, 72],
  ]);
  expect(stored.slug).toMatch(/^anna-\d+$/);
});
