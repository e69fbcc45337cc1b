import { makeObservable, observable, runInAction } from 'mobx';

import type { JsonObject } from '../provider/app_provider';
import { BookingPageProvider } from '../provider/booking_page_provider';
import { AppStore, jsonInt, jsonText } from './app_store';
import { jsonBool } from './wire';

/** A slot range of a day, its end not included: slot n starts n × 15 minutes after midnight. */
type SlotRange = [number, number];

const pad = (n: number) => String(n).padStart(2, '0');
/** A slot's time of day as the wire writes it: slot 40 is "10:00". */
export const slotTime = (slot: number) => `${pad(Math.floor(slot / 4))}:${pad((slot % 4) * 15)}`;

/** "10:00–14:00, 15:00–19:00" for a day's ranges; "" for a day without hours. */
export const rangesText = (ranges: SlotRange[]): string =>
  ranges.map(([start, end]) => `${slotTime(start)}–${slotTime(end)}`).join(', ');

const SLOT_TIME = /^(\d{1,2}):(\d{2})$/;

function slotOf(text: string): number | undefined {
  const match = SLOT_TIME.exec(text.trim());
  if (!match) return undefined;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  if (minutes % 15 !== 0 || minutes > 45 || hours > 24 || (hours === 24 && minutes > 0)) {
    return undefined;
  }
  return hours * 4 + minutes / 15;
}

/** A day's ranges as she typed them, on the quarter-hour grid; undefined when unreadable. */
export function readRanges(text: string): SlotRange[] | undefined {
  const ranges: SlotRange[] = [];
  for (const part of text.split(',').map((each) => each.trim())) {
    if (part === '') continue;
    const [from, to, ...more] = part.split(/[-–—]/);
    const start = slotOf(from ?? '');
    const end = slotOf(to ?? '');
    if (more.length || start === undefined || end === undefined || end <= start) return undefined;
    ranges.push([start, end]);
  }
  ranges.sort((a, b) => a[0] - b[0]);
  return ranges.some((range, at) => at > 0 && range[0] < ranges[at - 1]![1]) ? undefined : ranges;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** Her days off as typed, "2027-01-07, 2027-01-08"; undefined when one is not a date. */
export function readDaysOff(text: string): string[] | undefined {
  const days = text
    .split(/[,\s]+/)
    .map((each) => each.trim())
    .filter((each) => each !== '');
  return days.every((day) => DAY.test(day)) ? days : undefined;
}

/**
 * Her public booking page: on or off, its address, what it says, her working hours and rules,
 * and the text of the confirmation message. Hours and days off are kept as she types them and
 * read when saved.
 */
export class BookingPage extends AppStore {
  /** Always 1: the page exists once asked for, so a save changes it. */
  readonly id = 1;
  enabled = false;
  slug = '';
  url = '';
  title = '';
  text = '';
  /** Seven texts, Monday first. */
  hours: string[] = Array.from({ length: 7 }, () => '');
  daysOff = '';
  noticeHours = 2;
  aheadDays = 30;
  cancelHours = 24;
  askFirst = false;
  message = '';

  constructor() {
    super();
    makeObservable(this, {
      enabled: observable,
      slug: observable,
      url: observable,
      title: observable,
      text: observable,
      hours: observable,
      daysOff: observable,
      noticeHours: observable,
      aheadDays: observable,
      cancelHours: observable,
      askFirst: observable,
      message: observable,
    });
  }

  load(): Promise<boolean> {
    return this.callApi(() => new BookingPageProvider(this).get());
  }

  patch(): Promise<boolean> {
    return this.callApi(() => new BookingPageProvider(this).patch());
  }

  /** The page is never created by her: a save changes it. */
  post(): Promise<boolean> {
    return this.patch();
  }

  /** The weekday (0 Monday) whose hours cannot be read, or the days off (-1); undefined: none. */
  unreadable(): number | undefined {
    const day = this.hours.findIndex((text) => readRanges(text) === undefined);
    if (day >= 0) return day;
    return readDaysOff(this.daysOff) === undefined ? -1 : undefined;
  }

  fromJson(json: JsonObject): boolean {
    const hours = Array.isArray(json.hours) ? (json.hours as SlotRange[][]) : [];
    const daysOff = Array.isArray(json.days_off) ? (json.days_off as string[]) : [];
    runInAction(() => {
      this.enabled = jsonBool(json.enabled);
      this.slug = jsonText(json.slug);
      this.url = jsonText(json.url);
      this.title = jsonText(json.title);
      this.text = jsonText(json.text);
      this.hours = Array.from({ length: 7 }, (_, day) => rangesText(hours[day] ?? []));
      this.daysOff = daysOff.join(', ');
      this.noticeHours = jsonInt(json.notice_hours);
      this.aheadDays = jsonInt(json.ahead_days);
      this.cancelHours = jsonInt(json.cancel_hours);
      this.askFirst = jsonBool(json.ask_first);
      this.message = jsonText(json.message);
    });
    return true;
  }

  /** The body of a save; call `unreadable` first, as the screen does. */
  toJson(): JsonObject {
    return {
      enabled: this.enabled,
      slug: this.slug.trim(),
      title: this.title,
      text: this.text,
      hours: this.hours.map((text) => readRanges(text) ?? []),
      days_off: readDaysOff(this.daysOff) ?? [],
      notice_hours: this.noticeHours,
      ahead_days: this.aheadDays,
      cancel_hours: this.cancelHours,
      ask_first: this.askFirst,
      message: this.message,
    };
  }
}
