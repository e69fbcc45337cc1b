// The shared part of the date and time pickers: what an input asks of its platform's picker, the
// ranges it offers, and how a picked day and time become the stored date-time.
import type { ReactNode } from 'react';

import { type LanguageCode } from '../../../i18n/app_locale';
import { LocaleSettings } from '../../../i18n/locale_settings';

/** `date` picks a day; `dateTime` a day and then a time of day. */
export type PickerKind = 'date' | 'dateTime';

export interface Picker {
  /** Drawn inside the input's card: the browser's picker field lives there. */
  element: ReactNode;
  /**
   * Opens the platform's picker with `value` preselected. Completes with the day (at midnight) or
   * the local date-time (seconds 0) she picked; with null, or never, when she cancels.
   */
  pick(value: Date): Promise<Date | null>;
}

/** Each platform file gives one: the phones' pickers, the browser's own. */
export type UsePicker = (kind: PickerKind) => Picker;

export interface DateRange {
  first: Date;
  last: Date;
}

/** The days each kind offers: birthdays reach far back, appointments and reminders do not. */
export const pickerRanges: Record<PickerKind, DateRange> = {
  date: { first: new Date(1930, 0, 1), last: new Date(2040, 0, 1) },
  dateTime: { first: new Date(2022, 0, 1), last: new Date(2040, 0, 1) },
};

/** The date itself, or now for an invalid one. */
export function orNow(value: Date): Date {
  return Number.isNaN(value.getTime()) ? new Date() : value;
}

/** The day the picker opens at: an invalid or out-of-range date shows the nearest day it offers. */
export function preselect(value: Date, { first, last }: DateRange): Date {
  const time = orNow(value).getTime();
  return new Date(Math.min(Math.max(time, first.getTime()), last.getTime()));
}

export function atMidnight(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

/** The local date-time of the day's date and the time's hour and minute. */
export function atTime(day: Date, time: Date): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    time.getHours(),
    time.getMinutes(),
  );
}

/** The app's language, for the pickers' month and weekday names. */
export function pickerLanguage(): LanguageCode {
  return LocaleSettings.currentLocale.languageCode;
}

/** Russian times of day run to 24 hours, English ones to 12 with AM and PM, as the app shows them. */
export function uses24Hours(): boolean {
  return pickerLanguage() === 'ru';
}
