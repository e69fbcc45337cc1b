import type { Locale } from 'date-fns';
import { format as formatDate } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { enUS } from 'date-fns/locale/en-US';
import { ru } from 'date-fns/locale/ru';
import type { LanguageCode } from '../i18n/app_locale';
import { LocaleSettings } from '../i18n/locale_settings';

// The CLDR patterns of each skeleton, written out so every engine (Hermes, browsers, node) prints
// the same text. Russian "EEE" is written EEEEEE: date-fns abbreviates weekdays as "срд" where
// CLDR has "ср".
const patterns: Record<LanguageCode, { yMMMd: string; jm: string; yMMMEd: string; yMMMM: string }> =
  {
    ru: {
      yMMMd: "d MMM y 'г'.",
      jm: 'HH:mm',
      yMMMEd: "EEEEEE, d MMM y 'г'.",
      yMMMM: "LLLL y 'г'.",
    },
    en: { yMMMd: 'MMM d, y', jm: 'h:mm a', yMMMEd: 'EEE, MMM d, y', yMMMM: 'MMMM y' },
  };

// date-fns abbreviates February as "фев."; CLDR, and so the phones' own date pickers, "февр.".
const ruCldr: Locale = {
  ...ru,
  localize: {
    ...ru.localize,
    month: (month, options) =>
      month === 1 && options?.width === 'abbreviated' ? 'февр.' : ru.localize.month(month, options),
  },
};

const dateLocales = { ru: ruCldr, en: enUS };

type Skeleton = keyof (typeof patterns)['ru'];

// An invalid date shows as an empty text instead of throwing while a screen is drawn.
function show(date: Date, skeleton: Skeleton): string {
  if (!isValid(date)) return '';
  const code = LocaleSettings.currentLocale.languageCode;
  return formatDate(date, patterns[code][skeleton], { locale: dateLocales[code] });
}

function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** The date and time formats of the whole app, in the current language. */
export class Format {
  /** 1 мая 2024 г. / May 1, 2024 */
  static yMMMd(date: Date): string {
    return show(date, 'yMMMd');
  }

  /** 09:15 / 9:15 AM */
  static jm(time: Date): string {
    return show(time, 'jm');
  }

  /** ср, 1 мая 2024 г. 09:15 / Wed, May 1, 2024 9:15 AM */
  static yMMMEd(dateTime: Date): string {
    if (!isValid(dateTime)) return '';
    return `${show(dateTime, 'yMMMEd')} ${show(dateTime, 'jm')}`;
  }

  /** Май 2024 г. / May 2024: a month heading, first letter capital and the rest small. */
  static yMMMM(date: Date): string {
    return capitalize(show(date, 'yMMMM'));
  }

  /** The local calendar day as yyyy-MM-dd for server queries, whatever the language. */
  static dateToAPI(date: Date): string {
    return isValid(date) ? formatDate(date, 'yyyy-MM-dd') : '';
  }

  /** The local calendar month as yyyy-MM, whatever the language. */
  static monthToAPI(date: Date): string {
    return isValid(date) ? formatDate(date, 'yyyy-MM') : '';
  }

  /** пн / Mon: a weekday above the calendar's columns. */
  static weekday(date: Date): string {
    if (!isValid(date)) return '';
    const code = LocaleSettings.currentLocale.languageCode;
    return formatDate(date, code === 'ru' ? 'EEEEEE' : 'EEE', { locale: dateLocales[code] });
  }

  /** The weekday a calendar week starts on in the current language: Monday (1) or Sunday (0). */
  static weekStartsOn(): 0 | 1 {
    return dateLocales[LocaleSettings.currentLocale.languageCode].options?.weekStartsOn === 1
      ? 1
      : 0;
  }

  /** 1 January 1900, 00:00 local: the date-time that stands for an empty date. */
  static dtEmpty(): Date {
    return new Date(1900, 0, 1, 0, 0, 0, 0);
  }
}

/** An amount as it is shown and sent: exactly two decimals, no grouping (1500 → 1500.00). */
export function amountText(value: number): string {
  return value.toFixed(2);
}
