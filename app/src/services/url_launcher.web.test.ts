/*
 * Checks which of two browser calls a link ends in: `window.open` for http and https,
 * `location.assign` for other schemes. Both mocks are cleared before each test, so each call list
 * holds a single launch.
 */
import { launchUrl } from './url_launcher.web';

const open = jest.fn();
const assign = jest.fn();

beforeAll(() => {
  // `launchUrl` looks up `window` when called, not when imported, so setting it here is early
  // enough.
  (globalThis as { window?: unknown }).window = { open, location: { assign } };
});
afterAll(() => {
  delete (globalThis as { window?: unknown }).window;
});
beforeEach(() => {
  open.mockClear();
  assign.mockClear();
});

describe('the browser opens a link', () => {
  test.each(['https://t.me/kate', 'https://wa.me/+79001234567'])('%s in a new tab', async (url) => {
    await launchUrl(url);
    expect(open.mock.calls).toEqual([[url, '_blank', 'noopener']]);
    expect(assign).not.toHaveBeenCalled();
  });

  test.each([
    'tel:+79001234567',
    'sms:+79001234567',
    'mailto:Kate Dow@Mail.Test',
    'viber://contact?number=%2B79001234567',
  ])('%s through the current tab, leaving no empty tab behind', async (url) => {
    await launchUrl(url);
    expect(assign.mock.calls).toEqual([[url]]);
    expect(open).not.toHaveBeenCalled();
  });
});
