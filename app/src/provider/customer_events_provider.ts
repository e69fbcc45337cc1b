// Server client of customer events. A saved or deleted event marks the current customer
// changed: its record carries its events, so it reloads with the new list.
import { Customer } from '../store/customers/customer';
import { CustomerEvent } from '../store/customers/customer_event';
import { CustomerEvents } from '../store/customers/customer_events';
import { locate } from '../store/registry';
import { User } from '../store/user';
import { RecordProvider } from './record_provider';

export class CustomerEventsProvider extends RecordProvider {
  private readonly events = locate(CustomerEvents);

  constructor() {
    super(locate(User), locate(CustomerEvent), locate(Customer), '/customer_events');
  }

  /** All events of all customers, taken unless a later fetch has started; no changed flag. */
  fetch(isLatest: () => boolean): Promise<boolean> {
    return this.request({
      method: 'GET',
      path: this.path,
      status: 200,
      readArray: (json) => this.events.fromJson(json),
      isLatest,
    });
  }
}
