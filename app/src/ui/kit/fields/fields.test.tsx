import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { observable } from 'mobx';

import { renderWithNotices } from '../../../test_support/render';
import { CopyToClipBoard } from './copy_to_clipboard';
import { DateRange } from './date_range';
import { Field } from './field';
import { Search } from './search';

// The mock has no answer of its own; each copy case sets what the clipboard resolves to.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

beforeEach(() => jest.useFakeTimers());
// Lets the notices of one case run out before the next.
afterEach(async () => {
  // Must come before the real timers return, since timers set on the fake clock would never fire
  // after that. Only those already waiting are run, so a timer that sets another can't loop, and
  // `act` lets the resulting redraws settle.
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Reads the choice from the accessibility state, not from colours. The result is a list, so no
 * choice and several at once both show up.
 */
const chosen = () =>
  [30, 180, 10000].filter(
    (days) => screen.getByTestId(`range-${days}`).props.accessibilityState?.selected,
  );

describe('DateRange', () => {
  test.each([
    { period: 30, marked: [30] },
    { period: 180, marked: [180] },
    { period: 10000, marked: [10000] },
    { period: 45, marked: [] },
  ])('a period of $period days marks $marked', async ({ period, marked }) => {
    await renderWithNotices(<DateRange store={observable({ period, fetch: async () => true })} />);
    expect(chosen()).toEqual(marked);
  });

  test('a tap sets the period first, then fetches the list for it', async () => {
    const fetched: number[] = [];
    // Notes the period at the moment of the fetch. If the tap fetched before setting it, the list
    // would be 30, 10000 instead of 10000, 180.
    const store = observable({ period: 30, fetch: async () => void fetched.push(store.period) });
    await renderWithNotices(<DateRange store={store} />);
    await fireEvent.press(screen.getByText('Все'));
    await fireEvent.press(screen.getByText('180 дней'));
    expect(fetched).toEqual([10000, 180]);
    expect(chosen()).toEqual([180]);
  });
});

describe('Search', () => {
  test("shows the store's text, sets it on every edit, empties when a reload empties it", async () => {
    const store = observable({ search: 'ан' });
    await renderWithNotices(<Search store={store} />);
    const box = screen.getByTestId('search');
    expect(box).toHaveDisplayValue('ан');
    await fireEvent.changeText(box, 'анна');
    expect(store.search).toBe('анна');
    // A fetch empties the store's text, and the list shows everyone: so does the box.
    await act(async () => void (store.search = ''));
    expect(screen.getByTestId('search')).toHaveDisplayValue('');
  });
});

describe('CopyToClipBoard', () => {
  const setString = jest.mocked(Clipboard.setStringAsync);

  // `false` is a clipboard that answers but refuses, without throwing; it must end in the error
  // notice.
  test.each([
    { copied: true, notice: 'notice-success', text: 'Текст скопирован в буфер обмена' },
    { copied: false, notice: 'notice-error', text: 'Ошибка' },
  ])(
    'a copy the clipboard answers with $copied shows "$text"',
    async ({ copied, notice, text }) => {
      setString.mockResolvedValue(copied);
      await renderWithNotices(
        <CopyToClipBoard text="+7 900 123-45-67">
          <Field label="Телефон" value="+7 900 123-45-67" />
        </CopyToClipBoard>,
      );
      expect(screen.getByText('Телефон')).toBeOnTheScreen();
      await fireEvent.press(screen.getByTestId('copy-button'));
      expect(setString).toHaveBeenLastCalledWith('+7 900 123-45-67');
      // The notice appears only after the clipboard's promise has resolved, so it is waited for.
      expect(await screen.findByTestId(notice)).toHaveTextContent(new RegExp(text));
    },
  );
});
