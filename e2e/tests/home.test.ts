/*
 * Browser tests of the home dashboard, with a real account and in demo mode. The signed-in test
 * creates records through the API, keeps their ids, and uses these to find the rows home draws and
 * the screens they open. Later steps rely on earlier ones, as the sums after the refresh include
 * the first expense. The helpers read sums and rows as lists of visible lines, so that whole
 * blocks can be compared at once.
 */
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { desktop } from '../harness/browser.ts';
import { screenshotsDir } from '../harness/paths.ts';
import {
  customerBody,
  eventBody,
  expenseBody,
  newAccount,
  orderBody,
  reminderBody,
} from '../harness/records.ts';
import { useRun } from '../harness/run.ts';
import { chooseInMenu, pathOf, settle, signIn, waitForScreen } from '../harness/screens.ts';

const run = useRun();

/** The three sums of the money block as she reads them: label and value. */
async function sums(page: Page): Promise<string[][]> {
  // evaluateAll does not wait for elements and would return an empty list on a page still loading,
  // hence the wait for the first row.
  const rows = page.getByTestId('home-finance').getByTestId('home-sum');
  await rows.first().waitFor();
  const texts = await rows.evaluateAll((all) =>
    all.map((row) =>
      Array.from(row.querySelectorAll('[dir="auto"]')).map((text) => text.textContent),
    ),
  );
  // Icons are texts of a single character, so dropping texts that short leaves the label and the
  // value. A real text of one character would be dropped too.
  return texts.map((row) => row.filter((text): text is string => !!text && text.length > 1));
}

/** The texts of a block's record rows, top to bottom, one list of lines per row. */
function rowTexts(page: Page, block: string): Promise<string[][]> {
  // This takes the rows present at the moment and gives an empty list when there are none, so
  // callers first wait for a row they expect.
  return page.getByTestId(`${block}-row`).evaluateAll((rows) =>
    rows.map((row) =>
      Array.from(row.querySelectorAll('[dir="auto"]'))
        .map((text) => text.textContent ?? '')
        .filter((text) => text.length > 1),
    ),
  );
}

/** The row of a record in a block of home. */
const rowOf = (page: Page, block: string, id: number): Locator =>
  page.getByTestId(`${block}-row`).getByTestId(`row-${id}`);

/** Opens a row of home and comes back with the browser's back button. */
async function opensAndBack(page: Page, row: Locator, location: string): Promise<void> {
  // The locator is looked up anew at each use, so it works although home may have been redrawn
  // since it was made. The address is polled because the app changes it some time after the click.
  await row.click();
  await expect.poll(() => pathOf(page)).toBe(location);
  // Both the screen and the address must be home's again before the next row is clicked.
  await page.goBack();
  await waitForScreen(page, 'Главная');
  await expect.poll(() => pathOf(page)).toBe('/app/home');
}

describe('home dashboard', () => {
  test('signed in, it shows her day from the server: sums, open orders, reminders, events', async () => {
    const account = await newAccount(run.server());
    const { api } = account;
    const anna = await api.post('/customers', customerBody('Анна Петрова', '+79001112233'));
    // Prices differ from prepayments here to show which of them home counts: 500 + 0 + 1000 =
    // 1500.00, the prepayments, with the closed order's included.
    const open = await api.post(
      '/orders',
      orderBody(anna.id, 40, 45, { price: '2000.00', prepayment: '500.00' }),
    );
    // Created second but starting earlier, so a list in order of creation would fail the check
    // below. Times count in quarter hours: 36 is 09:00 and 38 is 09:30.
    await api.post('/orders', orderBody(anna.id, 36, 38, { price: '800.00', prepayment: '0.00' }));
    const closed = await api.post(
      '/orders',
      orderBody(anna.id, 50, 52, { price: '1000.00', prepayment: '1000.00', isClose: true }),
    );
    await api.post('/expenses', expenseBody('Лак', '300.00'));
    const reminder = await api.post('/reminders', reminderBody('Заказать лак'));
    const event = await api.post('/customer_events', eventBody(anna.id, 'День рождения'));

    const { page } = await run.startApp();
    await waitForScreen(page, 'Войти');
    await signIn(page, account.email, account.password);
    await waitForScreen(page, 'Главная');

    // The server's own answer is checked first, so a wrong sum can be told apart from a wrong
    // display of it.
    const stored = await api.get<{ orders: string; expenses: string; total: string }>('/home');
    expect(stored).toEqual({ orders: '1500.00', expenses: '300.00', total: '1200.00' });
    await expect
      .poll(() => sums(page))
      .toEqual([
        ['Пришло', '1500.00'],
        ['Расход', '300.00'],
        ['Доход', '1200.00'],
      ]);

    const orders = page.getByTestId('home-orders');
    expect(await orders.getByTestId('block-header').textContent()).toMatch(/^Записи: .+/);
    // The row texts below are read once, without polling, so the list has to be there already.
    await rowOf(page, 'home-orders', open.id).waitFor();
    // The closed order is not listed; the open ones come in order of their start.
    expect(await rowTexts(page, 'home-orders')).toEqual([
      ['09:00 - 09:30', 'Анна Петрова', '+79001112233 - Телефон'],
      ['10:00 - 11:15', 'Анна Петрова', '+79001112233 - Телефон'],
    ]);
    expect(await rowOf(page, 'home-orders', closed.id).count()).toBe(0);

    await rowOf(page, 'home-reminders', reminder.id).waitFor();
    expect((await rowTexts(page, 'home-reminders')).map((lines) => lines[0])).toEqual([
      'Заказать лак',
    ]);
    await rowOf(page, 'home-events', event.id).waitFor();
    // Only the first two lines, the event's name and its customer, are compared.
    expect((await rowTexts(page, 'home-events')).map((lines) => lines.slice(0, 2))).toEqual([
      ['День рождения', 'Анна Петрова'],
    ]);
    await settle(page);
    await page.screenshot({ path: path.join(screenshotsDir, 'home_ru.png') });

    // Each row opens its record's screen; back leads home again.
    await opensAndBack(page, rowOf(page, 'home-orders', open.id), `/app/orders/${open.id}`);
    await opensAndBack(
      page,
      rowOf(page, 'home-reminders', reminder.id),
      `/app/reminders/${reminder.id}`,
    );
    // An event has no screen of its own here: its row leads to the customer it belongs to.
    await opensAndBack(page, rowOf(page, 'home-events', event.id), `/app/customers/${anna.id}`);

    // The refresh reloads every block from the server.
    const later = await api.post('/reminders', reminderBody('Оплатить аренду', 2));
    await api.post('/expenses', expenseBody('Пилки', '200.00'));
    await page.getByTestId('body-refresh').click();
    // The new reminder's row shows only that its own block has reloaded, so the sums are polled
    // separately. With the second expense they become 300 + 200 = 500.00 spent and 1500 - 500 =
    // 1000.00 left.
    await rowOf(page, 'home-reminders', later.id).waitFor();
    await expect
      .poll(() => sums(page))
      .toEqual([
        ['Пришло', '1500.00'],
        ['Расход', '500.00'],
        ['Доход', '1000.00'],
      ]);

    // Only the window grows; the page stays the same, and the orders locator from above still
    // finds its block.
    await page.setViewportSize(desktop);
    await settle(page);
    await page.screenshot({ path: path.join(screenshotsDir, 'home_desktop.png') });

    // Signed in, the add button of the orders block leads to the orders screen; in the demo test
    // below, the one in the reminders block only brings up a notice.
    await orders.getByTestId('add-button').click();
    await waitForScreen(page, 'Записи');
    expect(pathOf(page)).toBe('/app/orders');
  });

  // The demo records have fixed ids, order 1 and event 0, so their rows can be found without
  // creating anything.
  test('in demo mode it shows the demo day in English, and adds nothing', async () => {
    const { page, api } = await run.startApp('en-US');
    await waitForScreen(page, 'Sign In');
    await chooseInMenu(page, 'Home');
    await waitForScreen(page, 'Home');

    await expect
      .poll(() => sums(page))
      .toEqual([
        ['Has come', '50000.00'],
        ['Expenses', '15000.00'],
        ['Income', '35000.00'],
      ]);
    await rowOf(page, 'home-orders', 1).waitFor();
    // English shows the same kind of times on a 12-hour clock. Of the phone line only its ending
    // is checked.
    expect(await rowTexts(page, 'home-orders')).toEqual([
      ['10:00 AM - 11:15 AM', 'Kate Dow', expect.stringMatching(/ - Phone$/)],
    ]);
    expect((await rowTexts(page, 'home-reminders')).map((lines) => lines[0])).toEqual([
      'Call to parents',
    ]);
    expect((await rowTexts(page, 'home-events')).map((lines) => lines[0])).toEqual(['Kate Dow']);
    await settle(page);
    await page.screenshot({ path: path.join(screenshotsDir, 'home_en.png') });

    await page.getByTestId('home-reminders').getByTestId('add-button').click();
    expect(await page.getByTestId('top-notice').textContent()).toContain('You are in demo mode.');
    // The address is unchanged after the click, so the notice came instead of another screen.
    expect(pathOf(page)).toBe('/app/home');

    // The demo event belongs to the demo customer, whose screen opens.
    await rowOf(page, 'home-events', 0).click();
    await expect.poll(() => pathOf(page)).toBe('/app/customers/0');
    expect(api).toEqual([]);
  });
});
