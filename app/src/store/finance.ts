import { action, makeObservable, observableShallow } from 'mobx';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import type { JsonObject } from '../provider/app_provider';
import { FinanceProvider } from '../provider/finance_provider';
import { isDemo } from '../services/demo_mode';
import { Format } from '../services/format';
import { AppStore, jsonDouble } from './app_store';
import { financeDemo } from './mocks/finance';
import { isUniversal, jsonDateTime, jsonObject } from './wire';

// A date, optionally followed by a time after a space or a T; the rest is date-fns' ISO reading.
const ISO_START = /^\d{4}-\d{2}-\d{2}(?:$|[T ]\d{2}:\d{2})/;

/** One row of the finance report: a month, or a total row dated 1 January 1900. */
export class Finance {
  constructor(
    readonly date: Date,
    readonly order: number,
    readonly expense: number,
    readonly income: number,
  ) {}

  /** A row's date must be a date-time text: anything else fails the read of that row. */
  static fromJson(json: JsonObject): Finance {
    return new Finance(
      strictDate(json.date),
      jsonDouble(json.order),
      jsonDouble(json.expense),
      jsonDouble(json.income),
    );
  }

  /** Dated 1 January 1900, 00:00 local time: a local date, not one read with a zone. */
  get isTotal(): boolean {
    return !isUniversal(this.date) && this.date.getTime() === Format.dtEmpty().getTime();
  }
}

/** The monthly finance report as the server computes it, in the server's order. */
export class Finances extends AppStore {
  items: Finance[] = [];

  constructor() {
    super();
    makeObservable(this, { items: observableShallow, fromJson: action });
    this.watchChanged(() => void this.fetch());
  }

  fetch(): Promise<boolean> {
    return this.reload((isLatest) =>
      isDemo()
        ? this.fromJson(financeDemo())
        : this.callApi(() => new FinanceProvider().fetch(isLatest)),
    );
  }

  /**
   * Empties the report, then appends the rows one by one. A row without a readable date ends
   * the reading with an error: the rows before it stay, the later ones are not read.
   */
  async fromJson(array: unknown[]): Promise<boolean> {
    const rows: Finance[] = [];
    try {
      for (const json of array) rows.push(Finance.fromJson(jsonObject(json)));
    } finally {
      this.items = rows;
    }
    return true;
  }
}

/** Read like every server date (a zoned text is remembered as such), but never defaulted. */
function strictDate(value: unknown): Date {
  const valid = typeof value === 'string' && ISO_START.test(value) && isValid(parseISO(value));
  if (valid) return jsonDateTime(value);
  throw new TypeError(`a finance row needs a date-time text, got ${JSON.stringify(value)}`);
}
