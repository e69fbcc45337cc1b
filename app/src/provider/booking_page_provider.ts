// Server client of her booking page's settings.
import type { BookingPage } from '../store/booking_page';
import { locate } from '../store/registry';
import { User } from '../store/user';
import { AppProvider } from './app_provider';

/**
 * Both calls read the server's answer into the one page store given to the constructor. After a
 * save the page therefore holds what the server sent back, which replaces the values the body was
 * built from.
 */
export class BookingPageProvider extends AppProvider {
  constructor(private readonly page: BookingPage) {
    super(locate(User));
  }

  get(): Promise<boolean> {
    return this.request({
      method: 'GET',
      path: '/booking',
      status: 200,
      readObject: (json) => this.page.fromJson(json),
    });
  }

  patch(): Promise<boolean> {
    return this.request({
      method: 'PATCH',
      path: '/booking',
      status: 200,
      body: this.page.toJson(),
      readObject: (json) => this.page.fromJson(json),
    });
  }
}
