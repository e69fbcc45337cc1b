// Browsers and plain JavaScript runtimes know the zone of the clock they run on. Phones ask the
// operating system (`.native.ts`).

/** The IANA zone of the device's clock, such as Europe/Moscow. */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}
