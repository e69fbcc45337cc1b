// Speed of the customer list in the exported web app, in Debian's Chromium against the real
// server with 5,000 customers: the time from the side menu's tap to the list's first rows drawn,
// beside the same for the support screen in the same run, and the redraw of each keystroke of a
// three-letter search.
//
//   cd bench && npm install && npm run customer-list       (BENCH_PORT to choose the port)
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
import { chooseInMenu, openMenu, signIn, waitForScreen } from '../e2e/harness/screens.ts';
import { startServer, type RunningServer } from '../e2e/harness/server.ts';

const PORT = Number(process.env.BENCH_PORT || 3990);
const CUSTOMERS = 5000;
const ROUNDS = Number(process.env.BENCH_ROUNDS || 7);
const SEARCH = 'мар';

const names = ['Мария', 'Ольга', 'Kate', 'Anna', 'Светлана', 'Ирина', 'Elena', 'Дарья', 'Марта'];

function customer(i: number) {
  return {
    name: `${names[i % names.length]} ${['Иванова', 'Dow', 'Петрова', 'Smith'][i % 4]} ${i}`,
    address: i % 2 ? `Новая улица, ${i % 120}` : '',
    contact: `+7 (9${String(i % 100).padStart(2, '0')}) ${String(i % 1000).padStart(3, '0')}-45-67`,
    notes: i % 3 ? 'Любит яркие цвета' : 'Likes pastel colours',
    gender: i % 3,
    quality: i % 3,
    discount: i % 20,
    contact_type_id: i % 9,
    uniq_hash: '',
  };
}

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

async function seed(server: RunningServer, email: string, password: string): Promise<void> {
  const login = await fetch(`${server.url}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const { token } = (await login.json()) as { token: string };
  let next = 0;
  const worker = async () => {
    while (next < CUSTOMERS) {
      const response = await fetch(`${server.url}/customers`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify(customer(next++)),
      });
      if (response.status !== 201) throw new Error(`seeding answered ${response.status}`);
    }
  };
  await Promise.all(Array.from({ length: 16 }, worker));
}

/** What shows that a screen is drawn: an element shown, with this text if one is given. */
interface Drawn {
  selector: string;
  text?: string;
}

interface Opening {
  /** From the tap to the first frame that shows the screen. */
  drawn: number;
  /** From the tap to the end of the answer of this request, if the screen sent it. */
  answered?: number;
}

/**
 * Opens a menu entry: the tap is made in the page, and a frame callback looks for what the
 * screen draws. The request's answer is read from the page's resource timing.
 */
async function opening(
  page: Page,
  entry: string,
  drawn: Drawn,
  request?: string,
): Promise<Opening> {
  const menu = await openMenu(page);
  const button = menu.getByRole('button', { name: entry, exact: true });
  return button.evaluate(
    (element, { selector, text, request }) =>
      new Promise<Opening>((resolve) => {
        const start = performance.now();
        const answered = () =>
          performance
            .getEntriesByType('resource')
            .map((entry) => entry as PerformanceResourceTiming)
            .find((entry) => entry.startTime >= start && new URL(entry.name).pathname === request);
        const look = () => {
          const found = [...document.querySelectorAll<HTMLElement>(selector)].some(
            (node) =>
              node.offsetParent !== null && (text === undefined || node.textContent === text),
          );
          if (!found) return requestAnimationFrame(look);
          const answer = request === undefined ? undefined : answered();
          resolve({
            drawn: performance.now() - start,
            answered: answer && answer.responseEnd - start,
          });
        };
        (element as HTMLElement).click();
        requestAnimationFrame(look);
      }),
    { ...drawn, request },
  );
}

/**
 * Types the search one key at a time; for each key the milliseconds from the key's event to
 * its redraw laid out: once the key's input has run, with every update it made at once, the
 * layout of the page is forced and the time taken.
 */
async function keystrokes(page: Page): Promise<number[]> {
  await page.evaluate(() => {
    const times: number[] = [];
    (window as unknown as { keys: number[] }).keys = times;
    // Bubbling to the document, after the app's own handler of the input.
    document.addEventListener('input', (event) => {
      const start = event.timeStamp;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        void document.body.offsetHeight;
        times.push(performance.now() - start);
      };
      channel.port2.postMessage(null);
    });
  });
  const box = page.getByTestId('search').filter({ visible: true });
  const recorded = () => page.evaluate(() => (window as unknown as { keys: number[] }).keys);
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    await box.fill('');
    await box.focus();
    for (const key of SEARCH) {
      const before = (await recorded()).length;
      await page.keyboard.type(key);
      await page.waitForFunction(
        (seen) => (window as unknown as { keys: number[] }).keys.length > seen,
        before,
      );
      times.push((await recorded())[before]!);
      // The next key comes a little later, as a typing hand's would.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
    }
  }
  return times;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const p95 = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * 0.95))];
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function main(): Promise<void> {
  await checkPortFree(PORT);
  const server = await startServer(PORT, exportWebApp());
  const browser = await openBrowser();
  try {
    const email = `bench${Date.now()}@example.com`;
    const password = await createAccount(server, email);
    console.log(`seeding ${CUSTOMERS} customers…`);
    await seed(server, email, password);

    const page = await browser.newDevice('ru-RU');
    // tsx names the functions it compiles with a helper the page does not have.
    await page.addInitScript({ content: 'window.__name = (f) => f' });
    await page.goto(server.appUrl);
    await waitForScreen(page, 'Войти');
    await signIn(page, email, password);
    await waitForScreen(page, 'Главная');

    const support: number[] = [];
    const list: Opening[] = [];
    const supportCard = { selector: '[data-testid="support-telegram"]' };
    const rows = { selector: '[data-testid^="row-"]' };
    // A first opening of each, not counted, loads the screens' code.
    for (let round = -1; round < ROUNDS; round++) {
      const supportOpened = await opening(page, 'Поддержка', supportCard);
      const listOpened = await opening(page, 'Клиенты', rows, '/customers');
      if (round < 0) continue;
      support.push(supportOpened.drawn);
      list.push(listOpened);
    }
    const drawn = list.map((open) => open.drawn);
    const answered = list.map((open) => open.answered ?? NaN);
    const afterAnswer = list.map((open) => open.drawn - (open.answered ?? NaN));
    await chooseInMenu(page, 'Клиенты');
    await page.getByTestId('row-1').filter({ visible: true }).waitFor();
    const keys = await keystrokes(page);
    const shownRows = await page.locator(rows.selector).filter({ visible: true }).count();

    console.log(
      `\n${CUSTOMERS} customers, ${ROUNDS} rounds; "${SEARCH}" leaves ${shownRows} rows drawn\n`,
    );
    console.log('| What | Median | p95 |');
    console.log('| --- | --- | --- |');
    console.log(
      `| Support screen: menu tap to its card drawn | ${ms(median(support))} | ${ms(p95(support))} |`,
    );
    console.log(
      `| Customer list: menu tap to its first rows drawn | ${ms(median(drawn))} | ${ms(p95(drawn))} |`,
    );
    console.log(
      `| … of which: tap to the list's answer received | ${ms(median(answered))} | ${ms(p95(answered))} |`,
    );
    console.log(
      `| … of which: answer read and rows drawn | ${ms(median(afterAnswer))} | ${ms(p95(afterAnswer))} |`,
    );
    console.log(`| List ÷ support | ${(median(drawn) / median(support)).toFixed(1)} × | |`);
    console.log(
      `| Search keystroke: key to redraw laid out | ${ms(median(keys))} | ${ms(p95(keys))} |`,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
