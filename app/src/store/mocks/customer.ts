// The demo customer, in the wire form of the server, in the current language at each read.
import type { JsonObject } from '../../provider/app_provider';
import { LocaleSettings } from '../../i18n/locale_settings';
import { ContactType, Gender, Quality } from '../customers/codes';

/**
 * `orderRu` embeds this object as its customer, so the id stays 0 to match the demo order's
 * `customer_id`; the demo order test also expects this name.
 */
export function customerRu(): JsonObject {
  return {
    id: 0,
    name: 'Маша Иванова',
    address: 'Новая улица, 23',
    contact: '+79001234567',
    notes: 'Любит яркие цвета',
    gender: Gender.notSpecified,
    quality: Quality.good,
    discount: 10,
    contact_type_id: ContactType.phone,
  };
}

/**
 * Differs from the Russian customer only in name, address and notes; `orderEn` embeds it in the
 * same way.
 */
export function customerEn(): JsonObject {
  return {
    id: 0,
    name: 'Kate Dow',
    address: 'New Road, 23',
    contact: '+79001234567',
    notes: 'Likes bright colors',
    gender: Gender.notSpecified,
    quality: Quality.good,
    discount: 10,
    contact_type_id: ContactType.phone,
  };
}

/**
 * Any language code other than 'en' gets the Russian customer.
 */
export function customerDemo(): JsonObject {
  return LocaleSettings.currentLocale.languageCode === 'en' ? customerEn() : customerRu();
}
