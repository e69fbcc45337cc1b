/*
 * Base of every observable store but Setting.
 *
 * A store built on it declares its own fields as class fields, calls super(), makes its own
 * fields observable, and installs its watches last:
 *
 *   export class Customers extends AppStore {
 *     list: Customer[] = [];
 *
 *     constructor() {
 *       super(); // the four base fields are observable from here on
 *       makeObservable(this, { list: observable, fromJson: action });
 *       this.watchChanged(() => void this.fetch());
 *     }
 *   }
 *
 * Each class annotates only the members it declares itself: MobX refuses to annotate a field
 * twice, and a subclass's fields do not exist yet while the base constructor runs. So the base
 * constructor touches nothing of the subclass, and no watch may be installed before the
 * subclass has made its own fields observable.
 *
 * Records read server values with the lenient readers of this module (`jsonInt`, `jsonDouble`,
 * `jsonDate`, and `jsonText` for text fields, which fails the read on a value of another kind).
 */
import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';

import { debugLog } from '../services/debug_log';

export type ApiOperation = Promise<boolean> | (() => Promise<boolean>);

export abstract class AppStore {
  loading = false;
  changed = false;
  search = '';
  period = 30;

  constructor() {
    makeObservable(this, {
      loading: observable,
      changed: observable,
      search: observable,
      period: observable,
      loadToggle: action,
      changeToggle: action,
      setChanged: action,
    });
  }

  loadToggle(): void {
    this.loading = !this.loading;
  }

  changeToggle(): void {
    this.changed = !this.changed;
  }

  setChanged(value: boolean): void {
    this.search = '';
    this.changed = value;
  }

  /**
   * Runs a server operation with the loading flag inverted around it. Every failure, thrown or
   * reported, becomes false: no error crosses a store's boundary.
   */
  async callApi(operation: ApiOperation): Promise<boolean> {
    this.loadToggle();
    let result = false;
    try {
      result = (await (typeof operation === 'function' ? operation() : operation)) === true;
    } catch (error) {
      debugLog('store operation failed:', error);
    }
    this.loadToggle();
    return result;
  }

  /** Runs `load` whenever the changed flag becomes true; a change to false does nothing. */
  protected watchChanged(load: () => void): IReactionDisposer {
    return reaction(
      () => this.changed,
      (changed) => {
        if (changed) load();
      },
    );
  }
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;
const DECIMAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A JSON integer, or a text holding one; anything else reads as 0. */
export function jsonInt(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'string' && INTEGER_TEXT.test(value)) return Number(value);
  return 0;
}

/**
 * A JSON number with a fraction, or a text holding a decimal number; anything else reads as 0.
 * Amounts come as texts ("50000.00"), so a bare JSON integer is not taken as one.
 */
export function jsonDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? 0 : value;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) return Number(value);
  return 0;
}

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * An ISO 8601 date or date-time text: with a zone designator the instant it names, without one
 * that local date-time. Anything else reads as the current date-time.
 */
export function jsonDate(value: unknown): Date {
  const parsed = typeof value === 'string' ? parseIsoDate(value.trim()) : null;
  return parsed ?? new Date();
}

function parseIsoDate(text: string): Date | null {
  const match = ISO_DATE.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((p) => Number(p ?? 0));
  const millis = Number((match[7] ?? '').padEnd(3, '0').slice(0, 3));
  const zone = match[8];
  const valid =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= new Date(year, month, 0).getDate() &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59;
  if (!valid) return null;
  if (zone === undefined) return new Date(year, month - 1, day, hour, minute, second, millis);
  const offset = zoneOffsetMinutes(zone);
  if (offset === null) return null;
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  return new Date(utc - offset * 60_000);
}

function zoneOffsetMinutes(zone: string): number | null {
  if (zone.toUpperCase() === 'Z') return 0;
  const hours = Number(zone.slice(1, 3));
  const minutes = Number(zone.slice(3).replace(':', '') || 0);
  if (hours > 23 || minutes > 59) return null;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * A text field of a server record: absent or null gives the fallback; any other kind of value
 * fails the whole read of the record.
 */
export function jsonText(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  throw new TypeError(`expected a text, got ${typeof value}`);
}

/** Case-insensitive substring test; the empty search occurs in every text. */
export function isContain(text: string, search: string): boolean {
  return text.toLowerCase().includes(search.toLowerCase());
}
