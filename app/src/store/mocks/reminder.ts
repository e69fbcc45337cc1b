// The demo reminder, in the wire form of the server, in the current language at each read.
import { format } from 'date-fns/format';

import type { JsonObject } from '../../provider/app_provider';
import { LocaleSettings } from '../../i18n/locale_settings';

function reminder(title: string, body: string): JsonObject {
  return {
    id: 0,
    title,
    body,
    zone: 'Europe/Moscow',
    dt: format(new Date(), 'yyyy-MM-dd HH:mm:ss.SSS'),
    is_send: false,
    is_close: false,
  };
}

/** @public */
export function reminderRu(): JsonObject {
  return reminder('Позвонить родителям', 'Узнать как дела?');
}

/** @public */
export function reminderEn(): JsonObject {
  return reminder('Call to parents', 'Find out how are they?');
}

export function reminderDemo(): JsonObject {
  return LocaleSettings.currentLocale.languageCode === 'en' ? reminderEn() : reminderRu();
}
