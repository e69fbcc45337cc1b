import { tzlib_get_ical_block, tzlib_get_timezones } from 'timezones-ical-library';
import { icsLine, icsMinutes, icsText, icsUtc } from './ics.ts';
import type { FeedOrder } from './queries.ts';
import { SlotTimes } from './times.ts';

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
const REFRESH = icsMinutes(15);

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

export interface FeedSettings {
  zone: string;
  lang: FeedLanguage;
  /** The host that makes each order's UID unique beyond this server. */
  host: string;
  /** When the feed came to be as it is (its events' DTSTAMP), ms since the epoch. */
  stamp: number;
  /** The opaque part of an order's UID. */
  uid: (orderId: number) => string;
}

/**
 * Writes a feed's text in pieces: the calendar's head, then its events as many at a time as
 * asked, then the end.
 */
export class FeedWriter {
  private readonly words;
  private readonly tzid: string;
  private readonly block: string | null;
  private readonly stamp: string;
  private readonly times: SlotTimes;

  constructor(private readonly settings: FeedSettings) {
    this.words = WORDS[settings.lang];
    ({ tzid: this.tzid, block: this.block } = zoneDefinition(settings.zone));
    this.stamp = icsUtc(settings.stamp);
    this.times = new SlotTimes(settings.zone);
  }

  head(): string {
    const { lang } = this.settings;
    const name = icsText(this.words.calendar);
    return [
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      `PRODID:-//Velmora//Velmora//${lang.toUpperCase()}`,
      `NAME:${name}`,
      `X-WR-CALNAME:${name}`,
      `TIMEZONE-ID:${this.tzid}`,
      `X-WR-TIMEZONE:${this.tzid}`,
      `REFRESH-INTERVAL;VALUE=DURATION:${REFRESH}`,
      `X-PUBLISHED-TTL:${REFRESH}`,
    ]
      .map(icsLine)
      .join('')
      .concat(this.block ? this.block.replace(/\r?\n/g, '\r\n').replace(/(\r\n)?$/, '\r\n') : '');
  }

  /** One event per order, at its wall time in the zone, as long as its quarter hours. */
  events(orders: readonly FeedOrder[]): string {
    let text = '';
    for (const order of orders) text += this.event(order);
    return text;
  }

  end(): string {
    return 'END:VCALENDAR\r\n';
  }

  private event(order: FeedOrder): string {
    const title = order.customer_name || order.notes.split('\n')[0] || this.words.untitled;
    const summary = order.is_close === 1 ? CLOSED_MARK + title : title;
    const confirmed = order.is_confirmed === 1 || order.is_close === 1;
    const times = this.times.of(order.o_day, order.start, order.end);
    const lines = [
      'BEGIN:VEVENT',
      `UID:${this.settings.uid(order.id)}@${this.settings.host}`,
      `DTSTAMP:${this.stamp}`,
      `DTSTART;TZID=${this.tzid}:${times.start}`,
      'wall' in times.end ? `DTEND;TZID=${this.tzid}:${times.end.wall}` : `DTEND:${times.end.utc}`,
      `SUMMARY:${icsText(summary)}`,
    ];
    if (order.notes) lines.push(`DESCRIPTION:${icsText(order.notes)}`);
    if (order.address) lines.push(`LOCATION:${icsText(order.address)}`);
    lines.push(`STATUS:${confirmed ? 'CONFIRMED' : 'TENTATIVE'}`, 'END:VEVENT');
    return lines.map(icsLine).join('');
  }
}
