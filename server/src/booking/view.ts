/*
 * Turns stored rows and values into what people and clients see: the page object, its links, a
 * service's public fields, push texts and the filled message. The text functions share shortDay
 * and slotTime, so a date and time read alike in a push and in a message. Nothing here touches the
 * database; callers pass in the rows, the public URL and the language.
 */
import type { BookingPageRow } from '../db/database.ts';
import { formatCents } from '../http/wire.ts';
import type { SlotRange } from './free.ts';
import { slotTime } from './free.ts';
import type { PageService } from './queries.ts';

export interface PageObject {
  enabled: boolean;
  slug: string;
  url: string;
  title: string;
  text: string;
  hours: SlotRange[][];
  days_off: string[];
  notice_hours: number;
  ahead_days: number;
  cancel_hours: number;
  ask_first: boolean;
  message: string;
}

/**
 * Joined as given, so publicUrl must have no slash at its end, or the link gets two.
 */
const pageUrl = (publicUrl: string, slug: string) => `${publicUrl}/b/${slug}`;

export const linkUrl = (publicUrl: string, slug: string, secret: string) =>
  `${pageUrl(publicUrl, slug)}/bookings/${secret}`;

/**
 * Flags count as true only when exactly 1. The list columns must hold valid JSON, since JSON.parse
 * throws otherwise and the casts check nothing.
 */
export function pageObject(row: BookingPageRow, publicUrl: string): PageObject {
  return {
    enabled: row.enabled === 1,
    slug: row.slug,
    url: pageUrl(publicUrl, row.slug),
    title: row.title,
    text: row.text,
    hours: JSON.parse(row.hours) as SlotRange[][],
    days_off: JSON.parse(row.days_off) as string[],
    notice_hours: row.notice_hours,
    ahead_days: row.ahead_days,
    cancel_hours: row.cancel_hours,
    ask_first: row.ask_first === 1,
    message: row.message,
  };
}

/** What a visitor learns of a service: never more than the page shows. */
export const publicService = (service: PageService) => ({
  id: service.id,
  name: service.name,
  slots: service.slots,
  price: formatCents(service.price),
});

export type Language = 'ru' | 'en';

/**
 * The Record types make the compiler demand a title in both languages for each PushKind, so a new
 * kind must be added here too.
 */
const PUSH_TITLES: Record<Language, Record<PushKind, string>> = {
  ru: {
    booked: 'Новая запись',
    request: 'Новая заявка',
    cancelled: 'Запись отменена',
    moved: 'Запись перенесена',
    confirmed: 'Запись подтверждена',
  },
  en: {
    booked: 'New booking',
    request: 'New request',
    cancelled: 'Booking cancelled',
    moved: 'Booking moved',
    confirmed: 'Booking confirmed',
  },
};

export type PushKind = 'booked' | 'request' | 'cancelled' | 'moved' | 'confirmed';

/** "12 янв." / "Jan 12" */
function shortDay(day: string, lang: Language): string {
  // Midnight UTC is formatted in UTC, so the day can't slip; in a zone west of it, 2027-01-12
  // would print as Jan 11.
  return new Intl.DateTimeFormat(lang, { day: 'numeric', month: 'short', timeZone: 'UTC' }).format(
    new Date(`${day}T00:00:00Z`),
  );
}

/** "Новая запись: Анна, 12 янв. 14:00" */
export function pushText(
  kind: PushKind,
  lang: Language,
  who: string,
  day: string,
  start: number,
): { title: string; body: string } {
  const title = PUSH_TITLES[lang][kind];
  return { title, body: `${title}: ${who}, ${shortDay(day, lang)} ${slotTime(start)}` };
}

/**
 * Falls back to Russian for anything but exactly 'en'.
 */
export const languageOf = (lang: string): Language => (lang === 'en' ? 'en' : 'ru');

/** Her message with the record's name, date, time and link filled in. */
export function filledMessage(
  message: string,
  values: { name: string; day: string; start: number; link: string; lang: Language },
): string {
  const fields: Record<string, string> = {
    name: values.name,
    date: shortDay(values.day, values.lang),
    time: slotTime(values.start),
    link: values.link,
  };
  // One pass with a callback: a name containing '{link}' or '$&' goes in as plain text. Repeated
  // placeholders are all filled, and unknown ones such as {city} stay as written.
  return message.replace(/\{(name|date|time|link)\}/g, (_, key: string) => fields[key] ?? '');
}
