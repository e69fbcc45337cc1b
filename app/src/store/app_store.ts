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
 *       super();
 *       makeObservable(this, { list: observable, fromJson: action });
 *       this.watchChanged(() => void this.fetch());
 *     }
 *   }
 *
 * Each class annotates only the members it declares itself: MobX refuses to annotate a field
 * twice, and a subclass's fields do not exist yet while the base constructor runs. So no watch
 * may be installed before the subclass has made its own fields observable.
 *
 * The four shared fields (loading, changed, search, period) are observable like the rest but
 * made at their first use: the records a list reads (hundreds of customers, say) never use them.
 *
 * Records read server values with the lenient readers of this module (`jsonInt`, `jsonDouble`,
 * `jsonDate`, and `jsonText` for text fields, which fails the read on a value of another kind).
 */
import { observable, reaction, runInAction, type IReactionDisposer } from 'mobx';

import { debugLog } from '../services/debug_log';

export type ApiOperation = Promise<boolean> | (() => Promise<boolean>);

interface SharedFields {
  loading: boolean;
  changed: boolean;
  search: string;
  period: number;
}

export abstract class AppStore {
  private shared?: SharedFields;
  /** Operations started through callApi that have not ended yet. */
  private running = 0;
  /** Reads started so far; an answer counts only for the latest one (`beginRead`). */
  private reads = 0;

  private get fields(): SharedFields {
    this.shared ??= observable({ loading: false, changed: false, search: '', period: 30 });
    return this.shared;
  }

  /** A server operation started through callApi is under way: on while any runs. */
  get loading(): boolean {
    return this.fields.loading;
  }

  set loading(value: boolean) {
    this.fields.loading = value;
  }

  /** The store's data must be loaded again (list stores load when it becomes true). */
  get changed(): boolean {
    return this.fields.changed;
  }

  set changed(value: boolean) {
    this.fields.changed = value;
  }

  /** The search text of a list screen. */
  get search(): string {
    return this.fields.search;
  }

  set search(value: string) {
    this.fields.search = value;
  }

  /** The period in days back from today of a period-limited list. */
  get period(): number {
    return this.fields.period;
  }

  set period(value: number) {
    this.fields.period = value;
  }

  loadToggle(): void {
    runInAction(() => (this.loading = !this.loading));
  }

  changeToggle(): void {
    runInAction(() => (this.changed = !this.changed));
  }

  setChanged(value: boolean): void {
    runInAction(() => {
      this.search = '';
      this.changed = value;
    });
  }

  /**
   * Runs a server operation with the loading flag on until it ends; the flag stays on while
   * any operation started here runs. Every failure, thrown or reported, becomes false: no error
   * crosses a store's boundary.
   */
  async callApi(operation: ApiOperation): Promise<boolean> {
    this.countRunning(+1);
    let result = false;
    try {
      result = (await (typeof operation === 'function' ? operation() : operation)) === true;
    } catch (error) {
      debugLog('store operation failed:', error);
    }
    this.countRunning(-1);
    return result;
  }

  /** Whether a read of this store (a fetch, a get) has been started since the app started. */
  get hasRead(): boolean {
    return this.reads > 0;
  }

  /**
   * Marks the start of a read of this store (a list's fetch, a record's get). The check it
   * gives stays true until the next read starts: an answer that arrives after a later read was
   * started (another day chosen, another customer opened) is not taken.
   */
  beginRead(): () => boolean {
    this.reads += 1;
    const read = this.reads;
    return () => read === this.reads;
  }

  /**
   * The load of a list store, by its watch or directly: `load` is given the check of the read
   * it starts (`beginRead`). However it ends (a demo read, a failed connection check, an
   * answer, a failed request), the list is no longer marked changed afterwards, so the next
   * mark loads again.
   */
  protected async reload(load: (isLatest: () => boolean) => Promise<boolean>): Promise<boolean> {
    try {
      return await load(this.beginRead());
    } finally {
      this.setChanged(false);
    }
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

  private countRunning(step: number): void {
    this.running += step;
    // Counted rather than inverted per operation: overlapping operations leave it on until the
    // last one ends.
    if (this.loading !== this.running > 0) this.loadToggle();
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
