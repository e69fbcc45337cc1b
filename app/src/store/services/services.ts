import { action, makeObservable, observableShallow } from 'mobx';

import { ServicesProvider } from '../../provider/services_provider';
import { isDemo } from '../../services/demo_mode';
import { AppStore } from '../app_store';
import { servicesDemo } from '../mocks/service';
import { jsonObject } from '../wire';
import { Service } from './service';

/** Her services in her order, as the server lists them. */
export class Services extends AppStore {
  items: Service[] = [];

  constructor() {
    super();
    makeObservable(this, { items: observableShallow, fromJson: action });
    this.watchChanged(() => void this.fetch());
  }

  /** In demo mode the list is the demo services. */
  fetch(): Promise<boolean> {
    return this.reload((isLatest) =>
      isDemo()
        ? this.fromJson(servicesDemo())
        : this.callApi(() => new ServicesProvider().fetch(isLatest)),
    );
  }

  /** Every element is read before the list is replaced: one that cannot be read changes nothing. */
  async fromJson(array: unknown[]): Promise<boolean> {
    this.items = array.map((json) => new Service(jsonObject(json)));
    return true;
  }

  /** Moves the service one place up (−1) or down (+1); the list is read again after. */
  move(service: Service, by: -1 | 1): Promise<boolean> {
    const at = this.items.indexOf(service) + by;
    if (at < 0 || at >= this.items.length) return Promise.resolve(false);
    return service.moveTo(at);
  }
}
