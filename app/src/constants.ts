// Settings of this build and the app-wide names that screens share.
export { Language, languageName } from './i18n/language';

/** The support contact's public Telegram profile (sign-in and support screens). */
export const supportTelegramUrl = 'https://t.me/velmora_support';

/** The web address of the support contact's photo (support screen). */
export const supportPhotoUrl = 'https://velmora.app/images/support.jpg';

/** The analytics API key, set for a phone build through EXPO_PUBLIC_APPMETRICA_KEY. */
export const appMetricaKey = process.env.EXPO_PUBLIC_APPMETRICA_KEY ?? '';
