import {
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  reaction,
  runInAction,
} from 'mobx';

import type { JsonObject } from '../../provider/app_provider';
import { OrderProvider } from '../../provider/order_provider';
import { isDemo } from '../../services/demo_mode';
import type { Failure } from '../../services/failure';
import { Format } from '../../services/format';
import { AppStore, jsonDouble, jsonInt, jsonText } from '../app_store';
import { Customer } from '../customers/customer';
import { orderDemo } from '../mocks/order';
import { Photo, anyUploading } from '../photo';
import type { Service } from '../services/service';
import { amountToJson, dateTimeToJson, jsonBool, jsonDateTime, jsonObject } from '../wire';

/** Slot n of a day begins n × 15 minutes after midnight; a day has 96. */
export const SLOTS_PER_DAY = 96;

/** A slot's time of day, counted from the empty date: slot 40 gives 10:00 / 10:00 AM. */
export function slotToString(slot: number): string {
  const time = Format.dtEmpty();
  time.setMinutes(slot * 15);
  return Format.jm(time);
}

/** The time from one slot to another: 10:00 - 11:15 / 10:00 AM - 11:15 AM. */
export function durationToString(start: number, end: number): string {
  return `${slotToString(start)} - ${slotToString(end)}`;
}

interface OrderFields {
  id: number;
  customerId: number;
  oDate: Date;
  start: number;
  end: number;
  howLong: number;
  price: number;
  prepayment: number;
  discount: number;
  notes: string;
  isDeparture: boolean;
  address: string;
  isConfirmed: boolean;
  isClose: boolean;
  customer: Customer;
  photos: Photo[];
}

/**
 * One appointment: a day, a start and an end slot, money, works, flags and photos. The
 * registered one is the current order; `Orders` holds one row (`Order.row`) per order of the
 * shown day, which its slots refer to.
 *
 * `howLong` follows `end − start` whenever start or end changes after the action that created
 * the record: the watches take their first look when that action ends, so a record created and
 * changed within one action keeps the `howLong` it was given there. A row, read once and never
 * changed, has no watches: it is given the `howLong` that reading its object into a new record
 * gives (the `end − start` of the object, or its `how_long` where start and end are both 0).
 */
export class Order extends AppStore implements OrderFields {
  id = 0;
  customerId = 0;
  oDate = new Date();
  start = 0;
  end = 0;
  howLong = 1;
  price = 0;
  prepayment = 0;
  discount = 0;
  notes = '';
  isDeparture = false;
  address = '';
  isConfirmed = false;
  isClose = false;
  customer: Customer;
  photos: Photo[] = [];
  /** Why the last move failed: its notice is worded by it. */
  moveFailure: Failure | undefined;

  /** A save is sending photos, whose tiles show it. */
  get uploading(): boolean {
    return anyUploading(this.photos);
  }

  /** The record of one order of a list, read from a server object. */
  static row(json: JsonObject): Order {
    return new Order(json, false);
  }

  /** `json`: read at once, before the fields become observable; see `row`. */
  constructor(json?: JsonObject, watched = true) {
    super();
    const fields = json ? readOrder(json) : undefined;
    if (fields) {
      if (fields.start !== 0 || fields.end !== 0) fields.howLong = fields.end - fields.start;
      Object.assign(this, fields);
    }
    this.customer = fields?.customer ?? Customer.row({});
    makeObservable(this, {
      id: observable,
      customerId: observable,
      oDate: observableRef,
      start: observable,
      end: observable,
      howLong: observable,
      price: observable,
      prepayment: observable,
      discount: observable,
      notes: observable,
      isDeparture: observable,
      address: observable,
      isConfirmed: observable,
      isClose: observable,
      customer: observableRef,
      photos: observableShallow,
    });
    if (!watched) return;
    reaction(
      () => this.start,
      () => this.changeHowLong(),
    );
    reaction(
      () => this.end,
      () => this.changeHowLong(),
    );
  }

  /**
   * Reads an order object; an empty object gives a blank order. Everything is read before
   * anything is set, so a text field holding another kind of value fails the read and leaves
   * the record as it was.
   */
  fromJson(json: JsonObject): boolean {
    const fields = readOrder(json);
    runInAction(() => Object.assign(this, fields));
    return true;
  }

  /** The body of a create or change: numbers as decimal texts, amounts with two decimals. */
  toJson(): JsonObject {
    return {
      customer_id: String(this.customerId),
      o_date: dateTimeToJson(this.oDate),
      start: String(this.start),
      end: String(this.end),
      how_long: String(this.howLong),
      price: amountToJson(this.price),
      prepayment: amountToJson(this.prepayment),
      discount: String(this.discount),
      notes: this.notes,
      is_departure: this.isDeparture,
      address: this.address,
      is_confirmed: this.isConfirmed,
      is_close: this.isClose,
    };
  }

  changeHowLong(): void {
    runInAction(() => (this.howLong = this.end - this.start));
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

  /** Loads the current order; in demo mode it becomes the demo order, whatever the id. */
  get(id: number): Promise<boolean> {
    const isLatest = this.beginRead();
    if (isDemo()) return Promise.resolve(this.fromJson(orderDemo()));
    return this.callApi(() => new OrderProvider().get(id, isLatest));
  }

  /** Reads the stored order again; one not saved yet has nothing to read and sends nothing. */
  reloadStored(): Promise<boolean> {
    return this.id > 0 ? this.get(this.id) : Promise.resolve(true);
  }

  post(): Promise<boolean> {
    return this.callApi(() => new OrderProvider().post());
  }

  patch(): Promise<boolean> {
    return this.callApi(() => new OrderProvider().patch());
  }

  delete(): Promise<boolean> {
    return this.callApi(() => new OrderProvider().delete());
  }

  /** Makes this a blank order on the day, from the quarter hour `slot` to the next one. */
  bookAt(slot: number, day: Date): void {
    this.fromJson({});
    runInAction(() => Object.assign(this, { start: slot, end: slot + 1, howLong: 1, oDate: day }));
  }

  /**
   * Fills in what a service says: the works, the price, and the end after its length, or
   * `latestEnd` when that comes sooner. False when the service did not fit.
   */
  applyService(service: Pick<Service, 'name' | 'slots' | 'price'>, latestEnd: number): boolean {
    const wanted = this.start + service.slots;
    const end = Math.min(wanted, latestEnd);
    runInAction(() => Object.assign(this, { notes: service.name, price: service.price, end }));
    return end === wanted;
  }

  /**
   * Moves the stored order to the day and start, keeping its length and everything else. When
   * the server refuses, day and times go back and `moveFailure` says why.
   */
  async move(day: Date, start: number): Promise<boolean> {
    const before = { oDate: this.oDate, start: this.start, end: this.end };
    runInAction(() =>
      Object.assign(this, { oDate: day, start, end: start + this.end - this.start }),
    );
    const client = new OrderProvider();
    const moved = await this.callApi(() => client.patch());
    this.moveFailure = moved ? undefined : (client.failure ?? 'failed');
    if (!moved) runInAction(() => Object.assign(this, before));
    return moved;
  }

  /** The order's customer, and with it the customer's discount. */
  chooseCustomer(customer: Customer): void {
    runInAction(() =>
      Object.assign(this, { customer, customerId: customer.id, discount: customer.discount }),
    );
  }

  /**
   * Closes the order as done and paid: the prepayment becomes the price. When the server
   * refuses, prepayment and closed flag go back to what they were, so that an unpaid order is
   * never shown as paid.
   */
  async close(): Promise<boolean> {
    const before = { prepayment: this.prepayment, isClose: this.isClose };
    this.setClosed({ prepayment: this.price, isClose: true });
    const closed = await this.patch();
    if (!closed) this.setClosed(before);
    return closed;
  }

  private setClosed(values: Pick<Order, 'prepayment' | 'isClose'>): void {
    runInAction(() => Object.assign(this, values));
  }
}

function readOrder(json: JsonObject): OrderFields {
  return {
    id: jsonInt(json.id),
    customerId: jsonInt(json.customer_id),
    oDate: jsonDateTime(json.o_date),
    start: jsonInt(json.start),
    end: jsonInt(json.end),
    howLong: jsonInt(json.how_long),
    price: jsonDouble(json.price),
    prepayment: jsonDouble(json.prepayment),
    discount: jsonInt(json.discount),
    notes: jsonText(json.notes),
    isDeparture: jsonBool(json.is_departure),
    address: jsonText(json.address),
    isConfirmed: jsonBool(json.is_confirmed),
    isClose: jsonBool(json.is_close),
    customer: Customer.row(jsonObject(json.customer)),
    photos: readPhotos(json.order_photos),
  };
}

function readPhotos(value: unknown): Photo[] {
  if (!Array.isArray(value)) return [];
  return value.map((json: unknown) => Photo.fromJson(jsonObject(json)));
}
