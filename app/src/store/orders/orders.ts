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
import { AppStore } from '../app_store';
import { orderDemo } from '../mocks/order';
import { calendarDay, jsonDateTime, jsonObject } from '../wire';
import { Order, SLOTS_PER_DAY, slotToString } from './order';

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
  /** Entry n is slot n: an empty slot, or a copy of the order that covers it. */
  all: Order[] = [];
  range: ChoiceDT[] = [];
  orderCounts: OrderCounts[] = [];

  constructor() {
    super();
    makeObservable<Orders, 'setSlot'>(this, {
      date: observableRef,
      calendarFormat: observable,
      all: observableShallow,
      range: observableRef,
      orderCounts: observableRef,
      setEmpty: action,
      setNow: action,
      setDate: action,
      setCalendarFormat: action,
      fromOrderCountsJson: action,
      startRange: action,
      endRange: action,
      setSlot: action,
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
   * Places each order into the slots it covers: a copy per slot, whose start is that slot while
   * end and howLong stay as read, so only the first slot has start + howLong = end. A later
   * order overwrites the slots it shares with an earlier one; slots past the day are left out.
   * Not an action as a whole: each record must see its howLong recomputed once it is read.
   */
  async fromJson(list: unknown[]): Promise<boolean> {
    this.setEmpty();
    for (const element of list) {
      const json = jsonObject(element);
      const record = new Order();
      record.fromJson(json);
      for (let k = 0; k < record.howLong; k += 1) {
        this.setSlot(record.start + k, json);
      }
    }
    return true;
  }

  /** Copies the order into one slot, within one action so that the copy keeps its howLong. */
  private setSlot(slot: number, json: JsonObject): void {
    if (slot < 0 || slot >= SLOTS_PER_DAY) return;
    const copy = new Order();
    copy.fromJson(json);
    copy.start = slot;
    this.all[slot] = copy;
  }

  /** Keys are dates, values the number of orders; a value that is not an integer is skipped. */
  fromOrderCountsJson(json: JsonObject): void {
    this.orderCounts = Object.entries(json).flatMap(([key, count]) =>
      Number.isInteger(count) ? [new OrderCounts(jsonDateTime(key), count as number)] : [],
    );
  }

  setEmpty(): void {
    this.all = Array.from({ length: SLOTS_PER_DAY }, (_, slot) => {
      const order = new Order();
      order.start = slot;
      order.end = slot + 1;
      return order;
    });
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

  /** The day's stored orders that are not closed, one entry each, in order of their start. */
  get inWork(): Order[] {
    return this.all.filter(
      (order) => order.start + order.howLong === order.end && order.id > 0 && !order.isClose,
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
   * The ends an order `id` starting at `start` may take: from one slot after its start up to the
   * slot before the next order's first slot, at the latest slot 95 (23:45).
   */
  endRange(start: number, id: number): void {
    const choices: ChoiceDT[] = [];
    for (let slot = start + 1; slot < SLOTS_PER_DAY && this.isFree(slot, id); slot += 1) {
      choices.push(new ChoiceDT(slot, slotToString(slot)));
    }
    this.range = choices;
  }

  /** Free for order `id`: empty, or one of its own slots. A day not loaded yet is all free. */
  private isFree(slot: number, id: number): boolean {
    const occupant = this.all[slot]?.id ?? 0;
    return occupant === 0 || occupant === id;
  }
}
