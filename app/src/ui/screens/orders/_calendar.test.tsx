/*
 * Renders the orders calendar over a real `Orders` store whose `fetch` is replaced, and checks the
 * days drawn, their colours and markers, the format button, taps and paging. Each test starts from
 * a fresh registry with Wednesday 15 May 2024 selected and the format at its default, a week.
 * Calls to `fetch` tell a selection, which loads a day, from mere paging, which must not.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppLocale } from '../../../i18n/app_locale';
import { LocaleSettings } from '../../../i18n/locale_settings';
import { initStores } from '../../../store/init_store';
import { Orders } from '../../../store/orders/orders';
import { locate, resetRegistry } from '../../../store/registry';
import { Setting } from '../../../store/setting';
import { OrdersCalendar } from './_calendar';

let orders: Orders;
let fetches: jest.SpyInstance;
beforeEach(() => {
  resetRegistry();
  initStores();
  locate(Setting).setDemo(false);
  orders = locate(Orders);
  // Replaced before the date is set, because setting a date loads that day.
  fetches = jest.spyOn(orders, 'fetch').mockResolvedValue(true);
  orders.setDate(new Date(2024, 4, 15, 9, 30));
  // Forgets the load caused by the line above, so the tests count only their own; the mocked
  // result stays in place.
  fetches.mockClear();
});
// The locale is shared by the whole module and one case switches it to English; the other tests
// expect Russian texts and weeks from Monday.
afterEach(() => LocaleSettings.setLocale(AppLocale.ru));

/** The days on show, first and last, by their names. */
const shownDays = () => {
  const days = screen.getAllByTestId(/^day-/).map((cell) => cell.props.testID as string);
  return [days.length, days[0], days.at(-1)];
};

describe('the orders calendar', () => {
  // May 2024 begins on a Wednesday and ends on a Friday, so weeks from Monday run from 29 April to
  // 2 June: 5 weeks, 35 days. In English the week of the 15th starts on Sunday the 12th.
  test.each([
    ['week', AppLocale.ru, [7, 'day-2024-05-13', 'day-2024-05-19'], 'пн'],
    ['twoWeeks', AppLocale.ru, [14, 'day-2024-05-13', 'day-2024-05-26'], 'пн'],
    ['month', AppLocale.ru, [35, 'day-2024-04-29', 'day-2024-06-02'], 'пн'],
    ['week', AppLocale.en, [7, 'day-2024-05-12', 'day-2024-05-18'], 'Sun'],
  ] as const)('%s in %o shows %j, its weeks from %s', async (format, locale, days, first) => {
    LocaleSettings.setLocale(locale);
    orders.setCalendarFormat(format);
    await render(<OrdersCalendar orders={orders} />);
    expect(shownDays()).toEqual(days);
    expect(screen.getAllByText(first)[0]).toBeOnTheScreen();
    expect(screen.getByTestId('calendar-month')).toHaveTextContent(
      locale === AppLocale.ru ? 'Май 2024 г.' : 'May 2024',
    );
  });

  test('weekend numbers are red, today is circled, the selected day is marked selected', async () => {
    // Pins today to the 14th, a day apart from the selected 15th, so the two circles can be told
    // apart. `queueMicrotask` stays real, so work queued through it runs without the clock being
    // moved.
    jest.useFakeTimers({ now: new Date(2024, 4, 14, 12, 0), doNotFake: ['queueMicrotask'] });
    try {
      await render(<OrdersCalendar orders={orders} />);
      // The cell shows the bare day of the month, so the number is cut from the date and loses a
      // leading zero: "2024-05-05" would give "5".
      const number = (day: string) =>
        within(screen.getByTestId(`day-${day}`)).getByText(String(Number(day.slice(8))));
      expect(number('2024-05-18')).toHaveStyle({ color: '#D32F2F' });
      expect(number('2024-05-19')).toHaveStyle({ color: '#D32F2F' });
      expect(number('2024-05-17')).not.toHaveStyle({ color: '#D32F2F' });
      const selected = screen.getAllByRole('button', { selected: true });
      expect(selected.map((cell) => cell.props.testID)).toEqual(['day-2024-05-15']);
      // The circle is the first child of the day's button, and the background is on it, not on the
      // button.
      const circle = (day: string) => screen.getByTestId(`day-${day}`).children[0];
      expect(circle('2024-05-14')).toHaveStyle({ backgroundColor: '#5E35B1' });
      expect(circle('2024-05-16')).not.toHaveStyle({ backgroundColor: '#5E35B1' });
    } finally {
      // Restored even when an expectation fails, or the later tests would run on the faked clock.
      jest.useRealTimers();
    }
  });

  test.each([
    { demo: false, markers: { '2024-05-14': '3' } },
    { demo: true, markers: {} },
  ])('markers of the counts (demo mode $demo): $markers, none for a count of 0', async (c) => {
    // Three cases in one: a count in the shown week, a zero that must draw nothing, and a count in
    // June whose day has no cell on this page.
    orders.fromOrderCountsJson({ '2024-05-14': 3, '2024-05-16T00:00:00.000': 0, '2024-06-20': 2 });
    locate(Setting).setDemo(c.demo);
    await render(<OrdersCalendar orders={orders} />);
    // Builds a map from date to count; `slice(7)` drops "marker-" from the test id. The count is
    // hidden from accessibility, as it serves as the button's description, so the query has to
    // include hidden elements.
    const markers = Object.fromEntries(
      screen
        .queryAllByTestId(/^marker-/)
        .map((marker) => [
          marker.props.testID.slice(7),
          within(marker).getByText(/\d/, { includeHiddenElements: true }).props.children,
        ]),
    );
    expect(markers).toEqual(c.markers);
  });

  test('the format button names the next format and cycles week, two weeks, month', async () => {
    await render(<OrdersCalendar orders={orders} />);
    const seen: string[] = [];
    for (let press = 0; press < 3; press += 1) {
      // Looked up anew for each press, since the label changes with the format. Each entry pairs
      // the current format with the name of the next one.
      const button = screen.getByTestId('format-button');
      seen.push(`${orders.calendarFormat}:${button.props.accessibilityLabel}`);
      await fireEvent.press(button);
    }
    expect(seen).toEqual(['week:2 недели', 'twoWeeks:Месяц', 'month:Неделя']);
    expect(orders.calendarFormat).toBe('week');
  });

  test('a tap on another day selects and loads it; on the selected day it loads nothing', async () => {
    await render(<OrdersCalendar orders={orders} />);
    // The tapped day is already the selected one, so the store's date is not set and nothing
    // loads.
    await fireEvent.press(screen.getByTestId('day-2024-05-15'));
    expect(fetches).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('day-2024-05-17'));
    // A cell passes on its midnight, so the new date has no time of day.
    expect(orders.date).toEqual(new Date(2024, 4, 17));
    expect(fetches).toHaveBeenCalledTimes(1);
  });

  test('the arrows page by the format; a day of another page keeps the selection until tapped', async () => {
    await render(<OrdersCalendar orders={orders} />);
    // Moves the focus from 15 to 22 May while the selection stays on the 15th. The month format
    // keeps that focus, so the next step back lands on 22 April.
    await fireEvent.press(screen.getByTestId('calendar-next'));
    expect(shownDays()).toEqual([7, 'day-2024-05-20', 'day-2024-05-26']);
    await act(async () => orders.setCalendarFormat('month'));
    await fireEvent.press(screen.getByTestId('calendar-previous'));
    expect(screen.getByTestId('calendar-month')).toHaveTextContent('Апрель 2024 г.');
    expect(fetches).not.toHaveBeenCalled();
  });
});
