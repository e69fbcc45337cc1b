import { action, makeObservable, observable, observableRef } from 'mobx';

import type { JsonObject } from '../../provider/app_provider';
import { CustomerEventsProvider } from '../../provider/customer_events_provider';
import { AppStore, jsonInt, jsonText } from '../app_store';
import { dateTimeToJson, jsonDateTime, jsonObject } from '../wire';
import { Customer } from './customer';

/** A named, dated entry of one customer. The registered one is the event being edited. */
export class CustomerEvent extends AppStore {
  id = 0;
  customerId = 0;
  name = '';
  ceDate = new Date();
  customer: Customer;

  constructor() {
    super();
    this.customer = new Customer();
    makeObservable(this, {
      id: observable,
      customerId: observable,
      name: observable,
      ceDate: observableRef,
      customer: observableRef,
      fromJson: action,
    });
  }

  /** Everything is read before anything is set: a name that is not a text fails the read. */
  fromJson(json: JsonObject): boolean {
    const id = jsonInt(json.id);
    const customerId = jsonInt(json.customer_id);
    const name = jsonText(json.name);
    const ceDate = jsonDateTime(json.ce_date);
    const customer = new Customer();
    customer.fromJson(jsonObject(json.customer));
    Object.assign(this, { id, customerId, name, ceDate, customer });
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
