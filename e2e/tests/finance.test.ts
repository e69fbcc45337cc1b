/*
 * Browser tests of the finance report, signed in and in demo mode. The first test posts orders and
 * expenses for a new account through the API, then compares home's sums and the report's rows with
 * them, again after a refresh and once more in English. Its steps build on one another: the
 * expense added midway changes the sums expected from there on. The second test reads the demo
 * figures without an account and expects no request to the server.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { newAccount, type Account } from '../harness/records.ts';
import { desktop } from '../harness/browser.ts';
import { daysAgo, isoDay, monthText } from '../harness/dates.ts';
import { screenshotsDir } from '../harness/paths.ts';
import { useRun } from '../harness/run.ts';
import { chooseInMenu, settle, signInAs, waitForScreen } from '../harness/screens.ts';

const run = useRun();

/**
 * Price and prepayment are the same amount, so the expected sums do not depend on which of the two
 * is counted.
 */
async function order(user: Account, day: Date, start: number, prepayment: string) {
  await user.api.post('/orders', {
    customer_id: 0,
    o_date: `${isoDay(day)}T00:00:00.000`,
    start,
    end: start + 4,
    price: prepayment,
    prepayment,
    discount: 0,
    notes: 'Маникюр',
    is_departure: false,
    address: '',
    is_confirmed: true,
    is_close: false,
  });
}

async function expense(user: Account, day: Date, amount: string) {
  await user.api.post('/expenses', {
    name: 'Гель-лак',
    amount,
    e_date: `${isoDay(day)}T12:00:00.000`,
  });
}

/** The report's rows as she reads them: the label, then the three sums. */
const reportRows = (page: Page) =>
  page.getByTestId('finance-row').filter({ visible: true }).allTextContents();

describe('finance report', () => {
  test("it sums her orders and expenses by month; this month agrees with home's 30 days", async () => {
    const user = await newAccount(run.server());
    const today = daysAgo(0);
    // 100 and 200 days back lie in months different from today's and from each other's, so the
    // report needs three month rows. Both also fall outside home's 30 days, which leaves home with
    // today's records only.
    const earlier = daysAgo(100);
    const lossMonth = daysAgo(200);
    await order(user, today, 40, '1000.00');
    await order(user, today, 48, '2000.00');
    await expense(user, today, '1500.50');
    await order(user, earlier, 40, '5000.00');
    await expense(user, earlier, '700.00');
    // A month with an expense and no order still has to get its row, with a negative result.
    await expense(user, lossMonth, '900.00');

    const { page } = await run.startApp();
    await signInAs(page, user);
    const homeSums = page.getByTestId('home-finance').getByTestId('home-sum');
    // The label and its sum are separate texts that textContent joins without a space. Home shows
    // 1000 + 2000 = 3000.00 come in, 1500.50 spent and 1499.50 left.
    await expect
      // Without the icons' glyphs.
      .poll(async () =>
        (await homeSums.allTextContents()).map((t) => t.replace(/[\uE000-\uF8FF]/g, '')),
      )
      .toEqual(['Пришло3000.00', 'Расход1500.50', 'Доход1499.50']);
    await chooseInMenu(page, 'Финансы');
    await waitForScreen(page, 'Финансы');
    const header = page.getByText('Пришло', { exact: true }).filter({ visible: true });
    await header.waitFor();
    const month = (day: Date) => monthText('ru', day);
    // The total stands above and below the months, which run from newest to oldest. It adds up
    // 3000 + 5000 + 0 = 8000.00 and 1500.50 + 700 + 900 = 3100.50, leaving 4899.50.
    const expected = [
      'Итого: 8000.003100.504899.50',
      `${month(today)}3000.001500.501499.50`,
      `${month(earlier)}5000.00700.004300.00`,
      `${month(lossMonth)}0.00900.00-900.00`,
      'Итого: 8000.003100.504899.50',
    ];
    await expect.poll(() => reportRows(page)).toEqual(expected);
    expect(await page.getByText('Расход', { exact: true }).count()).toBeGreaterThan(0);

    // The evaluate call needs exactly one match, so ask only for a sum that stands in a single
    // place; 8000.00, for one, is in both total rows.
    const colour = (text: string) =>
      page
        .getByText(text, { exact: true })
        .filter({ visible: true })
        .evaluate((element) => getComputedStyle(element).color);
    expect(await colour('-900.00')).toBe('rgb(211, 47, 47)');
    expect(await colour('1499.50')).not.toBe('rgb(211, 47, 47)');
    await settle(page);
    await page.screenshot({ path: path.join(screenshotsDir, 'finance_ru.png') });

    // A purchase made meanwhile shows after a refresh.
    await expense(user, today, '99.50');
    await page.getByTestId('body-refresh').filter({ visible: true }).click();
    // Row 0 is the total, so this month is row 1: 1500.50 + 99.50 = 1600.00 spent, 1400.00 left.
    await expect
      .poll(async () => (await reportRows(page))[1])
      .toBe(`${month(today)}3000.001600.001400.00`);

    // In English the months and the total rows read in English.
    await chooseInMenu(page, 'English');
    await waitForScreen(page, 'Home');
    await chooseInMenu(page, 'Finances');
    await waitForScreen(page, 'Finances');
    await expect
      .poll(() => reportRows(page))
      .toEqual([
        'Total: 8000.003200.004800.00',
        `${monthText('en', today)}3000.001600.001400.00`,
        `${monthText('en', earlier)}5000.00700.004300.00`,
        `${monthText('en', lossMonth)}0.00900.00-900.00`,
        'Total: 8000.003200.004800.00',
      ]);
    await settle(page);
    await page.screenshot({ path: path.join(screenshotsDir, 'finance_en.png') });

    // Browser back goes home.
    await page.goBack();
    await waitForScreen(page, 'Home');
  });

  test('demo mode shows the demo report: total, this month, last month, total', async () => {
    const { page, api } = await run.startApp('ru-RU', desktop);
    await waitForScreen(page, 'Войти');
    await chooseInMenu(page, 'Финансы');
    await waitForScreen(page, 'Финансы');
    const now = new Date();
    // Day 1 keeps the date from rolling over: on 31 March, going back a month with the same day
    // would land in March again. In January the month index -1 gives December of the year before.
    const monthBefore = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    await expect
      .poll(() => reportRows(page))
      .toEqual([
        'Итого: 122000.0033000.0089000.00',
        `${monthText('ru', now)}50000.0015000.0035000.00`,
        `${monthText('ru', monthBefore)}72000.0018000.0054000.00`,
        'Итого: 122000.0033000.0089000.00',
      ]);
    await settle(page);
    await page.screenshot({ path: path.join(screenshotsDir, 'finance_desktop.png') });
    expect(api).toEqual([]);
  });
});
