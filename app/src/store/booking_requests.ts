import { computed, makeObservable, observableShallow, runInAction } from 'mobx';

import type { JsonObject } from '../provider/app_provider';
import { BookingRequestsProvider } from '../provider/booking_requests_provider';
import { isDemo } from '../services/demo_mode';
import { AppStore, jsonInt, jsonText } from './app_store';
import { jsonObject } from './wire';

/** A client's booking waiting for her answer; its record holds the time meanwhile. */
export interface BookingRequest {
  id: number;
  orderId: number;
  day: string;
  start: number;
  end: number;
  notes: string;
  name: string;
}

/** The requests from her booking page, soonest first, as the server lists them. */
export class BookingRequests extends AppStore {
  items: BookingRequest[] = [];

  constructor() {
    super();
    makeObservable(this, { items: observableShallow, orderIds: computed });
  }

  /** The ids of the records the requests hold. */
  get orderIds(): ReadonlySet<number> {
    return new Set(this.items.map((item) => item.orderId));
  }

  /** In demo mode there is no page of hers, so no request. */
  fetch(): Promise<boolean> {
    if (isDemo()) return Promise.resolve(this.fromJson([]));
    return this.callApi(() => new BookingRequestsProvider(this).fetch());
  }

  /** Accepted, the booking stays as her record; declined, its record goes and the time is free. */
  answer(id: number, accept: boolean): Promise<boolean> {
    return this.callApi(async () => {
      const done = await new BookingRequestsProvider(this).answer(id, accept);
      return done && (await new BookingRequestsProvider(this).fetch());
    });
  }

  fromJson(json: unknown[]): boolean {
    const items = json.map(jsonObject).map((each: JsonObject) => ({
      id: jsonInt(each.id),
      orderId: jsonInt(each.order_id),
      day: jsonText(each.o_day),
      start: jsonInt(each.start),
      end: jsonInt(each.end),
      notes: jsonText(each.notes),
      name: jsonText(each.name),
    }));
    runInAction(() => (this.items = items));
    return true;
  }
}
