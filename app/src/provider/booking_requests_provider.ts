// Server client of the requests from her booking page.
import type { BookingRequests } from '../store/booking_requests';
import { locate } from '../store/registry';
import { User } from '../store/user';
import { AppProvider } from './app_provider';

export class BookingRequestsProvider extends AppProvider {
  constructor(private readonly requests: BookingRequests) {
    super(locate(User));
  }

  fetch(): Promise<boolean> {
    return this.request({
      method: 'GET',
      path: '/booking/requests',
      status: 200,
      readArray: (json) => this.requests.fromJson(json),
    });
  }

  answer(id: number, accept: boolean): Promise<boolean> {
    return this.request({
      method: 'POST',
      path: `/booking/requests/${id}/${accept ? 'accept' : 'decline'}`,
      status: 200,
      // The app's requests are JSON; a POST of JSON carries a body, if an empty one.
      body: {},
    });
  }
}
