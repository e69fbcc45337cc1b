// Server client of customer events. A saved or deleted event marks the current customer
// changed: its record carries its events, so it reloads with the new list.
import { Customer } from '../store/customers/customer';
import { CustomerEvent } from '../store/customers/customer_event';
import { CustomerEvents } from '../store/customers/customer_events';
import { locate } from '../store/registry';
import { User } from '../store/user';
import { AppProvider } from './app_provider';

export class CustomerEventsProvider extends AppProvider {
  private readonly customer = locate(Customer);
  private readonly event = locate(CustomerEvent);
  private readonly events = locate(CustomerEvents);

  constructor() {
    super(locate(User));
  }

  /** All events of all customers, taken unless a later fetch has started; no changed flag. */
  fetch(isLatest: () => boolean): Promise<boolean> {
    return this.request({
      method: 'GET',
      path: '/customer_events',
      status: 200,
      readArray: (json) => this.events.fromJson(json),
      isLatest,
    });
  }

  post(): Promise<boolean> {
    return this.request({
      method: 'POST',
      path: '/customer_events',
      status: 201,
      body: this.event.toJson(),
      readObject: (json) => this.event.fromJson(json),
      marksChanged: this.customer,
    });
  }

  patch(): Promise<boolean> {
    return this.request({
      method: 'PATCH',
      path: `/customer_events/${this.event.id}`,
      status: 200,
      body: this.event.toJson(),
      readObject: (json) => this.event.fromJson(json),
      marksChanged: this.customer,
    });
  }

  delete(): Promise<boolean> {
    return this.request({
      method: 'DELETE',
      path: `/customer_events/${this.event.id}`,
      status: 200,
      marksChanged: this.customer,
    });
  }
}
