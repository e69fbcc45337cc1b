import { act, renderHook, screen } from '@testing-library/react-native';

import { Text } from '../text';
import { renderWithNotices } from '../testing';
import { Body } from './body';
import { useRefresh } from './use_refresh';

describe('Body', () => {
  test('a pull keeps the indicator until the refresh operation completes', async () => {
    let finish = () => {};
    const operation = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { result } = await renderHook(() => useRefresh(operation));
    let pull: Promise<void> = Promise.resolve();
    await act(async () => {
      pull = result.current[1]();
    });
    expect(result.current[0]).toBe(true);
    await act(async () => {
      finish();
      await pull;
    });
    expect(result.current[0]).toBe(false);
  });

  test('without a refresh operation a pull ends at once', async () => {
    const { result } = await renderHook(() => useRefresh());
    await act(() => result.current[1]());
    expect(result.current[0]).toBe(false);
  });

  test.each([
    { store: undefined, spinner: false },
    { store: { loading: false }, spinner: false },
    { store: { loading: true }, spinner: true },
  ])('with store $store the spinner shows: $spinner', async ({ store, spinner }) => {
    await renderWithNotices(
      <Body store={store}>
        <Text>content</Text>
      </Body>,
    );
    expect(screen.queryByTestId('spinner') !== null).toBe(spinner);
    expect(screen.queryByText('content') !== null).toBe(!spinner);
  });
});
