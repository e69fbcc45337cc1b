// Server client of her list of services: the whole list.
import { Services } from '../store/services/services';
import { locate } from '../store/registry';
import { User } from '../store/user';
import { ReadProvider } from './read_provider';

export class ServicesProvider extends ReadProvider {
  constructor() {
    const services = locate(Services);
    super(locate(User), {
      path: () => '/services',
      readArray: (json) => services.fromJson(json),
    });
  }
}
