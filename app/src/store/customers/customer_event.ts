import type { JsonObject } from '../../provider/app_provider';
import { CustomerEventsProvider } from '../../provider/customer_events_provider';
import { jsonInt, jsonText } from '../app_store';
import { RecordStore } from '../record_store';
import { dateTimeToJson, jsonDateTime, jsonObject } from '../wire';
import { Customer } from './customer';

interface EventFields {
  id: number;
  customerId: number;
  name: string;
  ceDate: Date;
  /**
   * The customer as the server embeds it, read into `customer` at its first use: a customer's
   * own events come by the hundred with every list and are seldom shown with their customer.
   */
  customerJson: JsonObject;
}

/**
 * A named, dated entry of one customer. The registered one is the event being edited. Its
 * fields live in one observable value (`RecordStore`).
 */
export class CustomerEvent
  extends RecordStore<EventFields>
  implements Omit<EventFields, 'customerJson'>
{
  private customerRead?: { json: JsonObject; customer: Customer };

  /** A name of another kind than a text fails the read: the constructor throws. */
  constructor(json: JsonObject = {}) {
    super(readEvent(json));
  }

  get id(): number {
    return this.values.id;
  }

  set id(id: number) {
    this.change({ id });
  }

  get customerId(): number {
    return this.values.customerId;
  }

  set customerId(customerId: number) {
    this.change({ customerId });
  }

  get name(): string {
    return this.values.name;
  }

  set name(name: string) {
    this.change({ name });
  }

  get ceDate(): Date {
    return this.values.ceDate;
  }

  set ceDate(ceDate: Date) {
    this.change({ ceDate });
  }

  /** The customer's record as the server embeds it; a missing one reads as an empty customer. */
  get customer(): Customer {
    const json = this.values.customerJson;
    if (this.customerRead?.json !== json) {
      this.customerRead = { json, customer: Customer.row(json) };
    }
    return this.customerRead.customer;
  }

  /** Everything is read before anything is set: a name that is not a text fails the read. */
  fromJson(json: JsonObject): boolean {
    this.change(readEvent(json));
    return true;
  }

  /** Unlike the other bodies, the event's carries its own id. */
  toJson(): JsonObject {
    return {
      id: this.id,
      customer_id: this.customerId,
      name: this.name,
      ce_date: dateTimeToJson(this.ceDate),
    };
  }

  post(): Promise<boolean> {
    return this.callApi(() => new CustomerEventsProvider().post());
  }

  patch(): Promise<boolean> {
    return this.callApi(() => new CustomerEventsProvider().patch());
  }

  delete(): Promise<boolean> {
    return this.callApi(() => new CustomerEventsProvider().delete());
  }
}

function readEvent(json: JsonObject): EventFields {
  return {
    id: jsonInt(json.id),
    customerId: jsonInt(json.customer_id),
    name: jsonText(json.name),
    ceDate: jsonDateTime(json.ce_date),
    customerJson: jsonObject(json.customer),
  };
}
