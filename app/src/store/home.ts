import { action, makeObservable, observable } from 'mobx';

import type { JsonObject } from '../provider/app_provider';
import { HomeProvider } from '../provider/home_provider';
import { isDemo } from '../services/demo_mode';
import { AppStore, jsonText } from './app_store';
import { homeDemo } from './mocks/home';
import { amountToJson } from './wire';

const ZERO = '0.00';

interface HomeFields {
  orders: string;
  expenses: string;
  total: string;
}

/** The money of the last 30 days, as texts formatted by the server; shown as they come. */
export class Home extends AppStore implements HomeFields {
  orders = ZERO;
  expenses = ZERO;
  total = ZERO;

  constructor() {
    super();
    makeObservable(this, {
      orders: observable,
      expenses: observable,
      total: observable,
      fromJson: action,
    });
    this.watchChanged(() => void this.fetch());
  }

  fetch(): Promise<boolean> {
    return this.reload(async (isLatest) =>
      isDemo() ? this.fromJson(homeDemo()) : this.callApi(() => new HomeProvider().fetch(isLatest)),
    );
  }

  /** Reads the sums; an empty object resets all three to "0.00". */
  fromJson(json: JsonObject): boolean {
    const fields: HomeFields = {
      orders: sum(json.orders),
      expenses: sum(json.expenses),
      total: sum(json.total),
    };
    Object.assign(this, fields);
    return true;
  }
}

/**
 * A sum as the server sends it, a text. A number is shown as the amount it is, with two
 * decimals, rather than as a wrong 0.00; any other kind fails the read.
 */
function sum(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return amountToJson(value);
  return jsonText(value, ZERO);
}
