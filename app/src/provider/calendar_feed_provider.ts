// Server client of her calendar feed's address.
import type { CalendarFeed } from '../store/calendar_feed';
import { locate } from '../store/registry';
import { User } from '../store/user';
import { AppProvider } from './app_provider';

export class CalendarFeedProvider extends AppProvider {
  constructor(private readonly feed: CalendarFeed) {
    super(locate(User));
  }

  /** A new address, which ends the old one; its events in the given zone and language. */
  renew(zone: string, lang: string): Promise<boolean> {
    return this.request({
      method: 'POST',
      path: '/calendar_feed',
      status: 201,
      body: { zone, lang },
      readObject: (json) => this.feed.fromJson(json),
    });
  }
}
