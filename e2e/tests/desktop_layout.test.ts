import path from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { axeViolations, type Violation } from '../harness/axe.ts';
import { desktop } from '../harness/browser.ts';
import { screenshotsDir } from '../harness/paths.ts';
import { customerBody, newAccount, type Account } from '../harness/records.ts';
import { useRun } from '../harness/run.ts';
import {
  openMenu,
  pathOf,
  PHONE_COLUMN,
  settle,
  signIn,
  waitForScreen,
} from '../harness/screens.ts';

const run = useRun();

let account: Account;

beforeAll(async () => {
  account = await newAccount(run.server());
});

/** Where the element on show with this test id is drawn. */
async function boxOf(page: Page, testId: string) {
  const box = await page.getByTestId(testId).filter({ visible: true }).first().boundingBox();
  if (!box) throw new Error(`${testId} is not drawn`);
  return box;
}

type Box = Awaited<ReturnType<typeof boxOf>>;

/** `right` stands wholly to the right of `left`, and the two share a band of the window's height. */
function expectSideBySide(left: Box, right: Box): void {
  expect(left.x + left.width).toBeLessThanOrEqual(right.x + 1);
  expect(right.y).toBeLessThan(left.y + left.height);
  expect(left.y).toBeLessThan(right.y + right.height);
}

async function shoot(page: Page, file: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: path.join(screenshotsDir, file) });
}

describe('the app on a desktop', () => {
  test.each([
    ['ru', 'ru-RU', { signIn: 'Войти', home: 'Главная', orders: 'Записи', customers: 'Клиенты' }],
    ['en', 'en-US', { signIn: 'Sign In', home: 'Home', orders: 'Records', customers: 'Customers' }],
  ])(
    'in %s: the menu is a rail beside the content, home is two columns, the calendar stands beside the day line, and axe finds nothing',
    async (language, locale, titles) => {
      const { page } = await run.startApp(locale, desktop);
      const found: Violation[] = [];
      await waitForScreen(page, titles.signIn);
      const rail = page.getByTestId('app-rail');
      await rail.waitFor();
      await signIn(page, account.email, account.password);
      await waitForScreen(page, titles.home);

      // The rail stays at the left and the screen beside it is wider than a phone.
      const railBox = await boxOf(page, 'app-rail');
      expect(railBox.x).toBeLessThan(desktop.width / 2);
      expect(railBox.height).toBeGreaterThan(desktop.height * 0.9);
      const body = await boxOf(page, 'body-list');
      expect(body.x).toBeGreaterThanOrEqual(railBox.x + railBox.width - 1);

      // Home: money and today's orders at the left, reminders and events at the right.
      const finance = await boxOf(page, 'home-finance');
      const orders = await boxOf(page, 'home-orders');
      const reminders = await boxOf(page, 'home-reminders');
      const events = await boxOf(page, 'home-events');
      expectSideBySide(finance, reminders);
      expectSideBySide(orders, events);
      expect(orders.y).toBeGreaterThan(finance.y);
      expect(events.y).toBeGreaterThan(reminders.y);
      expect(reminders.x + reminders.width - finance.x).toBeGreaterThan(PHONE_COLUMN * 1.5);
      await shoot(page, `desktop_home_${language}.png`);
      found.push(...(await axeViolations(page, 'home')));

      // An entry of the rail opens its area; the rail stays.
      await rail.getByRole('button', { name: titles.orders, exact: true }).click();
      await waitForScreen(page, titles.orders);
      await page.getByTestId('day-line').filter({ visible: true }).waitFor();
      expectSideBySide(await boxOf(page, 'calendar'), await boxOf(page, 'day-line'));
      await shoot(page, `desktop_orders_${language}.png`);
      found.push(...(await axeViolations(page, 'orders')));

      await rail.getByRole('button', { name: titles.customers, exact: true }).click();
      await waitForScreen(page, titles.customers);
      expect(await rail.isVisible()).toBe(true);
      await shoot(page, `desktop_customers_${language}.png`);

      // The title bar's menu button still slides the menu in over the screen.
      const menu = await openMenu(page);
      found.push(...(await axeViolations(page, 'menu')));
      await menu.getByRole('button', { name: titles.home, exact: true }).click();
      await waitForScreen(page, titles.home);
      expect(found).toEqual([]);
    },
  );

  test.each([
    ['ru', 'ru-RU', { signIn: 'Войти', home: 'Главная', customers: 'Клиенты', customer: 'Клиент' }],
    [
      'en',
      'en-US',
      { signIn: 'Sign In', home: 'Home', customers: 'Customers', customer: 'Customer' },
    ],
  ])(
    'in %s: a customer opened from the list stands beside it, the next one opened takes her place, and axe finds nothing',
    async (language, locale, titles) => {
      const first = await account.api.post(
        '/customers',
        customerBody(`Алиса ${language}`, '+7 900 111-22-33'),
      );
      const second = await account.api.post(
        '/customers',
        customerBody(`Вера ${language}`, '+7 900 444-55-66'),
      );
      const { page } = await run.startApp(locale, desktop);
      await waitForScreen(page, titles.signIn);
      await signIn(page, account.email, account.password);
      await waitForScreen(page, titles.home);
      await page
        .getByTestId('app-rail')
        .getByRole('button', { name: titles.customers, exact: true })
        .click();
      await waitForScreen(page, titles.customers);

      for (const [customer, name] of [
        [first, `Алиса ${language}`],
        [second, `Вера ${language}`],
      ] as const) {
        await page.getByTestId(`row-${customer.id}`).filter({ visible: true }).click();
        await waitForScreen(page, titles.customer);
        expect(pathOf(page)).toBe(`/app/customers/${customer.id}`);
        const view = page.getByTestId('body-list').filter({ visible: true });
        await view.getByText(name, { exact: true }).waitFor();
        expect(await view.textContent()).toContain(name);
        // Each row is drawn once: the list beside her is the only one on show.
        expect(await page.getByTestId(`row-${customer.id}`).filter({ visible: true }).count()).toBe(
          1,
        );
        expect(await view.count()).toBe(1);
        expectSideBySide(await boxOf(page, 'side-list'), await boxOf(page, 'body-list'));
      }
      await shoot(page, `desktop_customer_${language}.png`);
      expect(await axeViolations(page, 'customer')).toEqual([]);

      // Back returns to the one opened before, still beside the list.
      await page.goBack();
      await page
        .getByTestId('body-list')
        .filter({ visible: true })
        .getByText(`Алиса ${language}`)
        .waitFor();
      expect(pathOf(page)).toBe(`/app/customers/${first.id}`);
    },
  );
});
