// The code tables of a customer: gender, customer quality and contact channel. Each code is
// the index of its label in the catalogue list of the current language.
import { t } from '../../i18n/strings';

export const Gender = { notSpecified: 0, male: 1, female: 2 } as const;

export const Quality = { good: 0, medium: 1, difficult: 2 } as const;

export const ContactType = {
  phone: 0,
  whatsApp: 1,
  viber: 2,
  sms: 3,
  instagram: 4,
  facebook: 5,
  vk: 6,
  telegram: 7,
  email: 8,
} as const;

/** The label of a code, or "" for a code the table does not have. */
function label(labels: readonly string[], code: number): string {
  return Number.isInteger(code) && code >= 0 ? (labels[code] ?? '') : '';
}

export function genderLabel(code: number): string {
  return label(t.types.gender, code);
}

export function qualityLabel(code: number): string {
  return label(t.types.quality, code);
}

export function contactLabel(code: number): string {
  return label(t.types.contact, code);
}
