import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  reaction,
} from 'mobx';

import type { JsonObject } from '../../provider/app_provider';
import { OrdersProvider } from '../../provider/orders_provider';
import { isDemo } from '../../services/demo_mode';
import { AppStore, jsonInt } from '../app_store';
import { Customer } from '../customers/customer';
import { orderDemo } from '../mocks/order';
import { calendarDay, jsonDateTime, jsonObject } from '../wire';
import { durationToString, Order, SLOTS_PER_DAY, slotToString } from './order';

export type CalendarFormat = 'month' | 'twoWeeks' | 'week';

/** The number of orders on one date, for the calendar markers. */
export class OrderCounts {
  constructor(
    readonly date: Date,
    readonly count: number,
  ) {}
}

/** A start or end time that an order may take. */
export class ChoiceDT {
  constructor(
    readonly slot: number,
    readonly text: string,
  ) {}

  toString(): string {
    return `${this.slot} - ${this.text}`;
  }
}

/**
 * One quarter hour of the shown day: free, or a part of the order that covers it. A free slot
 * has no order: id 0, one slot long. The slots of an order all refer to its one record, each
 * with its own start; they keep the server's how_long, so only the order's first slot has
 * start + howLong = end (a later one's start + howLong runs past the end).
 */
export class DaySlot {
  constructor(
    readonly start: number,
    readonly order?: Order,
    readonly howLong = 1,
  ) {}

  get id(): number {
    return this.order?.id ?? 0;
  }

  get end(): number {
    return this.order ? this.order.end : this.start + 1;
  }

  get isClose(): boolean {
    return this.order?.isClose ?? false;
  }

  /** The client has confirmed she comes: by booking on her page or by her confirmation link. */
  get isConfirmed(): boolean {
    return this.order?.isConfirmed ?? false;
  }

  /** The order's customer; a free slot's is an empty one. */
  get customer(): Customer {
    return this.order ? this.order.customer : noCustomer();
  }

  get startToString(): string {
    return slotToString(this.start);
  }

  get endToString(): string {
    return slotToString(this.end);
  }

  /** 10:00 - 11:15 */
  get durationToString(): string {
    return durationToString(this.start, this.end);
  }
}

/** The free slots of a day; shared, as they never change. */
const FREE_DAY: readonly DaySlot[] = Array.from(
  { length: SLOTS_PER_DAY },
  (_, slot) => new DaySlot(slot),
);

let emptyCustomer: Customer | undefined;

function noCustomer(): Customer {
  emptyCustomer ??= Customer.row({});
  return emptyCustomer;
}

/** A calendar marker: the number of orders of a day. */
export class Event {
  constructor(readonly count: number) {}

  toString(): string {
    return String(this.count);
  }
}

/**
 * The orders calendar: the selected day cut into 96 quarter-hour slots, the order counts per
 * date and the time choices of the edit screen. It loads the day when marked changed and when
 * another date is selected.
 */
export class Orders extends AppStore {
  date = new Date();
  calendarFormat: CalendarFormat = 'week';
  /** Entry n is slot n: free, or a part of the order that covers it. */
  all: DaySlot[] = [];
  range: ChoiceDT[] = [];
  orderCounts: OrderCounts[] = [];
  /** The customer the next free quarter hour she taps is booked for (her "Book" button). */
  bookFor: Customer | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, {
      date: observableRef,
      calendarFormat: observable,
      all: observableShallow,
      range: observableRef,
      orderCounts: observableRef,
      bookFor: observableRef,
      setBookFor: action,
      fromJson: action,
      setEmpty: action,
      setNow: action,
      setDate: action,
      setCalendarFormat: action,
      fromOrderCountsJson: action,
      startRange: action,
      endRange: action,
      inWork: computed,
    });
    // One watch on both: setNow changes the date and marks the store in one action, one fetch.
    reaction(
      () => [this.changed, this.date.getTime()] as const,
      ([changed, time], [wasChanged, wasTime]) => {
        if ((changed && !wasChanged) || time !== wasTime) void this.fetch();
      },
    );
  }

  /** In demo mode the day holds the demo order and the counts are not read. */
  fetch(): Promise<boolean> {
    return this.reload((isLatest) =>
      isDemo()
        ? this.fromJson([orderDemo()])
        : this.callApi(() => new OrdersProvider().fetch(isLatest)),
    );
  }

  /**
   * Reads each order once and places it into the slots it covers (`DaySlot`). A later order
   * overwrites the slots it shares with an earlier one; slots outside the day are left out.
   * An order that cannot be read ends the reading: the orders before it stay placed.
   */
  async fromJson(list: unknown[]): Promise<boolean> {
    const slots = FREE_DAY.slice();
    try {
      for (const element of list) placeOrder(slots, jsonObject(element));
    } finally {
      this.all = slots;
    }
    return true;
  }

  /** Keys are dates, values the number of orders; a value that is not an integer is skipped. */
  fromOrderCountsJson(json: JsonObject): void {
    this.orderCounts = Object.entries(json).flatMap(([key, count]) =>
      Number.isInteger(count) ? [new OrderCounts(jsonDateTime(key), count as number)] : [],
    );
  }

  setEmpty(): void {
    this.all = FREE_DAY.slice();
  }

  /** Today, and a reload even when today is already selected: one fetch either way. */
  setNow(): void {
    this.date = new Date();
    this.setChanged(true);
  }

  setDate(day: Date): void {
    this.date = day;
  }

  setCalendarFormat(format: CalendarFormat): void {
    this.calendarFormat = format;
  }

  /** The count of the first entry on the same calendar day; 0 when there is none. */
  orderCountFromDate(day: Date): number {
    const [year, month, date] = calendarDay(day);
    const entry = this.orderCounts.find((counts) => {
      const [y, m, d] = calendarDay(counts.date);
      return y === year && m === month && d === date;
    });
    return entry?.count ?? 0;
  }

  /** The day's stored orders that are not closed, one slot each, in order of their start. */
  get inWork(): DaySlot[] {
    return this.all.filter(
      (slot) => slot.start + slot.howLong === slot.end && slot.id > 0 && !slot.isClose,
    );
  }

  /**
   * The starts an order `id` ending at `end` may take: from one slot before its end back to the
   * slot after the nearest earlier order, latest first.
   */
  startRange(end: number, id: number): void {
    const choices: ChoiceDT[] = [];
    for (let slot = end - 1; slot >= 0 && this.isFree(slot, id); slot -= 1) {
      choices.push(new ChoiceDT(slot, slotToString(slot)));
    }
    this.range = choices;
  }

  /**
   * The ends an order `id` starting at `start` may take. An end is the first quarter hour the
   * order does not take, so the choices run from one slot after its start up to and including
   * the next order's first slot (one ending when the next begins), and up to 96, midnight, at
   * the day's end.
   */
  endRange(start: number, id: number): void {
    const choices: ChoiceDT[] = [];
    for (let end = start + 1; end <= SLOTS_PER_DAY && this.isFree(end - 1, id); end += 1) {
      choices.push(new ChoiceDT(end, slotToString(end)));
    }
    this.range = choices;
  }

  /**
   * The latest end an order `id` starting at `start` may have without taking another order's
   * quarter hour: the next order's first slot, or the end of the day.
   */
  latestEnd(start: number, id: number): number {
    let end = start + 1;
    while (end < SLOTS_PER_DAY && this.isFree(end, id)) end += 1;
    return end;
  }

  setBookFor(customer: Customer | undefined): void {
    this.bookFor = customer;
  }

  /**
   * A blank order at the free quarter hour of the selected day, for the customer of her "Book"
   * button when there is one: that choice is used once.
   */
  bookAt(slot: number, order: Order): void {
    order.bookAt(slot, this.date);
    if (this.bookFor) order.chooseCustomer(this.bookFor);
    this.setBookFor(undefined);
  }

  /** Free for order `id`: no order, or one of its own slots. A day not loaded yet is all free. */
  private isFree(slot: number, id: number): boolean {
    const occupant = this.all[slot]?.id ?? 0;
    return occupant === 0 || occupant === id;
  }
}

/** The order's slots, from its start for its howLong, within the day. */
function placeOrder(slots: DaySlot[], json: JsonObject): void {
  const order = Order.row(json);
  const howLong = jsonInt(json.how_long);
  const last = Math.min(order.start + order.howLong, SLOTS_PER_DAY);
  for (let slot = Math.max(order.start, 0); slot < last; slot += 1) {
    slots[slot] = new DaySlot(slot, order, howLong);
  }
}
