// Settings of this build and the app-wide names that screens share.
export { Language, languageName } from './i18n/language';

/** The support contact's public Telegram profile (sign-in and support screens). */
export const supportTelegramUrl = 'https://t.me/velmora_support';

/** The web address of the support contact's photo (support screen). */
export const supportPhotoUrl = 'https://velmora.app/images/support.jpg';

/** The analytics API key, set for a phone build through EXPO_PUBLIC_APPMETRICA_KEY. */
export const appMetricaKey = process.env.EXPO_PUBLIC_APPMETRICA_KEY ?? '';

/**
 * The web addresses a contact on a messenger or a social network is appended to: WhatsApp's
 * click-to-chat link and the profile pages of the others. Each is the service's public secure
 * address ending in a slash; a pasted whole link loses the same prefix before it is rebuilt.
 */
export const contactLinkPrefixes = {
  whatsApp: 'https://wa.me/',
  instagram: 'https://www.instagram.com/',
  facebook: 'https://www.facebook.com/',
  vk: 'https://vk.com/',
  telegram: 'https://t.me/',
} as const;
