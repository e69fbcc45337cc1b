// Server client of the orders calendar: the selected day's orders, then the order counts.
import { Format } from '../services/format';
import { Orders } from '../store/orders/orders';
import { locate } from '../store/registry';
import { User } from '../store/user';
import { AppProvider } from './app_provider';

export class OrdersProvider extends AppProvider {
  private readonly orders = locate(Orders);

  constructor() {
    super(locate(User));
  }

  /**
   * The day's orders, then the counts; both must succeed. Once past the first connection check
   * the calendar is no longer marked changed, whatever the outcome; orders already read stay
   * when only the counts fail.
   */
  async fetch(): Promise<boolean> {
    let checked = false;
    const read = await this.request({
      method: 'GET',
      path: `/orders?o_date=${Format.dateToAPI(this.orders.date)}`,
      status: 200,
      readArray: (json) => this.orders.fromJson(json),
      afterCheck: () => (checked = true),
    });
    const counted = read && (await this.fetchOrderCounts());
    if (checked) this.orders.setChanged(false);
    return counted;
  }

  fetchOrderCounts(): Promise<boolean> {
    return this.request({
      method: 'GET',
      path: '/orders/counts',
      status: 200,
      readObject: (json) => this.orders.fromOrderCountsJson(json),
    });
  }
}
