import path from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { axeViolations, type Violation } from '../harness/axe.ts';
import { desktop } from '../harness/browser.ts';
import { screenshotsDir } from '../harness/paths.ts';
import { pickerValue, daysAgo } from '../harness/dates.ts';
import {
  customerBody,
  expenseBody,
  newAccount,
  reminderBody,
  type Account,
} from '../harness/records.ts';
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

/** How many nail pictures of the screen background are on show. */
async function backgroundPictures(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      Array.from(document.querySelectorAll<HTMLElement>('[style*="nails"]')).filter(
        (element) => element.checkVisibility() && element.getBoundingClientRect().width > 0,
      ).length,
  );
}

/** A day this many days back, as the server takes it. */
const daysAgoWire = (days: number) => `${pickerValue(daysAgo(days, 10))}:00.000`;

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
      // One refresh for the two columns: it reloads all four blocks.
      expect(await page.getByTestId('body-refresh').filter({ visible: true }).count()).toBe(1);
      // The two columns stand on one background: one picture behind both.
      expect(await backgroundPictures(page)).toBe(1);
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

  // Each list with two records of the language's run; the expenses' add one older than the
  // list's first period, which the period switch beside the expense brings in.
  const lists = [
    {
      area: 'customers',
      record: 'customer',
      titles: {
        ru: { list: 'Клиенты', record: 'Клиент' },
        en: { list: 'Customers', record: 'Customer' },
      },
      add: (name: string) => account.api.post('/customers', customerBody(name, '+7 900 111-22-33')),
      older: undefined,
    },
    {
      area: 'expenses',
      record: 'expense',
      titles: {
        ru: { list: 'Покупки', record: 'Покупка' },
        en: { list: 'Expenses', record: 'Expense' },
      },
      add: (name: string) => account.api.post('/expenses', expenseBody(name, '150')),
      older: {
        add: (name: string) =>
          account.api.post('/expenses', { ...expenseBody(name, '90'), e_date: daysAgoWire(100) }),
        days: 180,
      },
    },
    {
      area: 'reminders',
      record: 'reminder',
      titles: {
        ru: { list: 'Напоминания', record: 'Напоминание' },
        en: { list: 'Reminders', record: 'Reminder' },
      },
      add: (name: string) => account.api.post('/reminders', reminderBody(name)),
      older: undefined,
    },
  ];
  const languages = [
    { language: 'ru', locale: 'ru-RU', signIn: 'Войти', home: 'Главная' },
    { language: 'en', locale: 'en-US', signIn: 'Sign In', home: 'Home' },
  ] as const;

  test.each(lists.flatMap((list) => languages.map((language) => ({ ...list, ...language }))))(
    '$area in $language: a record opened from the list stands beside it with its row marked, the next one opened takes its place and the mark, back, forward and a reload keep both, and axe finds nothing',
    async ({
      area,
      record: shot,
      titles,
      add,
      older,
      language,
      locale,
      signIn: signInTitle,
      home,
    }) => {
      const { list: listTitle, record: recordTitle } = titles[language];
      const first = { name: `Алиса ${area} ${language}`, id: 0 };
      const second = { name: `Вера ${area} ${language}`, id: 0 };
      for (const record of [first, second]) record.id = (await add(record.name)).id;
      const { page } = await run.startApp(locale, desktop);
      await waitForScreen(page, signInTitle);
      await signIn(page, account.email, account.password);
      await waitForScreen(page, home);
      await page
        .getByTestId('app-rail')
        .getByRole('button', { name: listTitle, exact: true })
        .click();
      await waitForScreen(page, listTitle);

      const view = page.getByTestId('body-list').filter({ visible: true });
      // The rows of the list beside the record: their mark, text and card's ground.
      const sideRows = () =>
        page
          .getByTestId('side-list')
          .filter({ visible: true })
          .locator('[data-testid^="row-"] [role="button"]')
          .evaluateAll((buttons) =>
            buttons.map((button) => ({
              current: button.getAttribute('aria-current'),
              text: button.textContent ?? '',
              ground: button.firstElementChild
                ? getComputedStyle(button.firstElementChild).backgroundColor
                : '',
            })),
          );
      const shows = async (record: { id: number; name: string }) => {
        await view.getByText(record.name, { exact: true }).waitFor();
        expect(pathOf(page)).toBe(`/app/${area}/${record.id}`);
        // Each row is drawn once: the list beside the record is the only one on show.
        const row = page.getByTestId(`row-${record.id}`).filter({ visible: true });
        expect(await row.count()).toBe(1);
        expect(await view.count()).toBe(1);
        expect(
          await row.evaluate((element) => element.closest('[data-testid="side-list"]') !== null),
        ).toBe(true);
        expectSideBySide(await boxOf(page, 'side-list'), await boxOf(page, 'body-list'));
        expect(await backgroundPictures(page)).toBe(1);
        // Its row, and it alone of all on show, is marked as the open one, in the chosen ground.
        expect(await page.locator('[aria-current]').filter({ visible: true }).count()).toBe(1);
        const rows = await sideRows();
        const open = rows.filter((row) => row.current === 'true');
        expect(open.map((row) => row.text)).toEqual([expect.stringContaining(record.name)]);
        const others = rows.filter((row) => row.current === null);
        expect(others.length).toBeGreaterThan(0);
        for (const other of others) expect(other.ground).not.toBe(open[0]?.ground);
        // The list screen under the record marks none either.
        expect(await page.getByTestId('body-list').locator('[aria-current]').count()).toBe(0);
      };
      // The list screen itself marks no row.
      await page.getByTestId(`row-${first.id}`).filter({ visible: true }).waitFor();
      expect(await page.locator('[aria-current]').count()).toBe(0);
      for (const record of [first, second]) {
        await page.getByTestId(`row-${record.id}`).filter({ visible: true }).click();
        await waitForScreen(page, recordTitle);
        await shows(record);
      }
      if (older) {
        // The period switch beside the expense brings in the older one; the expense stays.
        const old = await older.add(`Лампа ${language}`);
        const period = page.getByTestId(`range-${older.days}`).filter({ visible: true });
        expect(await period.count()).toBe(1);
        await period.click();
        await page.getByTestId(`row-${old.id}`).filter({ visible: true }).waitFor();
        expect(await period.getAttribute('aria-pressed')).toBe('true');
        await shows(second);
      }
      await shoot(page, `desktop_${shot}_${language}.png`);
      expect(await axeViolations(page, area)).toEqual([]);

      // Back returns to the one opened before, still beside the list.
      await page.goBack();
      await shows(first);
      // Forward brings the second one back, its row marked again.
      await page.goForward();
      await shows(second);
      await page.goBack();
      await shows(first);
      // A reload opens it at its address, and the list beside it loads itself.
      await page.reload();
      await waitForScreen(page, recordTitle);
      await page.getByTestId(`row-${second.id}`).filter({ visible: true }).waitFor();
      await shows(first);
    },
  );
});
