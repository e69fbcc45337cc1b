// The demo expense, in the wire form of the server, in the current language at each read.
import { format } from 'date-fns/format';

import type { JsonObject } from '../../provider/app_provider';
import { LocaleSettings } from '../../i18n/locale_settings';

// The amount is a text, as the server sends it: a whole JSON number would read as 0.
function expense(name: string, amount: string): JsonObject {
  return { id: 0, name, amount, e_date: format(new Date(), 'yyyy-MM-dd HH:mm:ss.SSS') };
}

/** @public */
export function expenseRu(): JsonObject {
  return expense('Инструменты', '1500.00');
}

/** @public */
export function expenseEn(): JsonObject {
  return expense('Tools', '500.00');
}

export function expenseDemo(): JsonObject {
  return LocaleSettings.currentLocale.languageCode === 'en' ? expenseEn() : expenseRu();
}
