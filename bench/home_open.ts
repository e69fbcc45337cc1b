// Opening the home dashboard with a full day: 20 orders today, 50 reminders and 200 customer
// events, in the exported web app in Debian's Chromium against the real server (SQLite in a
// temporary folder). Each round opens the support screen from the side menu, then home, and
// times each from the tap on the menu entry to the screen drawn (for home: after the reads of
// all four blocks came in). Beside it, each block's server read is timed in the browser and from
// Node (sequential requests with the token), median and 95th percentile.
//
//   npm run home-open            (BENCH_PORT, default 3939; BENCH_ROUNDS, default 15)
//
// It reuses the browser-test harness (server start, Chromium, records through the API) and the
// web export of that port in e2e/.out; the server, app and e2e packages must be installed.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { launchChromium } from '../e2e/harness/chromium.ts';
import { appDir, webExportDir } from '../e2e/harness/paths.ts';
import {
  customerBody,
  eventBody,
  expenseBody,
  newAccount,
  orderBody,
  reminderBody,
  type Api,
} from '../e2e/harness/records.ts';
import { phone } from '../e2e/harness/browser.ts';
import { startServer } from '../e2e/harness/server.ts';

const PORT = Number(process.env.BENCH_PORT || 3939);
const ROUNDS = Number(process.env.BENCH_ROUNDS || 15);
const WARM_UP = 3;
const SERVER_READS = 50;
const ORDERS = 20;
const REMINDERS = 50;
const EVENTS = 200;
const CUSTOMERS = 20;

/** Each block's reads, as the app sends them on opening home. */
const BLOCK_READS: Record<string, string[]> = {
  money: ['/home'],
  orders: ['/orders?o_date=', '/orders/counts'],
  reminders: ['/reminders'],
  events: ['/customer_events'],
};

const median = (values: number[]) => quantile(values, 0.5);

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

function exportWebApp(url: string): string {
  const out = webExportDir(PORT);
  const script = path.join(appDir, 'scripts', 'export_web.mjs');
  const result = spawnSync(process.execPath, [script, '--url', url, '--out', out], {
    cwd: appDir,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) throw new Error(`the web export failed (exit ${result.status})`);
  return out;
}

async function seed(api: Api): Promise<void> {
  const customers = [];
  for (let i = 0; i < CUSTOMERS; i++) {
    customers.push(await api.post('/customers', customerBody(`Клиентка ${i}`, `+7900000${i}`)));
  }
  // Hour-long orders one after another, from midnight to 20:00.
  for (let i = 0; i < ORDERS; i++) {
    const customer = customers[i % CUSTOMERS]!;
    await api.post(
      '/orders',
      orderBody(customer.id, i * 4, i * 4 + 4, { price: '1500.00', prepayment: '500.00' }),
    );
  }
  for (let i = 0; i < REMINDERS; i++)
    await api.post('/reminders', reminderBody(`Напоминание ${i}`, i));
  for (let i = 0; i < EVENTS; i++) {
    const customer = customers[i % CUSTOMERS]!;
    await api.post('/customer_events', eventBody(customer.id, `Событие ${i}`, i - 100));
  }
  await api.post('/expenses', expenseBody('Лак', '300.00'));
}

/** Times the tap on a menu entry until `drawn` holds in a frame; gives milliseconds. */
async function timeOpening(page: Page, entry: string, drawn: string): Promise<number> {
  await page.getByTestId('menu-button').filter({ visible: true }).click();
  const button = page.getByTestId('app-drawer').getByRole('button', { name: entry, exact: true });
  await button.waitFor();
  await page.evaluate(() => {
    const bench = window as unknown as { tapAt?: number };
    bench.tapAt = undefined;
    document.addEventListener('pointerdown', () => (bench.tapAt = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await button.click();
  const handle = await page.waitForFunction(drawn, undefined, { polling: 'raf', timeout: 30_000 });
  const elapsed = (await handle.jsonValue()) as number;
  await page.getByTestId('app-drawer').waitFor({ state: 'detached' });
  return elapsed;
}

// Evaluated in the page at every frame: the elapsed time once the screen is drawn, else false.
const supportDrawn = `(() => {
  const card = document.querySelector('[data-testid="support-card"]');
  const ok = card && card.textContent.includes('Анна') &&
    document.querySelector('[data-testid="image-view"]');
  return ok ? performance.now() - window.tapAt : false;
})()`;

// Home is drawn when every block's reads of this visit have come in (each orders fetch reads the
// day, then the counts) and its first screen shows them: the sums and today's first orders, no
// spinner. The cards are one virtualised list: rows further down are drawn as she scrolls.
const homeDrawn = `(() => {
  const tapAt = window.tapAt;
  if (tapAt === undefined) return false;
  const reads = (part) => performance.getEntriesByType('resource').filter((entry) =>
    entry.name.includes(part) && entry.startTime >= tapAt).length;
  if (!${JSON.stringify(Object.values(BLOCK_READS).flat())}.every((part) => reads(part) > 0)) return false;
  if (reads('/orders/counts') !== reads('/orders?o_date=')) return false;
  if (document.querySelector('[data-testid="body-list"] [data-testid="spinner"]')) return false;
  const drawn = document.querySelectorAll('[data-testid="home-sum"]').length === 3 &&
    document.querySelectorAll('[data-testid="home-orders-row"] [data-testid^="row-"]').length > 0;
  return drawn ? performance.now() - tapAt : false;
})()`;

/** Each block's reads as the browser saw them on the last visit: the longest request of each. */
async function browserReads(page: Page): Promise<Record<string, number>> {
  const entries = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => ({ name: entry.name, start: entry.startTime, duration: entry.duration })),
  );
  performanceClear(page);
  const result: Record<string, number> = {};
  for (const [block, parts] of Object.entries(BLOCK_READS)) {
    const mine = entries.filter((entry) => parts.some((part) => entry.name.includes(part)));
    result[block] = Math.max(...mine.map((entry) => entry.duration));
  }
  return result;
}

function performanceClear(page: Page): Promise<void> {
  return page.evaluate(() => performance.clearResourceTimings());
}

/** Server time of each read from Node: sequential requests, after a warm-up. */
async function serverReads(url: string, token: string): Promise<Record<string, number[]>> {
  const day = new Date();
  const dayText = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  const paths: Record<string, string> = {
    '/': '/',
    '/home': '/home',
    '/orders?o_date=': `/orders?o_date=${dayText}`,
    '/orders/counts': '/orders/counts',
    '/reminders': '/reminders',
    '/customer_events': '/customer_events',
    '/profile': '/profile',
  };
  const times: Record<string, number[]> = {};
  for (const [name, pathText] of Object.entries(paths)) {
    times[name] = [];
    for (let i = 0; i < WARM_UP + SERVER_READS; i++) {
      const start = performance.now();
      const response = await fetch(url + pathText, {
        headers: { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'gzip' },
      });
      await response.arrayBuffer();
      if (response.status !== 200) throw new Error(`${pathText}: ${response.status}`);
      if (i >= WARM_UP) times[name]!.push(performance.now() - start);
    }
  }
  return times;
}

async function main(): Promise<void> {
  const url = `http://127.0.0.1:${PORT}`;
  const server = await startServer(PORT, exportWebApp(url));
  const browser = await launchChromium();
  try {
    const account = await newAccount(server);
    await seed(account.api);

    const context = await browser.newContext({ locale: 'ru-RU', viewport: phone });
    const page = await context.newPage();
    await page.route('https://velmora.app/**', (route) =>
      route.fulfill({ contentType: 'image/png', body: Buffer.alloc(0) }),
    );
    await page.goto(server.appUrl);
    await page.getByTestId('sign-in-email').fill(account.email);
    await page.getByTestId('sign-in-password').fill(account.password);
    await page.getByTestId('sign-in-submit').click();
    await page.getByRole('heading', { name: 'Главная', exact: true }).waitFor({ timeout: 30_000 });

    const support: number[] = [];
    const home: number[] = [];
    const reads: Record<string, number[]> = {};
    for (let round = 0; round < WARM_UP + ROUNDS; round++) {
      const supportTime = await timeOpening(page, 'Поддержка', supportDrawn);
      await performanceClear(page);
      const homeTime = await timeOpening(page, 'Главная', homeDrawn);
      const visit = await browserReads(page);
      if (round < WARM_UP) continue;
      support.push(supportTime);
      home.push(homeTime);
      for (const [block, time] of Object.entries(visit)) (reads[block] ??= []).push(time);
    }

    console.log(`Home with ${ORDERS} orders today, ${REMINDERS} reminders, ${EVENTS} events;`);
    console.log(`${ROUNDS} rounds after ${WARM_UP} of warm-up, phone-sized Chromium window.\n`);
    console.log('| Opening (tap to drawn) | Median | p95 |');
    console.log('| --- | --- | --- |');
    console.log(`| support screen | ${ms(median(support))} | ${ms(quantile(support, 0.95))} |`);
    console.log(`| home, four blocks | ${ms(median(home))} | ${ms(quantile(home, 0.95))} |`);
    console.log(`\nhome / support at the median: ${(median(home) / median(support)).toFixed(2)}\n`);
    console.log('| Block read in the browser (slowest request of the block) | Median | p95 |');
    console.log('| --- | --- | --- |');
    for (const [block, times] of Object.entries(reads)) {
      console.log(`| ${block} | ${ms(median(times))} | ${ms(quantile(times, 0.95))} |`);
    }
    const fromNode = await serverReads(url, account.api.token);
    console.log('\n| Server read from Node, sequential | Median | p95 |');
    console.log('| --- | --- | --- |');
    for (const [name, times] of Object.entries(fromNode)) {
      console.log(`| GET ${name} | ${ms(median(times))} | ${ms(quantile(times, 0.95))} |`);
    }
    await context.close();
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
