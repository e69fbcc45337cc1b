// The demo services, in the wire form of the server, in the current language at each read.
import type { JsonObject } from '../../provider/app_provider';
import { LocaleSettings } from '../../i18n/locale_settings';

const service = (id: number, name: string, slots: number, price: string, pause: number) => ({
  id,
  name,
  slots,
  price,
  pause,
  position: id - 1,
});

function servicesRu(): JsonObject[] {
  return [
    service(1, 'Маникюр с покрытием', 6, '1800.00', 1),
    service(2, 'Педикюр', 8, '2500.00', 1),
    service(3, 'Снятие покрытия', 2, '400.00', 0),
  ];
}

function servicesEn(): JsonObject[] {
  return [
    service(1, 'Gel manicure', 6, '1800.00', 1),
    service(2, 'Pedicure', 8, '2500.00', 1),
    service(3, 'Polish removal', 2, '400.00', 0),
  ];
}

export function servicesDemo(): JsonObject[] {
  return LocaleSettings.currentLocale.languageCode === 'en' ? servicesEn() : servicesRu();
}
