// Settings of this build and the app-wide names that screens share. This module imports
// nothing, so the catalogue can read the support contact's names from it.
//
// A setting of the build comes from an EXPO_PUBLIC_ variable at export time (Expo writes each
// `process.env.EXPO_PUBLIC_…` read into the bundle); an unset or empty one keeps its default.

/** The languages the side menu offers, in menu order. */
export enum Language {
  ru = 0,
  en = 1,
}

function setting(value: string | undefined, fallback: string): string {
  return value ? value : fallback;
}

/**
 * The support contact: the display names of the person who answers users (`contactOne`, the
 * support screen's) and of the support team (`contactTwo`), one form per language; the public
 * Telegram profile that the sign-in and support screens open; the web address of the photo.
 */
export const support = {
  contactOne: {
    ru: setting(process.env.EXPO_PUBLIC_SUPPORT_NAME_RU, 'Анна'),
    en: setting(process.env.EXPO_PUBLIC_SUPPORT_NAME_EN, 'Anna'),
  },
  contactTwo: {
    ru: setting(process.env.EXPO_PUBLIC_SUPPORT_TEAM_RU, 'Служба поддержки Velmora'),
    en: setting(process.env.EXPO_PUBLIC_SUPPORT_TEAM_EN, 'Velmora Support'),
  },
  telegramUrl: setting(process.env.EXPO_PUBLIC_SUPPORT_TELEGRAM, 'https://t.me/velmora_support'),
  photoUrl: setting(
    process.env.EXPO_PUBLIC_SUPPORT_PHOTO,
    'https://velmora.app/images/support.jpg',
  ),
};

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
