// Server client of the confirmations she sends her clients.
import type { Confirmation } from '../store/orders/confirmation';
import { locate } from '../store/registry';
import { User } from '../store/user';
import { AppProvider } from './app_provider';

export class ConfirmationProvider extends AppProvider {
  constructor(private readonly confirmation: Confirmation) {
    super(locate(User));
  }

  /**
   * The only thing sent is the order's id. The answer, expected as 201, is read into the
   * confirmation given to the constructor, so a second call on this provider reads into the same
   * object.
   */
  make(orderId: number): Promise<boolean> {
    return this.request({
      method: 'POST',
      path: '/booking/confirmations',
      status: 201,
      body: { order_id: orderId },
      readObject: (json) => this.confirmation.fromJson(json),
    });
  }
}
