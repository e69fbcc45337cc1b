// Server client of her list of services.
import { Services } from '../store/services/services';
import { locate } from '../store/registry';
import { User } from '../store/user';
import { AppProvider } from './app_provider';

export class ServicesProvider extends AppProvider {
  private readonly services = locate(Services);

  constructor() {
    super(locate(User));
  }

  /** The whole list, taken unless a later fetch has started. */
  fetch(isLatest: () => boolean): Promise<boolean> {
    return this.request({
      method: 'GET',
      path: '/services',
      status: 200,
      readArray: (json) => this.services.fromJson(json),
      isLatest,
    });
  }
}
