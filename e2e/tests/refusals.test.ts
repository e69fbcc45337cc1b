import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { customerBody, newAccount, type Account } from '../harness/records.ts';
import { isoDay } from '../harness/dates.ts';
import { useRun } from '../harness/run.ts';
import {
  chooseInMenu,
  openMenu,
  pathOf,
  signInAs,
  waitForNotice,
  waitForScreen,
} from '../harness/screens.ts';

const run = useRun();

/** An order of the customer from `start` to `end` today, stored from another device. */
function bookElsewhere(account: Account, customerId: number, start: number, end: number) {
  return account.api.post('/orders', {
    customer_id: String(customerId),
    o_date: `${isoDay(new Date())}T00:00:00.000`,
    start: String(start),
    end: String(end),
    how_long: String(end - start),
    price: '900.00',
    prepayment: '0.00',
    discount: '0',
    notes: 'С другого телефона',
    is_departure: false,
    address: '',
    is_confirmed: false,
    is_close: false,
  });
}

/** The red notice with this text shows, and no other red notice follows it. */
async function onlyNotice(page: Page, text: string): Promise<void> {
  await waitForNotice(page, 'error', text);
  await page.getByTestId('notice-error').waitFor({ state: 'detached' });
  expect(await page.getByTestId('notice-error').count()).toBe(0);
}

describe('the server’s refusals in her words', () => {
  test('a record over a time taken meanwhile: "Это время уже занято", and her edit stays open', async () => {
    const account = await newAccount(run.server());
    const customer = await account.api.post('/customers', customerBody('Маша', '+79001234567'));
    const { page } = await run.startApp();
    await signInAs(page, account);
    await chooseInMenu(page, 'Записи');
    await waitForScreen(page, 'Записи');
    await page.getByTestId(`day-${isoDay(new Date())}`).click();
    await page.getByTestId('slot-40').click();
    await waitForScreen(page, 'Запись');
    await page.getByTestId('order-customer').click();
    await page.getByText('Маша', { exact: true }).click();
    await waitForScreen(page, 'Запись');
    await page.getByLabel('Цена', { exact: true }).fill('1500');

    // While she types, another device books 10:00 to 11:00.
    const other = await bookElsewhere(account, customer.id, 40, 44);
    await page.getByTestId('save-button').filter({ visible: true }).click();
    await onlyNotice(page, 'Это время уже занято');
    expect(pathOf(page)).toBe('/app/order_edit');
    expect(Number(await page.getByLabel('Цена', { exact: true }).inputValue())).toBe(1500);
    expect(await page.getByTestId('order-customer').textContent()).toContain('Маша');
    const day = await account.api.get<{ id: number }[]>(`/orders?o_date=${isoDay(new Date())}`);
    expect(day.map((order) => order.id)).toEqual([other.id]);
  });

  test('a profile save the server is too busy for says so, never that the password is wrong', async () => {
    const account = await newAccount(run.server());
    const { page } = await run.startApp();
    await signInAs(page, account);
    await (await openMenu(page)).getByTestId('settings-button').click();
    await waitForScreen(page, 'Профиль');
    await page.route(
      (url) => url.pathname === `/users/${account.id}`,
      (route) =>
        route.fulfill({
          status: 503,
          headers: { 'retry-after': '30' },
          contentType: 'application/json',
          body: JSON.stringify({ error: { code: 'busy', message: 'busy', field: null } }),
        }),
    );
    await page.getByLabel('Как вас зовут?').fill('Анна');
    await page.getByTestId('profile-save').click();
    await onlyNotice(page, 'Сервер занят, попробуйте через минуту');
    expect(await page.getByLabel('Как вас зовут?').inputValue()).toBe('Анна');

    // A refusal with nothing to tell her is the plain "Ошибка".
    await page.unrouteAll();
    await page.route(
      (url) => url.pathname === `/users/${account.id}`,
      (route) => route.fulfill({ status: 500, body: '' }),
    );
    await page.getByTestId('profile-save').click();
    await onlyNotice(page, 'Ошибка');
    expect(await account.api.get<{ name: string }>('/profile')).toMatchObject({ name: '' });
  });
});
