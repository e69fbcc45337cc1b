// Speed of a customer's visits in the exported web app, in Debian's Chromium against the real
// server: an account of 10,000 records, 500 of them of one customer. From the tap on her row in
// the customer list, the time until her visits block is filled (its sums and first records),
// beside the time until the screen of a customer without records is drawn (her fields), in the
// same run: the customer screen without a history to show.
//
//   cd bench && npm install && npm run customer-visits       (BENCH_PORT to choose the port)
//
// The server, the web export and the browser are the browser tests' own (../e2e/harness), so
// the server and e2e packages must be installed too.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { createAccount } from '../e2e/harness/accounts.ts';
import { openBrowser } from '../e2e/harness/browser.ts';
import { appDir, e2eDir } from '../e2e/harness/paths.ts';
import { checkPortFree } from '../e2e/harness/ports.ts';
import { chooseInMenu, signIn, waitForScreen } from '../e2e/harness/screens.ts';
import { startServer, type RunningServer } from '../e2e/harness/server.ts';

const PORT = Number(process.env.BENCH_PORT || 3990);
const RECORDS = 10_000;
// Every 20th record is hers: 500.
const HERS_EVERY = 20;
const OTHERS = 50;
const ROUNDS = Number(process.env.BENCH_ROUNDS || 9);

function exportWebApp(): string {
  const out = path.join(e2eDir, '.out', `web-${PORT}`);
  const result = spawnSync(
    process.execPath,
    ['scripts/export_web.mjs', '--url', `http://127.0.0.1:${PORT}`, '--out', out],
    { cwd: appDir, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } },
  );
  if (result.status !== 0) throw new Error('the web export failed');
  return out;
}

const pad = (value: number) => String(value).padStart(2, '0');
function dayBack(days: number): string {
  const day = new Date();
  day.setDate(day.getDate() - days);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

type Send = (path: string, body: unknown) => Promise<{ id: number }>;

async function signedInSend(server: RunningServer, email: string, password: string) {
  const login = await fetch(`${server.url}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const { token } = (await login.json()) as { token: string };
  const send: Send = async (path, body) => {
    const response = await fetch(`${server.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
    if (response.status !== 201) throw new Error(`seeding answered ${response.status}`);
    return (await response.json()) as { id: number };
  };
  return send;
}

const customer = (name: string) => ({
  name,
  address: '',
  contact: '+79001234567',
  notes: '',
  gender: 2,
  quality: 0,
  discount: 0,
  contact_type_id: 0,
  uniq_hash: '',
});

/** 48 records a day, every other quarter hour, back from today; the customer's every 20th. */
async function seed(send: Send): Promise<{ hers: number; none: number }> {
  const hers = (await send('/customers', customer('Маша Иванова'))).id;
  const none = (await send('/customers', customer('Даша Новая'))).id;
  const others: number[] = [];
  for (let i = 0; i < OTHERS; i++)
    others.push((await send('/customers', customer(`Клиент ${i}`))).id);
  let next = 0;
  const worker = async () => {
    while (next < RECORDS) {
      const i = next++;
      const start = (i % 48) * 2;
      await send('/orders', {
        customer_id: String(i % HERS_EVERY === 0 ? hers : others[i % OTHERS]),
        o_date: `${dayBack(Math.floor(i / 48))}T00:00:00.000`,
        start: String(start),
        end: String(start + 1),
        price: '1800.00',
        prepayment: i % 3 ? '1800.00' : '0.00',
        discount: '0',
        notes: 'Маникюр с покрытием',
        is_departure: false,
        address: '',
        is_confirmed: false,
        is_close: i % 3 !== 0,
      });
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
  return { hers, none };
}

interface Opening {
  /** From the tap to the first frame that shows her fields. */
  screen: number;
  /** From the tap to the first frame that shows her visits' sums and first records. */
  visits?: number;
}

/**
 * Taps a customer's row in the list in the page; a frame callback looks for her fields and,
 * when she has records, for her visits block filled.
 */
function opening(page: Page, id: number, hasRecords: boolean): Promise<Opening> {
  const row = page.getByTestId(`row-${id}`).filter({ visible: true }).getByRole('button').first();
  return row.evaluate(
    (element, hasRecords) =>
      new Promise<Opening>((resolve) => {
        const start = performance.now();
        const shown = (selector: string) =>
          [...document.querySelectorAll<HTMLElement>(selector)].some(
            (node) => node.offsetParent !== null,
          );
        let screen: number | undefined;
        const look = () => {
          const now = performance.now() - start;
          if (screen === undefined && shown('[data-testid="contact-to-customer"]')) screen = now;
          if (screen !== undefined && !hasRecords) return resolve({ screen });
          const filled =
            shown('[data-testid="visit-count"]') &&
            shown('[data-testid="visits"] [data-testid^="order-"]');
          if (screen !== undefined && filled) return resolve({ screen, visits: now });
          requestAnimationFrame(look);
        };
        (element as HTMLElement).click();
        requestAnimationFrame(look);
      }),
    hasRecords,
  );
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const p95 = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * 0.95))]!;
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function main(): Promise<void> {
  await checkPortFree(PORT);
  const server = await startServer(PORT, exportWebApp());
  const browser = await openBrowser();
  try {
    const email = `bench${Date.now()}@example.com`;
    const password = await createAccount(server, email);
    console.log(`seeding ${RECORDS} records, ${RECORDS / HERS_EVERY} of one customer…`);
    const { hers, none } = await seed(await signedInSend(server, email, password));

    const page = await browser.newDevice('ru-RU');
    // tsx names the functions it compiles with a helper the page does not have.
    await page.addInitScript({ content: 'window.__name = (f) => f' });
    await page.goto(server.appUrl);
    await waitForScreen(page, 'Войти');
    await signIn(page, email, password);
    await waitForScreen(page, 'Главная');
    await chooseInMenu(page, 'Клиенты');

    const open = async (id: number) => {
      await page.getByTestId(`row-${id}`).filter({ visible: true }).waitFor();
      const opened = await opening(page, id, id === hers);
      await page.getByTestId('back-button').filter({ visible: true }).click();
      await waitForScreen(page, 'Клиенты');
      return opened;
    };
    const screen: number[] = [];
    const visits: number[] = [];
    // The two customers in turn, so that each opening starts without her visits read; a first
    // round, not counted, loads the screen's code.
    for (let round = -1; round < ROUNDS; round++) {
      const without = await open(none);
      const withHers = await open(hers);
      if (round < 0) continue;
      screen.push(without.screen);
      visits.push(withHers.visits!);
    }
    const ratio = median(visits) / median(screen);

    console.log(`\n${RECORDS} records, ${RECORDS / HERS_EVERY} of hers; ${ROUNDS} rounds\n`);
    console.log('| What | Median | p95 |');
    console.log('| --- | --- | --- |');
    console.log(
      `| A customer without records: row tap to her screen drawn | ${ms(median(screen))} | ${ms(p95(screen))} |`,
    );
    console.log(
      `| Hers, with 500: row tap to her visits block filled | ${ms(median(visits))} | ${ms(p95(visits))} |`,
    );
    console.log(`| Visits ÷ screen | ${ratio.toFixed(2)} × (aim ≤ 1.5 ×) | |`);
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
