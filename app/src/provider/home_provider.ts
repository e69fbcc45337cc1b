// Server client of the home dashboard's 30-day sums.
import { Home } from '../store/home';
import { locate } from '../store/registry';
import { User } from '../store/user';
import { AppProvider } from './app_provider';

export class HomeProvider extends AppProvider {
  private readonly home = locate(Home);

  constructor() {
    super(locate(User));
  }

  /** The sums of the server's 30-day window, taken unless a later fetch has started. */
  fetch(isLatest: () => boolean): Promise<boolean> {
    return this.request({
      method: 'GET',
      path: '/home',
      status: 200,
      readObject: (json) => this.home.fromJson(json),
      isLatest,
    });
  }
}
