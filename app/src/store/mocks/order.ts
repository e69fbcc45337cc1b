// The demo order, in the wire form of the server, in the current language at each read: booked
// from 10:00 to 11:15 on whatever day is read.
import { format } from 'date-fns/format';

import type { JsonObject } from '../../provider/app_provider';
import { LocaleSettings } from '../../i18n/locale_settings';
import { customerEn, customerRu } from './customer';

// Amounts are texts, as the server sends them: a whole JSON number would read as 0.
function order(texts: { price: string; prepayment: string; notes: string; address: string }) {
  return {
    id: 1,
    customer_id: 0,
    o_date: format(new Date(), 'yyyy-MM-dd HH:mm:ss.SSS'),
    start: 40,
    end: 45,
    how_long: 5,
    price: texts.price,
    prepayment: texts.prepayment,
    discount: 10,
    notes: texts.notes,
    is_departure: false,
    address: texts.address,
    is_confirmed: false,
    is_close: false,
  };
}

/** @public */
export function orderRu(): JsonObject {
  const texts = {
    price: '1000.00',
    prepayment: '500.00',
    notes: 'Маникюр',
    address: 'Новая улица, 23',
  };
  return { ...order(texts), customer: customerRu() };
}

/** @public */
export function orderEn(): JsonObject {
  const texts = {
    price: '500.00',
    prepayment: '250.00',
    notes: 'Manicure',
    address: 'New Road, 23',
  };
  return { ...order(texts), customer: customerEn() };
}

export function orderDemo(): JsonObject {
  return LocaleSettings.currentLocale.languageCode === 'en' ? orderEn() : orderRu();
}
