// How fast the two heaviest report screens are drawn in Chromium, beside the time to open the
// support screen in the same run, and how fast the server answers the finance report:
//
//   npm run screens          (BENCH_PORT, default 3945; BENCH_ROUNDS, default 7)
//
// One account holds five years of daily orders and 2,000 expenses over the same days. Each
// screen is opened from the side menu of the exported web app (phone-sized window) and timed
// from the tap on its menu entry until it is drawn: the support screen's title, the finance
// report's last row, the expense list's first row with "Все" chosen. The server's `/finance` is
// timed both as served again from its kept answer and fresh after a new expense, beside `GET /`.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

import { newAccount, type Account } from '../e2e/harness/records.ts';
import { launchChromium } from '../e2e/harness/chromium.ts';
import { isoDay } from '../e2e/harness/dates.ts';
import { appDir } from '../e2e/harness/paths.ts';
import { openMenu, signInAs, waitForScreen } from '../e2e/harness/screens.ts';
import { startServer } from '../e2e/harness/server.ts';

const PORT = Number(process.env.BENCH_PORT || 3945);
const ROUNDS = Number(process.env.BENCH_ROUNDS || 7);
const YEARS = 5;
const EXPENSES = 2000;
const SERVER_CALLS = 101;

const benchDir = path.dirname(fileURLToPath(import.meta.url));

function exportWebApp(): string {
  const out = path.join(benchDir, '.out', `web-${PORT}`);
  const script = path.join(appDir, 'scripts', 'export_web.mjs');
  const url = `http://127.0.0.1:${PORT}`;
  const result = spawnSync(process.execPath, [script, '--url', url, '--out', out], {
    cwd: appDir,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) throw new Error('the web export failed');
  return out;
}

/** Runs the tasks, a few at a time. */
async function pool(tasks: (() => Promise<unknown>)[], width = 8): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) await tasks[next++]!();
  };
  await Promise.all(Array.from({ length: width }, worker));
}

/** An order and an expense on every day of five years; a second expense on the first days. */
async function seed(user: Account): Promise<{ days: number; months: number }> {
  const today = new Date();
  const first = new Date(today.getFullYear() - YEARS, today.getMonth(), today.getDate() + 1);
  const days: Date[] = [];
  for (const day = new Date(first); day <= today; day.setDate(day.getDate() + 1)) {
    days.push(new Date(day));
  }
  const tasks: (() => Promise<unknown>)[] = [];
  for (const day of days) {
    tasks.push(() =>
      user.api.post('/orders', {
        customer_id: 0,
        o_date: `${isoDay(day)}T00:00:00.000`,
        start: 40,
        end: 44,
        price: '2500.00',
        prepayment: '2500.00',
        discount: 0,
        notes: 'Маникюр с покрытием',
        is_departure: false,
        address: '',
        is_confirmed: true,
        is_close: true,
      }),
    );
  }
  for (let at = 0; at < EXPENSES; at++) {
    const day = days[at % days.length]!;
    tasks.push(() =>
      user.api.post('/expenses', {
        name: `Гель-лак, база и топ, партия ${at}`,
        amount: `${(300 + (at % 17) * 25).toFixed(2)}`,
        e_date: `${isoDay(day)}T${at < days.length ? '11' : '15'}:30:00.000`,
      }),
    );
  }
  await pool(tasks);
  const months = new Set(days.map((day) => isoDay(day).slice(0, 7))).size;
  return { days: days.length, months };
}

/** From the tap on the menu entry until `drawn` resolves, in milliseconds. */
async function openFromMenu(page: Page, entry: string, drawn: () => Promise<void>) {
  const menu = await openMenu(page);
  const started = performance.now();
  await menu.getByRole('button', { name: entry, exact: true }).click();
  await drawn();
  return performance.now() - started;
}

async function home(page: Page): Promise<void> {
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Главная', exact: true }).click();
  await waitForScreen(page, 'Главная');
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const ms = (value: number) => `${value.toFixed(1)} ms`;

/** Times of single requests, one after the other; `before` runs untimed before each. */
async function timed(url: string, token: string | undefined, before?: () => Promise<unknown>) {
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  const times: number[] = [];
  for (let call = 0; call < SERVER_CALLS; call++) {
    await before?.();
    const started = performance.now();
    const response = await fetch(url, { headers });
    await response.arrayBuffer();
    times.push(performance.now() - started);
    if (response.status !== 200) throw new Error(`${url}: ${response.status}`);
  }
  return median(times.slice(1));
}

const webAppDir = exportWebApp();
const server = await startServer(PORT, webAppDir);
const browser = await launchChromium();
try {
  const user = await newAccount(server);
  const seedStart = performance.now();
  const { days, months } = await seed(user);
  console.log(`seeded ${days} days, ${months} months in ${ms(performance.now() - seedStart)}`);

  const context = await browser.newContext({
    locale: 'ru-RU',
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  await page.goto(server.appUrl);
  await signInAs(page, user);

  const financeRows = page.getByTestId('finance-row').filter({ visible: true });
  const screens = {
    support: () => waitForScreen(page, 'Поддержка'),
    finance: () => financeRows.nth(months + 1).waitFor({ timeout: 60_000 }),
    expenses: () =>
      page
        .locator('[data-testid^="row-"]')
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: 60_000 }),
  };
  const entries = { support: 'Поддержка', finance: 'Финансы', expenses: 'Покупки' } as const;

  // Once untimed: every screen's code is loaded, and the expense list keeps "Все" chosen.
  await openFromMenu(page, entries.expenses, screens.expenses);
  const all = page.waitForResponse((response) => response.url().endsWith('offset=10000'));
  await page.getByRole('button', { name: 'Все', exact: true }).click();
  await all;
  await screens.expenses();
  for (const name of ['support', 'finance'] as const) {
    await home(page);
    await openFromMenu(page, entries[name], screens[name]);
  }

  const times: Record<keyof typeof screens, number[]> = { support: [], finance: [], expenses: [] };
  for (let round = 0; round < ROUNDS; round++) {
    for (const name of ['support', 'finance', 'expenses'] as const) {
      await home(page);
      times[name].push(await openFromMenu(page, entries[name], screens[name]));
    }
  }
  const anchor = median(times.support);
  const rows = [
    ['support screen (the anchor)', anchor],
    [`finance report, ${months} months`, median(times.finance)],
    [`expense list, ${EXPENSES} expenses, "Все"`, median(times.expenses)],
  ] as const;

  // A new expense makes the server compute the report afresh (a reminder would not touch it).
  let changes = 0;
  const change = () =>
    user.api.post('/expenses', {
      name: `Пилки ${++changes}`,
      amount: '10.00',
      e_date: `${isoDay(new Date())}T18:00:00.000`,
    });
  const root = await timed(`${server.url}/`, undefined);
  const cached = await timed(`${server.url}/finance`, user.api.token);
  const fresh = await timed(`${server.url}/finance`, user.api.token, change);

  console.log(`\nChromium, phone-sized window, median of ${ROUNDS} openings from the side menu\n`);
  console.log('| Screen | Drawn in | × support |');
  console.log('| --- | ---: | ---: |');
  for (const [name, time] of rows) {
    console.log(`| ${name} | ${ms(time)} | ${(time / anchor).toFixed(2)} |`);
  }
  console.log(`\nServer, median of ${SERVER_CALLS - 1} requests one after the other\n`);
  console.log('| Request | Median |');
  console.log('| --- | ---: |');
  console.log(`| GET / (the anchor) | ${ms(root)} |`);
  console.log(`| GET /finance, ${months} months, kept | ${ms(cached)} |`);
  console.log(`| GET /finance, ${months} months, after a new expense | ${ms(fresh)} |`);
} finally {
  await browser.close();
  await server.stop();
}
