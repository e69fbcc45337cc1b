// Phones: the locale the operating system reports through expo-localization.
export * from './device_locale_expo';
