/*
 * Runs the date inputs against simulated iOS and Android pickers and checks what ends up in the
 * reminder. Each platform is a `Phone` object, so one table of answers serves both. `tapOn` sets
 * the platform, lets the phone prepare, renders the input, taps its card and then has the phone
 * answer. The later groups leave the iOS picker open to inspect the limits and language it was
 * given.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { AppLocale } from '../../../i18n/app_locale';
import { LocaleSettings } from '../../../i18n/locale_settings';
import { Reminder } from '../../../store/reminders/reminder';
import { Format } from '../../../services/format';
import { renderWithNotices } from '../../../test_support/render';
import { InputDate } from './date';
import { InputDateTime } from './date_time';

/**
 * Months count from 0, so this is 1 May 2024, 9:15 local time: the same moment the tests load as
 * `2024-05-01T09:15:00.000`. Cancelled picks are compared with it.
 */
const before = new Date(2024, 4, 1, 9, 15);

/** What she does in each picker: picks that date (only its day or its time counts) or cancels. */
type Answer = Date | 'cancel';

/** Answers the pickers on one phone platform, in the order they open. */
interface Phone {
  os: 'ios' | 'android';
  /** Gets ready before the card is tapped. */
  prepare(answers: Answer[]): void;
  /** Answers the pickers once the card has been tapped. */
  answer(answers: Answer[]): Promise<void>;
}

// iOS: the calendar and then the time wheel, in the kit's dialog.
const ios: Phone = {
  os: 'ios',
  // Nothing to set up: these pickers are elements on the screen, found by test ID once the card is
  // tapped.
  prepare: () => {},
  // An empty list returns at once and leaves the picker open for the test to inspect. A single
  // answer stops after the calendar, which suits `InputDate` and a cancelled day.
  async answer([day, time]) {
    if (day === undefined) return;
    await pickIn('picker-date', day);
    if (time !== undefined) await pickIn('picker-time', time);
    // Done is pressed only after a picked time. A picked day needs no such press, and a cancelled
    // time has already pressed its own button.
    if (time instanceof Date) await fireEvent.press(screen.getByTestId('picker-done'));
  },
};

async function pickIn(testID: string, answer: Answer) {
  if (answer === 'cancel') return fireEvent.press(screen.getByTestId('picker-cancel'));
  await fireEvent(screen.getByTestId(testID), 'change', {
    nativeEvent: { timestamp: answer.getTime() },
  });
}

// Android: the system's own dialogs, opened one after the other.
const android: Phone = {
  os: 'android',
  prepare(answers) {
    // A copy, because `shift` would empty the caller's array.
    const queue = [...answers];
    // Each `open` call takes the next answer and reports it through the callbacks before
    // returning. An exhausted queue gives undefined, which counts as a dismissal.
    jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation((options) => {
      const answer = queue.shift();
      if (answer instanceof Date)
        options.onValueChange?.(
          { nativeEvent: { timestamp: answer.getTime(), utcOffset: 0 } },
          answer,
        );
      else options.onDismiss?.();
    });
  },
  // The mocked dialogs answer themselves as they open; the empty `act` lets pending promises and
  // redraws finish before the test looks at the result.
  answer: () => act(async () => {}),
};

// Puts back both the replaced `Platform.OS` and the spy on `open`, so one platform's setup does
// not reach the next test.
afterEach(() => jest.restoreAllMocks());

async function tapOn(phone: Phone, element: React.ReactElement, label: string, answers: Answer[]) {
  jest.replaceProperty(Platform, 'OS', phone.os);
  // Has to come before the tap: on Android the first dialog is answered the moment it opens.
  phone.prepare(answers);
  await renderWithNotices(element);
  await fireEvent.press(screen.getByLabelText(label));
  await phone.answer(answers);
}

describe.each([ios, android])('on $os', (phone) => {
  // In the first row only the day of one answer and the hours and minutes of the other count: 31
  // December 2025 23:59:30 and 1 January 2000 18:45:30 give 31 December 2025 18:45:00.
  test.each<{ name: string; answers: Answer[]; stores: Date }>([
    {
      name: 'a day and a time store both, with no seconds',
      answers: [new Date(2025, 11, 31, 23, 59, 30), new Date(2000, 0, 1, 18, 45, 30)],
      stores: new Date(2025, 11, 31, 18, 45),
    },
    {
      name: 'a cancelled time keeps the old date and time',
      answers: [new Date(2025, 11, 31), 'cancel'],
      stores: before,
    },
    { name: 'a cancelled date keeps it and asks no time', answers: ['cancel'], stores: before },
  ])('InputDateTime: $name', async ({ answers, stores }) => {
    const reminder = new Reminder();
    reminder.fromJson({ dt: '2024-05-01T09:15:00.000' });
    await tapOn(
      phone,
      <InputDateTime label="Когда" store={reminder} field="dt" />,
      'Когда',
      answers,
    );
    expect(reminder.dt).toEqual(stores);
    expect(screen.getByText(Format.yMMMEd(stores))).toBeOnTheScreen();
    // The dialog must be gone after a cancel as well as after a pick.
    expect(screen.queryByTestId('picker')).toBeNull();
  });

  // The picked moment carries 13:05 to show that the time of day is dropped before storing.
  test.each<{ name: string; answers: Answer[]; stores: Date }>([
    {
      name: 'a picked day is stored at midnight',
      answers: [new Date(1985, 6, 14, 13, 5)],
      stores: new Date(1985, 6, 14),
    },
    { name: 'a cancel keeps the date', answers: ['cancel'], stores: before },
  ])('InputDate: $name', async ({ answers, stores }) => {
    const reminder = new Reminder();
    reminder.fromJson({ dt: '2024-05-01T09:15:00.000' });
    await tapOn(phone, <InputDate label="Дата" store={reminder} field="dt" />, 'Дата', answers);
    expect(reminder.dt).toEqual(stores);
  });
});

describe('where the date picker opens', () => {
  // The two inputs differ in the first day they offer; the last day, 1 January 2040, is the same
  // for both. A stored date outside the range opens at the nearer limit, so 1 June 2050 opens at 1
  // January 2040.
  const dateTime = { input: InputDateTime, first: new Date(2022, 0, 1) };
  const date = { input: InputDate, first: new Date(1930, 0, 1) };
  test.each([
    { name: 'at the stored day', kind: dateTime, stored: before, opens: before },
    {
      name: 'at the first day offered for an empty date',
      kind: dateTime,
      stored: Format.dtEmpty(),
      opens: new Date(2022, 0, 1),
    },
    {
      name: 'at the last day offered for a later one',
      kind: dateTime,
      stored: new Date(2050, 5, 1),
      opens: new Date(2040, 0, 1),
    },
    {
      name: 'birthdays: back to 1930',
      kind: date,
      stored: Format.dtEmpty(),
      opens: new Date(1930, 0, 1),
    },
  ])('$name', async ({ kind, stored, opens }) => {
    const reminder = new Reminder();
    reminder.dt = stored;
    const Input = kind.input;
    // No answers, so the calendar stays open while its props are read; the test cancels it itself
    // at the end.
    await tapOn(ios, <Input label="Когда" store={reminder} field="dt" />, 'Когда', []);
    const picker = screen.getByTestId('picker-date');
    // The native picker holds its dates as milliseconds, hence the `getTime()` on the expected
    // side.
    expect([picker.props.date, picker.props.minimumDate, picker.props.maximumDate]).toEqual([
      opens.getTime(),
      kind.first.getTime(),
      new Date(2040, 0, 1).getTime(),
    ]);
    expect(picker.props.locale).toBe('ru');
    await fireEvent.press(screen.getByTestId('picker-cancel'));
  });
});

describe("the pickers follow the app's language", () => {
  // The locale is shared by the whole module and `restoreAllMocks` does not touch it, so it is set
  // back to Russian here.
  afterEach(() => LocaleSettings.setLocale(AppLocale.ru));

  test.each([
    { locale: AppLocale.ru, code: 'ru', hours24: true },
    { locale: AppLocale.en, code: 'en', hours24: false },
  ])('$code', async ({ locale, code, hours24 }) => {
    LocaleSettings.setLocale(locale);
    const reminder = new Reminder();
    await tapOn(ios, <InputDateTime label="Когда" store={reminder} field="dt" />, 'Когда', []);
    expect(screen.getByTestId('picker-date').props.locale).toBe(code);
    await fireEvent.press(screen.getByTestId('picker-cancel'));

    // Spying again inside `prepare` returns this same spy, so the calls made through `tapOn` are
    // recorded on `open`.
    const open = jest.spyOn(DateTimePickerAndroid, 'open');
    await tapOn(android, <InputDateTime label="Дата" store={reminder} field="dt" />, 'Дата', [
      new Date(2030, 0, 1),
      'cancel',
    ]);
    // The day is answered and the time cancelled, which is enough for both dialogs to open, date
    // first. Each must get the clock format of the chosen language.
    expect(open.mock.calls.map(([options]) => [options.mode, options.is24Hour])).toEqual([
      ['date', hours24],
      ['time', hours24],
    ]);
  });
});
