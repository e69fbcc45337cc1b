/*
 * Runs the whole app and opens the full-screen image route through the real navigation, by name
 * and by path. Each test starts from a fresh rendering, pushes the route with `open` and then
 * drives the image's own events. No picture is downloaded for the outcome: the tests fire `load`
 * and `error` themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from '../../main';
import { navigationRef, push } from '../../routes/navigation';
import { initStores } from '../../store/init_store';

// Jest lifts this call above the imports, so the app's modules already receive the test
// configuration when they load.
jest.mock('../../inits/config', () => jest.requireActual('../../test_support/test_config'));

describe('the full-screen image route', () => {
  beforeAll(() => initStores());

  beforeEach(async () => {
    await render(<MyApp />);
    // Gives the start-up work 50 ms to settle, so its own navigation doesn't cover the route a
    // test opens.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  });

  const image = { uri: 'https://velmora.app/photos/1.jpg' };

  /** Opens the route and waits for its screen, which is loaded at its first opening. */
  async function open(navigate: () => void) {
    await act(navigate);
    await screen.findByTestId('full-photo');
  }

  test('shows a busy indicator until the picture has loaded', async () => {
    await open(() => push('ImageFullScreen', { image }));
    expect(screen.getByTestId('spinner')).toBeTruthy();
    const loaded = { nativeEvent: { source: { width: 1200, height: 900, uri: image.uri } } };
    await fireEvent(screen.getByTestId('full-photo-image'), 'load', loaded);
    expect(screen.queryByTestId('spinner')).toBeNull();
  });

  test('a picture that cannot be loaded shows the error display', async () => {
    await open(() => push('ImageFullScreen', { image }));
    await fireEvent(screen.getByTestId('full-photo-image'), 'error');
    expect(screen.getByTestId('full-photo-error')).toBeTruthy();
  });

  test('opened by its path without a picture, it shows the error display', async () => {
    // A path carries no picture, so the route's `image` is undefined and the screen must cope
    // without it.
    await open(() => push('/image_full_screen'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('ImageFullScreen');
    expect(screen.getByTestId('full-photo-error')).toBeTruthy();
  });

  test('the back arrow returns to the screen below', async () => {
    // Remembered before the push, so the test holds whichever screen the app started on.
    const below = navigationRef.getCurrentRoute()?.name;
    await open(() => push('ImageFullScreen', { image }));
    await fireEvent.press(screen.getByTestId('back-button'));
    expect(navigationRef.getCurrentRoute()?.name).toBe(below);
  });
});
