import { action, makeObservable, observableShallow } from 'mobx';

import type { JsonObject } from '../../provider/app_provider';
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
    makeObservable<CustomerEvents, 'replace'>(this, {
      items: observableShallow,
      replace: action,
    });
  }

  /** In demo mode one event read from the demo customer: its name, dated now. */
  fetch(): Promise<boolean> {
    const isLatest = this.beginRead();
    if (isDemo()) return this.fromJson([customerDemo()]);
    return this.callApi(() => new CustomerEventsProvider().fetch(isLatest));
  }

  async fromJson(array: unknown[]): Promise<boolean> {
    this.replace(array.map((json) => readEvent(jsonObject(json))));
    return true;
  }

  private replace(items: CustomerEvent[]): void {
    this.items = items;
  }
}

function readEvent(json: JsonObject): CustomerEvent {
  const event = new CustomerEvent();
  event.fromJson(json);
  return event;
}
