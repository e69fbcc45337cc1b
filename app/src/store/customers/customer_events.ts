import { action, makeObservable, observableShallow } from 'mobx';

import { CustomerEventsProvider } from '../../provider/customer_events_provider';
import { isDemo } from '../../services/demo_mode';
import { AppStore } from '../app_store';
import { customerDemo } from '../mocks/customer';
import { jsonObject } from '../wire';
import { CustomerEvent } from './customer_event';

/** The events of all the user's customers; fetched by the screens that show them. */
export class CustomerEvents extends AppStore {
  items: CustomerEvent[] = [];

  constructor() {
    super();
    makeObservable(this, { items: observableShallow, fromJson: action });
  }

  /** In demo mode one event read from the demo customer: its name, dated now. */
  fetch(): Promise<boolean> {
    const isLatest = this.beginRead();
    if (isDemo()) return this.fromJson([customerDemo()]);
    return this.callApi(() => new CustomerEventsProvider().fetch(isLatest));
  }

  /** Replaces the list with one row per element, all read before the list changes. */
  async fromJson(array: unknown[]): Promise<boolean> {
    this.items = array.map((json) => new CustomerEvent(jsonObject(json)));
    return true;
  }
}
