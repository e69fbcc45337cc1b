// Server client of the home dashboard's sums of the server's 30-day window.
import { Home } from '../store/home';
import { locate } from '../store/registry';
import { User } from '../store/user';
import { ReadProvider } from './read_provider';

export class HomeProvider extends ReadProvider {
  constructor() {
    const home = locate(Home);
    super(locate(User), {
      path: () => '/home',
      readObject: (json) => home.fromJson(json),
    });
  }
}
