import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';

import type { JsonObject } from '../../provider/app_provider';
import { VisitsProvider } from '../../provider/visits_provider';
import { isDemo } from '../../services/demo_mode';
import { AppStore, jsonDouble, jsonInt } from '../app_store';
import { orderDemo } from '../mocks/order';
import { Order } from '../orders/order';
import { jsonDateTime, jsonObject } from '../wire';

/** What the server sends of a page of her history at most; a fuller page may follow. */
export const VISITS_PAGE = 50;

/**
 * A customer's history: her records newest first, read page by page, and what they sum up —
 * the number of her visits up to today, what she paid for them, her last day, her next record.
 */
export class Visits extends AppStore {
  customerId = 0;
  items: Order[] = [];
  /** A page as full as the server's pages: there may be older records. */
  more = false;
  count = 0;
  paid = 0;
  lastDay: Date | undefined = undefined;
  next: Order | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, {
      customerId: observable,
      items: observableShallow,
      more: observable,
      count: observable,
      paid: observable,
      lastDay: observableRef,
      next: observableRef,
      fromJson: action,
      fromSummaryJson: action,
      clear: action,
    });
  }

  /**
   * Her first page and the sums, read afresh; a list of another customer goes at once. In demo
   * mode her history is the demo order, today.
   */
  fetch(customerId: number): Promise<boolean> {
    if (customerId !== this.customerId) this.clear();
    return this.reload(async (isLatest) => {
      if (!isDemo())
        return this.callApi(() => new VisitsProvider(this).fetch(customerId, isLatest));
      const demo = orderDemo();
      this.fromJson(customerId, [demo], false);
      this.fromSummaryJson({ visits: 1, paid: demo.prepayment, last_day: demo.o_date, next: null });
      return true;
    });
  }

  /** The next page: her records before the day of the oldest one shown. */
  fetchMore(): Promise<boolean> {
    const oldest = this.items.at(-1);
    if (!this.more || !oldest) return Promise.resolve(false);
    const isLatest = this.beginRead();
    return this.callApi(() => new VisitsProvider(this).fetchMore(oldest.oDate, isLatest));
  }

  /** Nothing of anybody's history: `customerId` 0 until a customer's first page is read. */
  clear(): void {
    const empty = { customerId: 0, items: [], more: false, count: 0, paid: 0 };
    Object.assign(this, { ...empty, lastDay: undefined, next: undefined });
  }

  /** A page of her records; `append` puts it after the pages read before. */
  fromJson(customerId: number, array: unknown[], append: boolean): boolean {
    const page = array.map((json) => Order.row(jsonObject(json)));
    this.customerId = customerId;
    this.items = append ? [...this.items, ...page] : page;
    this.more = page.length >= VISITS_PAGE;
    return true;
  }

  fromSummaryJson(json: JsonObject): boolean {
    this.count = jsonInt(json.visits);
    this.paid = jsonDouble(json.paid);
    this.lastDay = typeof json.last_day === 'string' ? jsonDateTime(json.last_day) : undefined;
    this.next = json.next ? Order.row(jsonObject(json.next)) : undefined;
    return true;
  }
}
