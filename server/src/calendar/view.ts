import ical, { ICalEventStatus } from 'ical-generator';
import { DateTime } from 'luxon';
import { tzlib_get_ical_block, tzlib_get_timezones } from 'timezones-ical-library';
import type { FeedOrder } from './queries.ts';

/** The words of a feed, in the language it was made in. */
const WORDS = {
  ru: { calendar: 'Velmora: записи', untitled: 'Запись' },
  en: { calendar: 'Velmora: records', untitled: 'Record' },
} as const;

export type FeedLanguage = keyof typeof WORDS;

export const FEED_LANGUAGES = Object.keys(WORDS) as FeedLanguage[];

/** Closed orders (done and paid) carry this mark before the customer's name. */
const CLOSED_MARK = '✓ ';

// How often a calendar application is asked to look again, where it listens.
const REFRESH_SECONDS = 15 * 60;

const SLOT_MINUTES = 15;

const knownZones = new Set(tzlib_get_timezones());

/**
 * The VTIMEZONE of a zone and the name it goes by there (UTC is Etc/UTC); a zone the library
 * does not know is named as it is, without a definition, which calendar applications resolve.
 */
function zoneDefinition(zone: string): { tzid: string; block: string | null } {
  const [block, tzidParam] = knownZones.has(zone) ? tzlib_get_ical_block(zone) : [];
  const tzid = tzidParam?.replace(/^TZID=/, '');
  return block && tzid ? { tzid, block } : { tzid: zone, block: null };
}

/** Slot n of the day in the zone; slot 96 is the next day's midnight. */
function slotTime(day: string, slot: number, zone: string): DateTime {
  const midnight = DateTime.fromISO(day, { zone });
  if (slot >= 96) return midnight.plus({ days: 1 });
  const minutes = slot * SLOT_MINUTES;
  return midnight.set({ hour: Math.floor(minutes / 60), minute: minutes % 60 });
}

export interface FeedSettings {
  zone: string;
  lang: FeedLanguage;
  /** The host that makes each order's UID unique beyond this server. */
  host: string;
}

/** The iCalendar text of the orders: one event per order, at its times on its day in the zone. */
export function feedCalendar(orders: FeedOrder[], settings: FeedSettings): string {
  const words = WORDS[settings.lang];
  const { tzid, block } = zoneDefinition(settings.zone);
  const calendar = ical({
    name: words.calendar,
    prodId: { company: 'Velmora', product: 'Velmora', language: settings.lang.toUpperCase() },
    ttl: REFRESH_SECONDS,
    timezone: block ? { name: tzid, generator: () => block } : tzid,
  });
  for (const order of orders) {
    const title = order.customer_name || order.notes.split('\n')[0] || words.untitled;
    calendar.createEvent({
      id: `order-${order.id}@${settings.host}`,
      start: slotTime(order.o_day, order.start, settings.zone),
      end: slotTime(order.o_day, order.end, settings.zone),
      timezone: tzid,
      // Written in the feed's zone, as the library writes every time of a calendar with one.
      stamp: DateTime.now(),
      summary: order.is_close === 1 ? CLOSED_MARK + title : title,
      description: order.notes || null,
      location: order.address || null,
      status:
        order.is_confirmed === 1 || order.is_close === 1
          ? ICalEventStatus.CONFIRMED
          : ICalEventStatus.TENTATIVE,
    });
  }
  return calendar.toString();
}
