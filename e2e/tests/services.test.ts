import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { desktop, type Viewport } from '../harness/browser.ts';
import { screenshotsDir } from '../harness/paths.ts';
import { customerBody, newAccount, type Api } from '../harness/records.ts';
import { isoDay } from '../harness/dates.ts';
import { useRun } from '../harness/run.ts';
import {
  chooseInMenu,
  pathOf,
  refusedInDemo,
  rows,
  settle,
  shown,
  signIn,
  waitForNotice,
  waitForScreen,
} from '../harness/screens.ts';

const run = useRun();

let email = '';
let password = '';
let server: Api;
let customerId = 0;

beforeAll(async () => {
  const account = await newAccount(run.server());
  ({ email, password, api: server } = account);
  customerId = (await server.post('/customers', customerBody('Маша Иванова', '+79001234567'))).id;
});

/** A day of this week as the Russian calendar shows it, Monday first. */
function thisWeeks(weekday: number): Date {
  const today = new Date();
  const first = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  first.setDate(first.getDate() - ((first.getDay() + 6) % 7) + weekday);
  return first;
}

async function signedIn(locale = 'ru-RU', viewport?: Viewport): Promise<Page> {
  const { page } = await run.startApp(locale, viewport);
  const ru = locale === 'ru-RU';
  await waitForScreen(page, ru ? 'Войти' : 'Sign In');
  await signIn(page, email, password);
  await waitForScreen(page, ru ? 'Главная' : 'Home');
  return page;
}

async function shot(page: Page, name: string): Promise<void> {
  await page.getByTestId(/^notice-/).waitFor({ state: 'detached' });
  await settle(page);
  await page.screenshot({ path: path.join(screenshotsDir, name) });
}

const visible = (locator: Locator) => locator.filter({ visible: true });

/** A service typed in on the edit screen: its name, a length and pause from the lists, its price. */
async function addService(page: Page, name: string, length: string, price: string, pause: string) {
  await visible(page.getByTestId('add-button')).click();
  await waitForScreen(page, 'Услуга');
  await page.getByLabel('Название', { exact: true }).fill(name);
  for (const [field, text] of [
    ['service-length', length],
    ['service-pause', pause],
  ] as const) {
    await page.getByTestId(field).click();
    await page
      .getByTestId(`${field}-choices`)
      .getByRole('button', { name: text, exact: true })
      .click();
  }
  await page.getByLabel('Цена', { exact: true }).fill(price);
  await shot(page, 'service_edit_ru.png');
  await visible(page.getByTestId('save-button')).click();
  await waitForNotice(page, 'success', 'Успешно');
  await waitForScreen(page, 'Услуги');
}

interface Stored {
  id: number;
  o_date: string;
  start: number;
  end: number;
  price: string;
  notes: string;
  customer_id: number;
}

describe('her services, booking one, moving the record, her visits', () => {
  test('a service added, booked in five taps, moved to the next week and seen in her visits', async () => {
    const page = await signedIn();

    // Her services: empty at first, then two, the second moved above the first.
    await chooseInMenu(page, 'Услуги');
    await waitForScreen(page, 'Услуги');
    await shown(page, 'Услуг пока нет').waitFor();
    await addService(page, 'Маникюр с покрытием', '1 ч 30 мин', '1800', '15 мин');
    await addService(page, 'Снятие покрытия', '30 мин', '400', '0 мин');
    const [manicure, removal] =
      await server.get<{ id: number; name: string; pause: number }[]>('/services');
    expect([manicure, removal].map((s) => [s?.name, s?.pause])).toEqual([
      ['Маникюр с покрытием', 1],
      ['Снятие покрытия', 0],
    ]);
    await page.getByTestId(`up-${removal!.id}`).click();
    await expect
      .poll(async () => (await rows(page).allTextContents()).map((text) => text.slice(0, 8)))
      .toEqual(['Снятие п', 'Маникюр ']);
    expect(await rows(page).first().textContent()).toContain('30 мин · 400.00');
    await shot(page, 'services_ru.png');

    // Booking from a free 10:00: every tap counted, nothing typed.
    const day = thisWeeks(2);
    await chooseInMenu(page, 'Записи');
    await waitForScreen(page, 'Записи');
    await page.getByTestId(`day-${isoDay(day)}`).click();
    await page.getByTestId('slot-40').waitFor({ state: 'attached' });
    let taps = 0;
    const tap = async (locator: Locator) => {
      taps += 1;
      await visible(locator).click();
    };
    await tap(page.getByTestId('slot-40'));
    await waitForScreen(page, 'Запись');
    await tap(page.getByTestId(`service-${manicure!.id}`));
    expect(await page.getByTestId('order-end').textContent()).toContain('11:30');
    expect(Number(await page.getByLabel('Цена', { exact: true }).inputValue())).toBe(1800);
    await shot(page, 'order_edit_service_ru.png');
    await tap(page.getByTestId('order-customer'));
    await waitForScreen(page, 'Выберите клиента');
    await tap(page.getByText('Маша Иванова', { exact: true }));
    await waitForScreen(page, 'Запись');
    await tap(page.getByTestId('save-button'));
    await waitForNotice(page, 'success', 'Успешно');
    expect(taps).toBeLessThanOrEqual(5);
    const [booked] = await server.get<Stored[]>(`/orders?o_date=${isoDay(day)}`);
    expect(booked).toMatchObject({
      start: 40,
      end: 46,
      price: '1800.00',
      notes: 'Маникюр с покрытием',
      customer_id: customerId,
    });

    // A record at 13:00 next week: moving onto 12:30 there overlaps it and is refused.
    const nextWeek = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 7);
    const blocker = await server.post('/orders', {
      customer_id: '0',
      o_date: `${isoDay(nextWeek)}T00:00:00.000`,
      start: '52',
      end: '54',
      price: '0.00',
      prepayment: '0.00',
      discount: '0',
      notes: '',
      is_departure: false,
      address: '',
      is_confirmed: false,
      is_close: false,
    });
    await waitForScreen(page, 'Записи');
    await page.getByTestId(`order-${booked!.id}`).click();
    await waitForScreen(page, 'Запись');
    await visible(page.getByTestId('move-button')).click();
    await waitForScreen(page, 'Перенести запись');
    await visible(page.getByTestId('calendar-next')).click();
    await visible(page.getByTestId(`day-${isoDay(nextWeek)}`)).click();
    await visible(page.getByTestId(`order-${blocker.id}`)).waitFor();
    await shot(page, 'order_move_ru.png');
    await visible(page.getByTestId('slot-50')).click();
    await waitForNotice(page, 'error', 'Это время уже занято');
    expect(pathOf(page)).toBe('/app/order_move');
    await visible(page.getByTestId('slot-60')).click();
    await waitForNotice(page, 'success', 'Успешно');
    await waitForScreen(page, 'Запись');
    await shown(page, '15:00').waitFor();
    const moved = await server.get<Stored>(`/orders/${booked!.id}`);
    expect(moved).toMatchObject({ start: 60, end: 66, price: '1800.00', customer_id: customerId });
    expect(moved.o_date.slice(0, 10)).toBe(isoDay(nextWeek));
    const counts = await server.get<Record<string, number>>('/orders/counts');
    expect([counts[isoDay(day)], counts[isoDay(nextWeek)]]).toEqual([undefined, 2]);

    // Her visits: the moved record, opening it.
    await visible(page.getByTestId('back-button')).click();
    await waitForScreen(page, 'Записи');
    await chooseInMenu(page, 'Клиенты');
    await page.getByText('Маша Иванова', { exact: true }).click();
    await waitForScreen(page, 'Клиент');
    const visit = page.getByTestId(`order-${booked!.id}`);
    await visit.waitFor();
    expect(await visit.textContent()).toContain('15:00 - 16:30');
    expect(await visit.textContent()).toContain('1800.00');
    await visit.scrollIntoViewIfNeeded();
    await shot(page, 'customer_visits_ru.png');
    await visit.click();
    await waitForScreen(page, 'Запись');
    expect(pathOf(page)).toBe(`/app/orders/${booked!.id}`);
  });

  test('her Book button: the next free quarter hour she taps is booked for her', async () => {
    const page = await signedIn();
    await chooseInMenu(page, 'Клиенты');
    await page.getByText('Маша Иванова', { exact: true }).click();
    await waitForScreen(page, 'Клиент');
    await page.getByTestId('book-button').click();
    await waitForScreen(page, 'Записи');
    const day = thisWeeks(4);
    await page.getByTestId(`day-${isoDay(day)}`).click();
    await page.getByTestId('slot-64').click();
    await waitForScreen(page, 'Запись');
    expect(await page.getByTestId('order-customer').textContent()).toContain('Маша Иванова');
    await visible(page.getByTestId('save-button')).click();
    await waitForNotice(page, 'success', 'Успешно');
    const [booked] = await server.get<Stored[]>(`/orders?o_date=${isoDay(day)}`);
    expect(booked).toMatchObject({ start: 64, end: 65, customer_id: customerId });
  });

  test.each([
    ['en', 'en-US', undefined, 44],
    ['en_desktop', 'en-US', desktop, 52],
    ['ru_desktop', 'ru-RU', desktop, 60],
  ] as const)('the new screens, shot as %s', async (suffix, locale, viewport, start) => {
    // A service, and a visit of hers a week ago, paid in part.
    await server.post('/services', { name: 'Педикюр', slots: 8, price: '2500.00', pause: 1 });
    const weekAgo = new Date();
    weekAgo.setDate(weekAgo.getDate() - 7);
    const visit = await server.post('/orders', {
      customer_id: String(customerId),
      o_date: `${isoDay(weekAgo)}T00:00:00.000`,
      start: String(start),
      end: String(start + 4),
      price: '2500.00',
      prepayment: '1000.00',
      discount: '0',
      notes: 'Педикюр',
      is_departure: false,
      address: '',
      is_confirmed: false,
      is_close: true,
    });
    const page = await signedIn(locale, viewport);
    const en = locale === 'en-US';
    await chooseInMenu(page, en ? 'Services' : 'Услуги');
    await rows(page).first().waitFor();
    await shot(page, `services_${suffix}.png`);

    await chooseInMenu(page, en ? 'Records' : 'Записи');
    await visible(page.getByTestId('slot-80')).click();
    await visible(page.getByTestId('service-choice')).waitFor();
    await shot(page, `order_edit_service_${suffix}.png`);
    await visible(page.getByTestId('back-button')).click();

    await chooseInMenu(page, en ? 'Customers' : 'Клиенты');
    await page.getByText('Маша Иванова', { exact: true }).click();
    await visible(page.getByTestId(`order-${visit.id}`)).scrollIntoViewIfNeeded();
    await shot(page, `customer_visits_${suffix}.png`);
    await visible(page.getByTestId(`order-${visit.id}`)).click();
    await visible(page.getByTestId('move-button')).click();
    await waitForScreen(page, en ? 'Move the record' : 'Перенести запись');
    await shot(page, `order_move_${suffix}.png`);
  });

  test('demo mode: the demo services in English, and every new control refused', async () => {
    const { page, api } = await run.startApp('en-US');
    await waitForScreen(page, 'Sign In');
    await chooseInMenu(page, 'Services');
    await waitForScreen(page, 'Services');
    expect(await rows(page).allTextContents()).toEqual([
      expect.stringContaining('Gel manicure'),
      expect.stringContaining('Pedicure'),
      expect.stringContaining('Polish removal'),
    ]);
    await shot(page, 'services_demo_en.png');
    await refusedInDemo(page, 'add-button');
    for (const control of ['down-1', 'up-2']) await refusedInDemo(page, control);
    const notice = page.getByTestId('top-notice');
    await shown(page, 'Pedicure').click();
    await notice.getByText('You are in demo mode.', { exact: false }).waitFor();
    await page.getByTestId('top-notice-close').click();
    expect(pathOf(page)).toBe('/app/services');

    await chooseInMenu(page, 'Customers');
    await page.getByTestId('row-0').click();
    await waitForScreen(page, 'Customer');
    await refusedInDemo(page, 'book-button');
    await page.getByTestId('order-1').click();
    await waitForScreen(page, 'Record');
    await refusedInDemo(page, 'move-button');
    expect(pathOf(page)).toBe('/app/orders/1');
    expect(api).toEqual([]);
  });
});
