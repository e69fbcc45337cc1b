// The demo sums of the home dashboard; they have no texts, so both languages share them.
import type { JsonObject } from '../../provider/app_provider';

export function homeDemo(): JsonObject {
  return { orders: '50000.00', expenses: '15000.00', total: '35000.00' };
}
