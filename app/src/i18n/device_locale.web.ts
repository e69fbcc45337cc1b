// Browsers: expo-localization reads the navigator's languages and follows their changes.
export * from './device_locale_expo';
