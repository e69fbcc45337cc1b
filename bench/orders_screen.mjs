// Speed of the orders calendar in the exported web app, in Debian's Chromium against the real
// server: switching between two days of 30 orders each, and between the three calendar
// formats, beside the time to open the support screen from the side menu in the same run.
//
//   node orders_screen.mjs          (BENCH_ROUNDS=<n> for more rounds; CHROMIUM_PATH as in e2e/)
//
// Each time runs in the page, from the pointer going down on the control to the first animation
// frame in which the new content is on screen: the day's boxes (after its two requests), the
// format's days, the support screen's title. Medians and the slowest of the rounds.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { api, freePort, rootDir as root, signedInUser, startServer } from './running_server.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS || 10);
const ORDERS_A_DAY = 30;

function exportWebApp(url, out) {
  const script = path.join(root, 'app', 'scripts', 'export_web.mjs');
  const result = spawnSync(process.execPath, [script, '--url', url, '--out', out], {
    cwd: path.join(root, 'app'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) throw new Error('the web export failed');
}

const pad = (value) => String(value).padStart(2, '0');
const dayKey = (day) => `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;

/** Monday and Tuesday of this week: both on the calendar's first page. */
function twoDays() {
  const monday = new Date();
  monday.setHours(0, 0, 0, 0);
  monday.setDate(monday.getDate() - ((monday.getDay() + 6) % 7));
  const tuesday = new Date(monday);
  tuesday.setDate(monday.getDate() + 1);
  return [monday, tuesday];
}

/** 30 orders of three quarter hours each, each with its customer; the first order's id. */
async function seedDay(base, token, day, customers) {
  const ids = [];
  for (let i = 0; i < ORDERS_A_DAY; i++) {
    const order = await api(
      base,
      'POST',
      '/orders',
      {
        customer_id: String(customers[i]),
        o_date: `${dayKey(day)}T00:00:00.000`,
        start: String(i * 3),
        end: String(i * 3 + 3),
        how_long: '3',
        price: '1500.00',
        prepayment: '500.00',
        discount: '10',
        notes: 'Маникюр, покрытие гель-лак',
        is_departure: false,
        address: '',
        is_confirmed: true,
        is_close: false,
      },
      token,
    );
    ids.push(order.id);
  }
  return ids[0];
}

async function seedCustomers(base, token) {
  const ids = [];
  for (let i = 0; i < ORDERS_A_DAY; i++) {
    const customer = await api(
      base,
      'POST',
      '/customers',
      {
        name: `Клиентка ${i}`,
        address: `Новая улица, ${i}`,
        contact: `+7900${String(i).padStart(7, '0')}`,
        notes: 'Любит яркие цвета',
        gender: 2,
        quality: 0,
        discount: 10,
        contact_type_id: 0,
        uniq_hash: '',
      },
      token,
    );
    ids.push(customer.id);
  }
  return ids;
}

/**
 * Clicks and gives the milliseconds from the pointer going down to the first animation frame in
 * which `shown(arg)` holds in the page.
 */
async function timed(page, click, shown, arg) {
  await page.evaluate(() => {
    window.__benchStart = 0;
    const start = () => (window.__benchStart = performance.now());
    document.addEventListener('pointerdown', start, { capture: true, once: true });
  });
  await click();
  const elapsed = await page.waitForFunction(
    ({ source, value }) => {
      const check = new Function(`return (${source})`)();
      return window.__benchStart > 0 && check(value)
        ? performance.now() - window.__benchStart
        : false;
    },
    { source: shown.toString(), value: arg },
    { polling: 'raf', timeout: 30_000 },
  );
  return elapsed.jsonValue();
}

// Page-side checks: an element is on screen when it and its ancestors are displayed.
const boxShown = (testID) => {
  const element = document.querySelector(`[data-testid="${testID}"]`);
  const busy = document.querySelector('[data-testid="spinner"]') !== null;
  return !busy && element !== null && element.offsetParent !== null;
};
const daysShown = ({ count, label }) => {
  const button = document.querySelector('[data-testid="format-button"]');
  return (
    button?.getAttribute('aria-label') === label &&
    document.querySelectorAll('[data-testid^="day-2"]').length === count
  );
};
const titleShown = (title) =>
  [...document.querySelectorAll('[role="heading"]')].some(
    (heading) => heading.textContent === title && heading.offsetParent !== null,
  );

async function chooseInMenu(page, entry) {
  await page.getByTestId('menu-button').filter({ visible: true }).click();
  const menu = page.getByTestId('app-drawer');
  await menu.waitFor();
  return menu.getByRole('button', { name: entry, exact: true });
}

/** Days in the month view of this month, weeks from Monday. */
function monthDays() {
  const now = new Date();
  const first = new Date(now.getFullYear(), now.getMonth(), 1);
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0);
  const lead = (first.getDay() + 6) % 7;
  const tail = 6 - ((last.getDay() + 6) % 7);
  return lead + last.getDate() + tail;
}

function summary(name, times) {
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return { name, median, slowest: sorted.at(-1), rounds: times.length };
}

async function main() {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const work = await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-bench-orders-'));
  const webAppDir = path.join(work, 'web');
  exportWebApp(base, webAppDir);
  const dataDir = path.join(work, 'data');
  await fs.mkdir(dataDir);
  const server = await startServer(dataDir, port, {
    HOST: '127.0.0.1',
    PUBLIC_URL: base,
    WEB_APP_DIR: webAppDir,
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const { email, password, token } = await signedInUser(base, dataDir);
    const customers = await seedCustomers(base, token);
    const [monday, tuesday] = twoDays();
    const firstOf = {
      [dayKey(monday)]: await seedDay(base, token, monday, customers),
      [dayKey(tuesday)]: await seedDay(base, token, tuesday, customers),
    };

    const context = await browser.newContext({
      locale: 'ru-RU',
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    await page.goto(`${base}/app/`);
    await page.getByTestId('sign-in-email').fill(email);
    await page.getByTestId('sign-in-password').fill(password);
    await page.getByTestId('sign-in-submit').click();
    await page.getByRole('heading', { name: 'Главная', exact: true }).waitFor({ timeout: 30_000 });

    const support = [];
    const days = [];
    const formats = [];
    for (let round = 0; round < ROUNDS; round++) {
      const toSupport = await chooseInMenu(page, 'Поддержка');
      support.push(await timed(page, () => toSupport.click(), titleShown, 'Поддержка'));

      const toOrders = await chooseInMenu(page, 'Записи');
      await toOrders.click();
      // Each round starts on Monday, loaded.
      await page.getByTestId(`day-${dayKey(monday)}`).click({ timeout: 30_000 });
      await page.getByTestId(`order-${firstOf[dayKey(monday)]}`).waitFor({ timeout: 30_000 });
      for (const day of [tuesday, monday]) {
        const cell = page.getByTestId(`day-${dayKey(day)}`);
        days.push(await timed(page, () => cell.click(), boxShown, `order-${firstOf[dayKey(day)]}`));
      }
      const button = page.getByTestId('format-button');
      for (const next of [
        { count: 14, label: 'Месяц' },
        { count: monthDays(), label: 'Неделя' },
        { count: 7, label: '2 недели' },
      ]) {
        formats.push(await timed(page, () => button.click(), daysShown, next));
      }
    }
    const rows = [
      summary('open the support screen from the side menu (anchor)', support),
      summary(`switch between two days of ${ORDERS_A_DAY} orders (fetch and redraw)`, days),
      summary('switch the calendar format (week → two weeks → month → week)', formats),
    ];
    const anchor = rows[0].median;
    console.log('| What | Median | Slowest | Rounds | × anchor |');
    console.log('| --- | --- | --- | --- | --- |');
    for (const row of rows) {
      console.log(
        `| ${row.name} | ${row.median.toFixed(1)} ms | ${row.slowest.toFixed(1)} ms | ${row.rounds} | ${(row.median / anchor).toFixed(2)} |`,
      );
    }
  } finally {
    await browser.close();
    server.kill();
    await fs.rm(work, { recursive: true, force: true });
  }
}

await main();
