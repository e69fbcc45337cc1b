import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { axeViolations, type Violation } from '../harness/axe.ts';
import {
  customerBody,
  eventBody,
  expenseBody,
  newAccount,
  orderBody,
  reminderBody,
} from '../harness/records.ts';
import { useRun } from '../harness/run.ts';
import { chooseInMenu, openMenu, signIn, waitForScreen } from '../harness/screens.ts';

const run = useRun();

/** The texts the road goes by, in each language. */
const words = {
  ru: {
    locale: 'ru-RU',
    signIn: 'Войти',
    home: 'Главная',
    orders: 'Записи',
    customers: 'Клиенты',
    customer: 'Клиент',
    expenses: 'Покупки',
    reminders: 'Напоминания',
    finances: 'Финансы',
    support: 'Поддержка',
    signOut: 'Выйти',
    no: 'Нет',
  },
  en: {
    locale: 'en-US',
    signIn: 'Sign In',
    home: 'Home',
    orders: 'Records',
    customers: 'Customers',
    customer: 'Customer',
    expenses: 'Expenses',
    reminders: 'Reminders',
    finances: 'Finances',
    support: 'Support',
    signOut: 'Sign Out',
    no: 'No',
  },
} as const;

type Words = (typeof words)[keyof typeof words];

/** Collects what axe finds on each screen the road shows; the test then expects none. */
function checker(page: Page) {
  const found: Violation[] = [];
  const seen: string[] = [];
  return {
    found,
    seen,
    async check(screen: string) {
      seen.push(screen);
      found.push(...(await axeViolations(page, screen)));
    },
  };
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Opens a record from the list on show, then its edit screen, checking both. */
async function recordAndEdit(
  page: Page,
  check: (screen: string) => Promise<void>,
  area: string,
  row: string,
) {
  await visible(page, row).first().click();
  await visible(page, 'edit-button').waitFor();
  await check(`${area} record`);
  await visible(page, 'edit-button').click();
  await visible(page, 'save-button').waitFor();
  await check(`${area} edit`);
}

/** Back (the browser's button) to a screen with the menu button, then the area from the menu. */
async function openArea(page: Page, entry: string) {
  while (!(await visible(page, 'menu-button').count())) {
    const before = page.url();
    await page.goBack();
    await page.waitForURL((url) => url.href !== before);
  }
  await chooseInMenu(page, entry);
  await waitForScreen(page, entry);
}

describe.each(Object.entries(words))('accessibility in %s', (language, w: Words) => {
  test('every demo screen, the menu and the sign-in screens have no axe violation', async () => {
    const { page } = await run.startApp(w.locale);
    const { found, seen, check } = checker(page);
    await waitForScreen(page, w.signIn);
    await check('sign in');
    await page.getByTestId('sign-up-link').click();
    await page.getByTestId('sign-up-email').waitFor();
    await check('sign up');
    await page.goBack();
    await page.getByTestId('restore-link').click();
    await page.getByTestId('restore-email').waitFor();
    await check('restore password');
    await page.goBack();
    await openMenu(page);
    await check('side menu');
    await page.keyboard.press('Escape');
    for (const entry of [w.home, w.orders, w.customers, w.expenses, w.reminders, w.finances]) {
      await openArea(page, entry);
      await check(entry);
    }
    await openArea(page, w.support);
    await check(w.support);
    await chooseInMenu(page, w.customers);
    await visible(page, 'row-0').click();
    await visible(page, 'edit-button').waitFor();
    await check('customer record');
    await page.goto(new URL('/app/nowhere', page.url()).href);
    await page.getByTestId('not-found').waitFor();
    await check('not found');
    expect(seen.length).toBe(13);
    expect(found, `axe in ${language}`).toEqual([]);
  });

  test('every screen signed in, with her records and the dialogs, has no axe violation', async () => {
    const account = await newAccount(run.server());
    const { api } = account;
    const customer = await api.post('/customers', customerBody('Маша Иванова', '+79990001122'));
    const order = await api.post(
      '/orders',
      orderBody(customer.id, 40, 44, { price: '1500', prepayment: '0' }),
    );
    await api.post('/customer_events', eventBody(customer.id, 'День рождения'));
    const expense = await api.post('/expenses', expenseBody('Гель-лак', '700'));
    const reminder = await api.post('/reminders', reminderBody('Заказать базу'));
    const { page } = await run.startApp(w.locale);
    const { found, seen, check } = checker(page);
    await waitForScreen(page, w.signIn);
    await signIn(page, account.email, account.password);
    await waitForScreen(page, w.home);
    await check('home');
    await openMenu(page);
    await check('side menu');
    await page.getByTestId('settings-button').click();
    await page.getByTestId('profile-save').waitFor();
    await check('profile');

    await openArea(page, w.orders);
    await check('orders');
    // Each of the calendar's three formats, back to the first.
    for (const format of ['second', 'third', 'first']) {
      await page.getByTestId('format-button').click();
      await check(`orders, ${format} calendar format`);
    }
    await recordAndEdit(page, check, 'order', `order-${order.id}`);
    await visible(page, 'order-start').click();
    await page.getByTestId('order-start-choices').waitFor();
    await check('time choices');
    await page.keyboard.press('Escape');
    await page.getByTestId('order-start-choices').waitFor({ state: 'detached' });
    await visible(page, 'order-customer').click();
    await visible(page, `row-${customer.id}`).waitFor();
    await check('customer choice');

    await openArea(page, w.customers);
    await check('customers');
    await recordAndEdit(page, check, 'customer', `row-${customer.id}`);
    await page.goBack();
    await visible(page, 'gallery-button').click();
    await page.waitForURL(/gallery_customer/);
    await waitForScreen(page, w.customer);
    await check('gallery');

    for (const [entry, area, id] of [
      [w.expenses, 'expense', expense.id],
      [w.reminders, 'reminder', reminder.id],
    ] as const) {
      await openArea(page, entry);
      await check(entry);
      await recordAndEdit(page, check, area, `row-${id}`);
    }
    await openArea(page, w.finances);
    await check('finances');

    const menu = await openMenu(page);
    await menu.getByRole('button', { name: w.signOut, exact: true }).click();
    await page.getByTestId('flash-yes-no').or(page.getByTestId('yes-no')).waitFor();
    await check('sign-out question');
    expect(seen.length).toBe(23);
    expect(found, `axe in ${language}`).toEqual([]);
  });
});
