import { Type } from 'typebox';
import { badRequest } from './errors.ts';

// The app sends some integers as decimal texts and amounts as texts with two decimals; these
// schemas accept both forms and the readers below turn them into stored values.

export const IntOrText = Type.Union([
  Type.Integer(),
  Type.String({ pattern: '^\\s*-?\\d{1,15}\\s*$' }),
]);

export const Amount = Type.Union([
  Type.String({ pattern: '^\\s*\\d{1,10}(\\.\\d{0,2})?\\s*$' }),
  Type.Number({ minimum: 0, maximum: 9_999_999_999 }),
]);

const isoDate =
  '^\\s*\\d{4}-\\d{2}-\\d{2}([T ]\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,9})?)?)?(Z|[+-]\\d{2}(:?\\d{2})?)?\\s*$';
export const DateText = Type.String({ pattern: isoDate, maxLength: 40 });

export const Flag = Type.Boolean();

// PostgreSQL's text cannot hold the NUL character, so no stored text may carry one.
const NO_NUL = '^[^\\u0000]*$';

export const Text = (maxLength: number) => Type.String({ maxLength, pattern: NO_NUL });

/** The largest id a record can have: ids are PostgreSQL integers (32 bits). */
export const MAX_ID = 2_147_483_647;

// Nine digits keep an id in a path below MAX_ID, so a longer one is refused instead of failing
// the query on PostgreSQL.
export const IdText = Type.String({ pattern: '^\\d{1,9}$' });

export const IdParams = Type.Object({ id: IdText });

export function readInt(value: number | string, field: string, min: number, max: number): number {
  const number = typeof value === 'number' ? value : Number(value.trim());
  if (!Number.isSafeInteger(number) || number < min || number > max) {
    throw badRequest(field, `${field} must be a whole number from ${min} to ${max}`);
  }
  return number;
}

/** An amount in integer cents; more than two decimals or a negative amount is refused. */
export function readCents(value: number | string, field: string): number {
  if (typeof value === 'string') {
    const [units = '0', fraction = ''] = value.trim().split('.');
    return Number(units) * 100 + Number(fraction.padEnd(2, '0'));
  }
  const cents = Math.round(value * 100);
  if (value < 0 || Math.abs(value * 100 - cents) > 1e-6) {
    throw badRequest(field, `${field} must be an amount with at most two decimals`);
  }
  return cents;
}

export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

export interface DateValue {
  /** The text as sent, trimmed: read back exactly as the app wrote it. */
  text: string;
  /** Its date part, yyyy-MM-dd, whatever the zone suffix. */
  day: string;
}

export function readDate(value: string, field: string): DateValue {
  const text = value.trim();
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text);
  const [year, month, day, hour = 0, minute = 0, second = 0] = (match ?? [])
    .slice(1)
    .map((part) => (part === undefined ? undefined : Number(part)));
  const date = new Date(Date.UTC(year ?? 0, (month ?? 1) - 1, day ?? 0));
  const valid =
    match &&
    date.getUTCFullYear() === year &&
    date.getUTCMonth() + 1 === month &&
    date.getUTCDate() === day &&
    hour < 24 &&
    minute < 60 &&
    second < 60;
  if (!valid) throw badRequest(field, `${field} is not a valid date`);
  return { text, day: text.slice(0, 10) };
}

export const flag = (value: boolean): number => (value ? 1 : 0);
