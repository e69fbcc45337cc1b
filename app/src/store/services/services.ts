import type { JsonObject } from '../../provider/app_provider';
import { ServicesProvider } from '../../provider/services_provider';
import { isContain } from '../app_store';
import { ListStore } from '../list_store';
import { servicesDemo } from '../mocks/service';
import { Service } from './service';

/** Her services in her order, as the server lists them. */
export class Services extends ListStore<Service> {
  protected demo(): JsonObject[] {
    return servicesDemo();
  }

  protected ask(isLatest: () => boolean): Promise<boolean> {
    return new ServicesProvider().fetch(isLatest);
  }

  protected read(json: JsonObject): Service {
    return new Service(json);
  }

  protected matches(service: Service, search: string): boolean {
    return isContain(service.name, search);
  }

  /** Moves the service one place up (−1) or down (+1); the list is read again after. */
  move(service: Service, by: -1 | 1): Promise<boolean> {
    const at = this.items.indexOf(service) + by;
    if (at < 0 || at >= this.items.length) return Promise.resolve(false);
    return service.moveTo(at);
  }
}
