// Server client of the orders calendar: the selected day's orders and the order counts.
import { Format } from '../services/format';
import { Orders } from '../store/orders/orders';
import { locate } from '../store/registry';
import { User } from '../store/user';
import { AppProvider, type JsonObject } from './app_provider';

export class OrdersProvider extends AppProvider {
  private readonly orders = locate(Orders);

  constructor() {
    super(locate(User));
  }

  /**
   * The day's orders and the counts, asked for together; both must succeed. The day's answer is
   * taken unless a later fetch (another day chosen) has started; the counts are taken only once
   * the day's orders are, and orders already read stay when only the counts fail.
   */
  async fetch(isLatest: () => boolean): Promise<boolean> {
    const [read, counts] = await Promise.all([
      this.request({
        method: 'GET',
        path: `/orders?o_date=${Format.dateToAPI(this.orders.date)}`,
        status: 200,
        readArray: (json) => this.orders.fromJson(json),
        isLatest,
      }),
      this.fetchOrderCounts(),
    ]);
    if (!read || !counts) return false;
    this.orders.fromOrderCountsJson(counts);
    return true;
  }

  /** The order counts by date; nothing when they could not be read. */
  async fetchOrderCounts(): Promise<JsonObject | undefined> {
    let counts: JsonObject | undefined;
    const read = await this.request({
      method: 'GET',
      path: '/orders/counts',
      status: 200,
      readObject: (json) => (counts = json),
    });
    return read ? counts : undefined;
  }
}
