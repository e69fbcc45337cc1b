/*
 * Checks the link that `call` builds for each contact code, and the button that leads to it. The
 * launcher is mocked, so a link is compared as text and no application opens. The first block
 * calls `call` directly; the second renders the button and taps it, with the user's id deciding
 * between the demo notice and the link.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { launchUrl } from '../../../services/url_launcher';
import { initStores } from '../../../store/init_store';
import { locate, resetRegistry } from '../../../store/registry';
import { User } from '../../../store/user';
import { clearNotices, renderWithNotices } from '../../../test_support/render';
import { call, ContactToCustomer } from './_contact_to_customer';

// The mock resolves by default, so `call` runs through its success path unless a test makes the
// launch reject.
jest.mock('../../../services/url_launcher', () => ({ launchUrl: jest.fn(async () => {}) }));
const launched = jest.mocked(launchUrl);

beforeEach(() => {
  // Drops the calls of the previous test but keeps the resolving mock; the exact comparisons of
  // `mock.calls` below depend on an empty start.
  launched.mockClear();
  resetRegistry();
  initStores();
});
afterEach(clearNotices);

describe('call', () => {
  // Viber shows the cleaning in steps: "+7 (900) 123-45-67" becomes "+79001234567", loses its
  // plus, and follows the link's own %2B as "79001234567".
  test.each<[string, number, string, string]>([
    ['phone: a bracketed number with a plus', 0, '+7 (900) 123-45-67', 'tel:+79001234567'],
    ['phone: a number without a plus keeps its digits', 0, '8 900 123 45 67', 'tel:89001234567'],
    ['phone: an empty contact still opens the bare link', 0, '', 'tel:'],
    ['WhatsApp: the cleaned number', 1, '+7 (900) 123-45-67', 'https://wa.me/+79001234567'],
    [
      'Viber: one plus for a number stored with one',
      2,
      '+7 (900) 123-45-67',
      'viber://contact?number=%2B79001234567',
    ],
    [
      'Viber: a number without a plus',
      2,
      '8 900 123-45-67',
      'viber://contact?number=%2B89001234567',
    ],
    ['SMS: the cleaned number', 3, '+7 900 123-45-67', 'sms:+79001234567'],
    ['Instagram: at signs anywhere go', 4, '@kate@nails', 'https://www.instagram.com/katenails'],
    [
      'Instagram: a whole profile link gives the same link',
      4,
      'https://www.instagram.com/@kate',
      'https://www.instagram.com/kate',
    ],
    [
      'Facebook: a link with a trailing slash gives the bare name',
      5,
      'https://www.facebook.com/kate.dow/',
      'https://www.facebook.com/kate.dow',
    ],
    ['VK: a handle with an at sign', 6, '@kate', 'https://vk.com/kate'],
    ['VK: a whole profile link', 6, 'https://vk.com/kate', 'https://vk.com/kate'],
    ['Telegram: a handle with an at sign', 7, '@kate_nails', 'https://t.me/kate_nails'],
    [
      'Telegram: the whole public link gives the same link',
      7,
      'https://t.me/kate_nails',
      'https://t.me/kate_nails',
    ],
    [
      'Telegram: a link with another scheme is not the prefix',
      7,
      'http://t.me/kate',
      'https://t.me/http://t.me/kate',
    ],
    ['Email: spaces and capitals kept', 8, 'Kate Dow@Mail.Test', 'mailto:Kate Dow@Mail.Test'],
  ])('%s', async (_case, code, contact, link) => {
    expect(await call(contact, code)).toBe(true);
    // The whole call list is compared, so a second launch or an extra argument fails the case too.
    expect(launched.mock.calls).toEqual([[link]]);
  });

  // These codes match no case of the switch, 2.5 included as nothing is rounded, so the link is
  // null and `call` returns before the launcher.
  test.each([9, -1, 2.5])(
    'a code outside 0–8 (%p) opens nothing and completes with true',
    async (code) => {
      expect(await call('+79001234567', code)).toBe(true);
      expect(launched).not.toHaveBeenCalled();
    },
  );

  test('no application taking the link still completes with true, with no notice', async () => {
    // Rejects a single launch; `call` catches it, logs it and still returns true.
    launched.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    await renderWithNotices(<></>);
    expect(await call('+79001234567', 0)).toBe(true);
    expect(screen.queryByTestId(/notice/)).toBeNull();
  });
});

describe('ContactToCustomer', () => {
  test.each([
    { who: 'in demo mode', userId: 0, notice: true, links: [] },
    { who: 'signed in', userId: 5, notice: false, links: [['https://t.me/kate']] },
  ])('$who: a tap shows the demo notice or opens the link', async ({ userId, notice, links }) => {
    // The id is set before the render and after `beforeEach` has rebuilt the stores, which would
    // otherwise drop it.
    locate(User).assign({ id: userId });
    await renderWithNotices(<ContactToCustomer contact="@kate" code={7} />);
    await fireEvent.press(screen.getByText('Связаться с клиентом'));
    expect(screen.queryByText('Демо режим') !== null).toBe(notice);
    expect(launched.mock.calls).toEqual(links);
  });
});
