// Value forms shared by the resource stores: truth values and date-times as the server sends
// them, and date-times and amounts as the app writes them back.
import type { JsonObject } from '../provider/app_provider';
import { amountText } from '../services/format';
import { jsonDate } from './app_store';

/** A nested object of a server record; anything else (missing, null, a list) reads as {}. */
export function jsonObject(value: unknown): JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonObject)
    : {};
}

/** A JSON true; anything else (missing, null, a text, a number) reads as false. */
export function jsonBool(value: unknown): boolean {
  return value === true;
}

// Dates read from a text with a zone designator stand for an instant in universal time and are
// written back in universal time; every other date-time is local.
const universal = new WeakSet<Date>();
const ZONE_SUFFIX = /(?:Z|[+-]\d{2}(?::?\d{2})?)\s*$/i;
const HAS_TIME = /^\s*\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;

/** `jsonDate`, remembering whether the text named a zone. */
export function jsonDateTime(value: unknown): Date {
  const date = jsonDate(value);
  if (typeof value === 'string' && HAS_TIME.test(value) && ZONE_SUFFIX.test(value)) {
    universal.add(date);
  }
  return date;
}

export function isUniversal(date: Date): boolean {
  return universal.has(date);
}

/**
 * The ISO 8601 text of a date-time: 2024-05-01T10:00:00.000 for a local one, with a trailing Z
 * (and the universal fields) for one read from a zoned text.
 */
export function dateTimeToJson(date: Date): string {
  if (isUniversal(date)) return date.toISOString();
  const [year, month, day, hours, minutes, seconds] = localFields(date);
  const millis = String(date.getMilliseconds()).padStart(3, '0');
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}T${pad(hours)}:${pad(minutes)}:${pad(seconds)}.${millis}`;
}

/** Year, month (1-12) and day of a date as it was read: universal fields for a zoned one. */
export function calendarDay(date: Date): [number, number, number] {
  if (isUniversal(date)) return [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()];
  return [date.getFullYear(), date.getMonth() + 1, date.getDate()];
}

/** An amount as the server takes it: a text with exactly two decimals (1500 → "1500.00"). */
export function amountToJson(value: number): string {
  return amountText(value);
}

function localFields(date: Date): number[] {
  return [
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
  ];
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}
