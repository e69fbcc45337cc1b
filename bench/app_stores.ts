// Speed of the app's in-memory work on the UI thread: one keystroke of the customer search over
// 5,000 customers, with the result shown (observed) as on the list screen, and reading a full
// day of orders into the 96 slots of the orders calendar. Times per call, median and 95th
// percentile, after a warm-up. MobX runs in its production build, as in release bundles:
//
//   NODE_ENV=production ../server/node_modules/.bin/tsx app_stores.ts
//
// (tsx from the server's packages; the app's own packages resolve from app/.)
import { autorun, runInAction } from '../app/node_modules/mobx/dist/index.js';

import { Customers } from '../app/src/store/customers/customers';
import { Orders } from '../app/src/store/orders/orders';

const CUSTOMERS = 5000;
const EVENT_CUSTOMERS = 500;
const ROUNDS = 30;
const KEYSTROKES = ['м', 'ма', 'мар', 'мари', '9', '90', '900', '9001', 'z', 'zz', 'zzz', 'LIKES'];

const names = ['Мария', 'Ольга', 'Kate', 'Anna', 'Светлана', 'Ирина', 'Elena', 'Дарья'];

function customer(i: number) {
  return {
    id: i + 1,
    name: `${names[i % names.length]} ${i}`,
    address: `Новая улица, ${i % 120}`,
    contact: `+7 (9${String(i % 100).padStart(2, '0')}) ${String(i % 1000).padStart(3, '0')}-45-67`,
    notes: i % 3 ? 'Любит яркие цвета' : 'Likes pastel colours',
    gender: i % 3,
    quality: i % 3,
    discount: i % 20,
    contact_type_id: i % 9,
    uniq_hash: `h${i}`,
    customer_events:
      i % 10 ? [] : [{ id: i, customer_id: i + 1, name: 'ДР', ce_date: '2024-05-01' }],
  };
}

/** A customer as the home screen's events and a customer view read it: two dated events. */
function customerWithEvents(i: number) {
  return {
    ...customer(i),
    customer_events: [0, 1].map((k) => ({
      id: i * 2 + k + 1,
      customer_id: i + 1,
      name: k ? 'День рождения' : 'Первый визит',
      ce_date: `2024-0${(i % 9) + 1}-1${k}T00:00:00.000`,
      customer: customer(i),
    })),
  };
}

/** 24 orders of one hour each: every slot of the day taken. */
function fullDay() {
  return Array.from({ length: 24 }, (_, hour) => ({
    id: hour + 1,
    customer_id: hour + 1,
    o_date: '2024-05-01T00:00:00.000',
    start: hour * 4,
    end: hour * 4 + 4,
    how_long: 4,
    price: '1500.00',
    prepayment: '500.00',
    discount: 10,
    notes: 'Маникюр, покрытие гель-лак',
    is_departure: false,
    address: '',
    is_confirmed: true,
    is_close: false,
    customer: customer(hour),
    order_photos: [
      { id: hour * 2 + 1, photo_url: `https://velmora.test/photos/${hour}a.jpg` },
      { id: hour * 2 + 2, photo_url: `https://velmora.test/photos/${hour}b.jpg` },
    ],
  }));
}

interface Row {
  what: string;
  times: number[];
}

const rows: Row[] = [];

function at(sorted: number[], q: number): string {
  return `${sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))].toFixed(3)} ms`;
}

/** Per-call times as a markdown table: median, 95th percentile and the number of calls. */
function table(): string {
  const lines = ['| What | Median | p95 | Calls |', '| --- | --- | --- | --- |'];
  for (const { what, times } of rows) {
    const sorted = [...times].sort((a, b) => a - b);
    const p95 = sorted.length > 1 ? at(sorted, 0.95) : '';
    lines.push(`| ${what} | ${at(sorted, 0.5)} | ${p95} | ${times.length} |`);
  }
  return lines.join('\n');
}

async function searchBench(): Promise<void> {
  const customers = new Customers();
  let started = performance.now();
  await customers.fromJson(Array.from({ length: CUSTOMERS }, (_, i) => customer(i)));
  rows.push({
    what: `Customers.fromJson, ${CUSTOMERS} customers`,
    times: [performance.now() - started],
  });
  let shown = 0;
  const stop = autorun(() => (shown = customers.filtered.length));
  const times: number[] = [];
  for (let round = 0; round < ROUNDS + 3; round += 1) {
    for (const search of KEYSTROKES) {
      started = performance.now();
      runInAction(() => (customers.search = search));
      if (round >= 3) times.push(performance.now() - started);
    }
    runInAction(() => (customers.search = ''));
  }
  stop();
  rows.push({
    what: `Customers.filtered, one keystroke over ${CUSTOMERS} (last hits ${shown})`,
    times,
  });
}

async function eventsBench(): Promise<void> {
  const customers = new Customers();
  const list = Array.from({ length: EVENT_CUSTOMERS }, (_, i) => customerWithEvents(i));
  const times: number[] = [];
  for (let round = 0; round < ROUNDS + 3; round += 1) {
    const started = performance.now();
    await customers.fromJson(list);
    if (round >= 3) times.push(performance.now() - started);
  }
  rows.push({
    what: `Customers.fromJson, ${EVENT_CUSTOMERS} customers with two events each`,
    times,
  });
}

async function dayBench(): Promise<void> {
  const orders = new Orders();
  const day = fullDay();
  const times: number[] = [];
  for (let round = 0; round < ROUNDS + 5; round += 1) {
    const started = performance.now();
    await orders.fromJson(day);
    if (round >= 5) times.push(performance.now() - started);
  }
  rows.push({
    what: `Orders.fromJson, a full day (24 orders, 96 slots; in work ${orders.inWork.length})`,
    times,
  });
}

void (async () => {
  await searchBench();
  await eventsBench();
  await dayBench();
  console.log(table());
})();
