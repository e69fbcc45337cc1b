// Server client of a customer's history: her records page by page, and what they sum up.
import { Format } from '../services/format';
import type { Visits } from '../store/customers/visits';
import { locate } from '../store/registry';
import { User } from '../store/user';
import { AppProvider } from './app_provider';

export class VisitsProvider extends AppProvider {
  constructor(private readonly visits: Visits) {
    super(locate(User));
  }

  /** The first page and the sums, asked for together; both must come. */
  async fetch(customerId: number, isLatest: () => boolean): Promise<boolean> {
    const path = `/customers/${customerId}`;
    const [page, sums] = await Promise.all([
      this.request({
        method: 'GET',
        path: `${path}/orders`,
        status: 200,
        readArray: (json) => this.visits.fromJson(customerId, json, false),
        isLatest,
      }),
      this.request({
        method: 'GET',
        path: `${path}/visits`,
        status: 200,
        readObject: (json) => this.visits.fromSummaryJson(json),
        isLatest,
      }),
    ]);
    return page && sums;
  }

  /** The page of the days before `day`, after those shown. */
  fetchMore(day: Date, isLatest: () => boolean): Promise<boolean> {
    const { customerId } = this.visits;
    return this.request({
      method: 'GET',
      path: `/customers/${customerId}/orders?before=${Format.dateToAPI(day)}`,
      status: 200,
      readArray: (json) => this.visits.fromJson(customerId, json, true),
      isLatest,
    });
  }
}
