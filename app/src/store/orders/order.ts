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
import { OrderProvider } from '../../provider/order_provider';
import { isDemo } from '../../services/demo_mode';
import { Format } from '../../services/format';
import { AppStore, jsonDouble, jsonInt, jsonText } from '../app_store';
import { Customer } from '../customers/customer';
import { orderDemo } from '../mocks/order';
import { Photo } from '../photo';
import { amountToJson, dateTimeToJson, jsonBool, jsonDateTime, jsonObject } from '../wire';

/** Slot n of a day begins n × 15 minutes after midnight; a day has 96. */
export const SLOTS_PER_DAY = 96;

/** A slot's time of day, counted from the empty date: slot 40 gives 10:00 / 10:00 AM. */
export function slotToString(slot: number): string {
  const time = Format.dtEmpty();
  time.setMinutes(slot * 15);
  return Format.jm(time);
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
 * registered one is the current order; `Orders` holds further ones, one per slot of a day.
 *
 * `howLong` follows `end − start` whenever start or end changes after the action that created
 * the record: the watches take their first look when that action ends, so a record created and
 * changed within one action keeps the `howLong` it was given there (the slot copies of
 * `Orders.fromJson` rely on this).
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

  constructor() {
    super();
    this.customer = new Customer();
    makeObservable<Order, 'setClosed'>(this, {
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
      fromJson: action,
      changeHowLong: action,
      bookAt: action,
      chooseCustomer: action,
      setClosed: action,
      startToString: computed,
      endToString: computed,
      durationToString: computed,
    });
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
    const customer = new Customer();
    customer.fromJson(jsonObject(json.customer));
    const fields: OrderFields = {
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
      customer,
      photos: readPhotos(json.order_photos),
    };
    Object.assign(this, fields);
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
    this.howLong = this.end - this.start;
  }

  get startToString(): string {
    return slotToString(this.start);
  }

  get endToString(): string {
    return slotToString(this.end);
  }

  /** 10:00 - 11:15 */
  get durationToString(): string {
    return `${this.startToString} - ${this.endToString}`;
  }

  /** Loads the current order; in demo mode it becomes the demo order, whatever the id. */
  get(id: number): Promise<boolean> {
    if (isDemo()) return Promise.resolve(this.fromJson(orderDemo()));
    return this.callApi(() => new OrderProvider().get(id));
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
    this.start = slot;
    this.end = slot + 1;
    this.oDate = day;
    this.changeHowLong();
  }

  /** The order's customer, and with it the customer's discount. */
  chooseCustomer(customer: Customer): void {
    this.customer = customer;
    this.customerId = customer.id;
    this.discount = customer.discount;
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
    Object.assign(this, values);
  }
}

function readPhotos(value: unknown): Photo[] {
  if (!Array.isArray(value)) return [];
  return value.map((json: unknown) => Photo.fromJson(jsonObject(json)));
}
