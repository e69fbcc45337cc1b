/*
 * Checks in the running app that records may touch without overlapping, and that the last one of a
 * day may end at midnight. One record from 10:00 to 11:00 is seeded, then the end times offered
 * from free slots before it are read, and two records are booked by hand. Slots are quarter hours
 * counted from midnight, so 36 is 9:00, 40 is 10:00 and 95 is 23:45. The server's own list of the
 * day gives the final verdict.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { customerBody, newAccount, orderBody } from '../harness/records.ts';
import { useRun } from '../harness/run.ts';
import { chooseInMenu, signInAs, waitForNotice, waitForScreen } from '../harness/screens.ts';

const run = useRun();

/**
 * Brings months and days to two digits, 3 to "03", as the day's test id and the API's date need
 * them.
 */
const pad = (value: number) => String(value).padStart(2, '0');
const today = () => {
  const day = new Date();
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
};

/** The end times the edit screen offers. */
async function endChoices(page: Page): Promise<string[]> {
  // Leaves the list open: the caller has to choose an end before going on.
  await page.getByTestId('order-end').click();
  const list = page.getByTestId('order-end-choices');
  await list.waitFor();
  // `allTextContents` takes what is there without waiting, hence the wait for the list above.
  return list.getByRole('button').allTextContents();
}

/** A new record from the free quarter hour `slot` of today, ending at `end`, for Маша. */
async function book(page: Page, slot: number, end: string): Promise<void> {
  // Needs the records screen with today chosen, and ends on that screen, so calls can follow one
  // another.
  await page.getByTestId(`slot-${slot}`).click();
  await waitForScreen(page, 'Запись');
  await page.getByTestId('order-customer').click();
  await page.getByText('Маша', { exact: true }).click();
  await waitForScreen(page, 'Запись');
  await page.getByTestId('order-end').click();
  await page.getByTestId('order-end-choices').getByText(end, { exact: true }).click();
  await page.getByTestId('save-button').filter({ visible: true }).click();
  await waitForNotice(page, 'success', 'Успешно');
  await waitForScreen(page, 'Записи');
}

describe('back-to-back bookings', () => {
  test('a record ends when the next begins, one free quarter hour has its end, the day ends at midnight', async () => {
    const account = await newAccount(run.server());
    const customer = await account.api.post('/customers', customerBody('Маша', '+79001234567'));
    await account.api.post(
      '/orders',
      orderBody(customer.id, 40, 44, { price: '1000.00', prepayment: '0.00' }),
    );
    const { page } = await run.startApp();
    await signInAs(page, account);
    await chooseInMenu(page, 'Записи');
    await waitForScreen(page, 'Записи');
    await page.getByTestId(`day-${today()}`).click();
    // Slot 0 is not clicked; its presence alone tells that the day's slots are in the page.
    await page.getByTestId('slot-0').waitFor({ state: 'attached' });

    // From 9:00 the ends run up to 10:00, when the record at 10:00 begins.
    await page.getByTestId('slot-36').click();
    await waitForScreen(page, 'Запись');
    expect(await endChoices(page)).toEqual(['09:15', '09:30', '09:45', '10:00']);
    await page.getByTestId('order-end-choices').getByText('10:00', { exact: true }).click();
    await page.getByTestId('order-end-choices').waitFor({ state: 'detached' });
    // Left without saving, so 9:00 stays free. The list at the end would show a record starting at
    // 36 otherwise.
    await page.goBack();
    await waitForScreen(page, 'Записи');

    // The one free quarter hour before it: its one end, 10:00, stored as one quarter hour.
    await page.getByTestId('slot-39').click();
    await waitForScreen(page, 'Запись');
    expect(await endChoices(page)).toEqual(['10:00']);
    await page.getByTestId('order-end-choices').getByText('10:00', { exact: true }).click();
    await page.getByTestId('order-end-choices').waitFor({ state: 'detached' });
    await page.goBack();
    await waitForScreen(page, 'Записи');
    await book(page, 39, '10:00');

    // The last quarter hour of the day ends at midnight.
    await book(page, 95, '00:00');

    const day = await account.api.get<{ start: number; end: number; how_long: number }[]>(
      `/orders?o_date=${today()}`,
    );
    // `how_long` is end minus start: 40 − 39 = 1, 44 − 40 = 4, 96 − 95 = 1. Midnight is stored as
    // 96, not 0, which keeps the end greater than the start.
    expect(day.map(({ start, end, how_long }) => [start, end, how_long])).toEqual([
      [39, 40, 1],
      [40, 44, 4],
      [95, 96, 1],
    ]);
  });
});
