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
   * The day's orders, then the counts; both must succeed. The day's answer is taken unless a
   * later fetch (another day chosen) has started; orders already read stay when only the
   * counts fail.
   */
  async fetch(isLatest: () => boolean): Promise<boolean> {
    const read = await this.request({
      method: 'GET',
      path: `/orders?o_date=${Format.dateToAPI(this.orders.date)}`,
      status: 200,
      readArray: (json) => this.orders.fromJson(json),
      isLatest,
    });
    return read && (await this.fetchOrderCounts());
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
