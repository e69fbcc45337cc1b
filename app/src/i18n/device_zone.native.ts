// Phones: the zone the operating system reports through expo-localization; the JavaScript
// engine's own where it reports none.
import { getCalendars } from 'expo-localization';

/** The IANA zone of the device's clock, such as Europe/Moscow. */
export function deviceTimeZone(): string {
  return getCalendars()[0]?.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
}
