// Speed of the app's in-memory work on the UI thread: reading server answers into the stores
// (5,000 customers, 500 customers with two events each, a full day of orders into the 96 slots
// of the calendar) and one keystroke of the customer search over 5,000 customers, with the
// result shown (observed) as on the list screen. Times per call, median and 95th percentile,
// after a warm-up; each read beside its anchor measured in the same run: `JSON.parse` of the
// same answer, so the ratio holds on a busy machine too. MobX runs in its production build, as
// in release bundles:
//
//   npm run app-stores
import { createRequire } from 'node:module';

import { Customers } from '../app/src/store/customers/customers';
import { Orders } from '../app/src/store/orders/orders';

// The stores' own MobX, looked up by name from the app, so that autorun sees their observables;
// under NODE_ENV=production its entry loads the production build.
const appRequire = createRequire(new URL('../app/package.json', import.meta.url));
const { autorun, runInAction } = appRequire('mobx') as typeof import('mobx');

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
  /** The anchor's times: JSON.parse of the same answer. */
  parse?: number[];
}

const rows: Row[] = [];

function median(times: number[]): number {
  return [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
}

function p95(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(0.95 * sorted.length))];
}

const ms = (value: number) => `${value.toFixed(3)} ms`;

/** Per-call times as a markdown table, with the anchor and the ratio to it. */
function table(): string {
  const lines = [
    '| What | Median | p95 | Calls | JSON.parse of the answer | × JSON.parse |',
    '| --- | --- | --- | --- | --- | --- |',
  ];
  for (const { what, times, parse } of rows) {
    const anchor = parse
      ? [ms(median(parse)), (median(times) / median(parse)).toFixed(1)]
      : ['', ''];
    lines.push(
      `| ${what} | ${ms(median(times))} | ${ms(p95(times))} | ${times.length} | ${anchor.join(' | ')} |`,
    );
  }
  return lines.join('\n');
}

/** Times `run` per call after `warmup` calls. */
async function timed(rounds: number, warmup: number, run: () => unknown): Promise<number[]> {
  const times: number[] = [];
  for (let round = 0; round < warmup + rounds; round += 1) {
    const started = performance.now();
    await run();
    if (round >= warmup) times.push(performance.now() - started);
  }
  return times;
}

/** Reads the answer `json` with `read`, beside JSON.parse of its text, in turns. */
async function readBench(what: string, json: unknown[], read: (json: unknown[]) => unknown) {
  const text = JSON.stringify(json);
  const parse = await timed(ROUNDS, 3, () => JSON.parse(text));
  const times = await timed(ROUNDS, 3, () => read(json));
  rows.push({ what, times, parse });
}

async function searchBench(): Promise<void> {
  const customers = new Customers();
  await customers.fromJson(Array.from({ length: CUSTOMERS }, (_, i) => customer(i)));
  let shown = 0;
  const stop = autorun(() => (shown = customers.filtered.length));
  const times: number[] = [];
  for (let round = 0; round < ROUNDS + 3; round += 1) {
    for (const search of KEYSTROKES) {
      const started = performance.now();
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

void (async () => {
  const customers = new Customers();
  const orders = new Orders();
  await readBench(
    `Customers.fromJson, ${CUSTOMERS} customers`,
    Array.from({ length: CUSTOMERS }, (_, i) => customer(i)),
    (json) => customers.fromJson(json),
  );
  await readBench(
    `Customers.fromJson, ${EVENT_CUSTOMERS} customers with two events each`,
    Array.from({ length: EVENT_CUSTOMERS }, (_, i) => customerWithEvents(i)),
    (json) => customers.fromJson(json),
  );
  await readBench('Orders.fromJson, a full day (24 one-hour orders, 96 slots)', fullDay(), (json) =>
    orders.fromJson(json),
  );
  await searchBench();
  console.log(table());
})();
