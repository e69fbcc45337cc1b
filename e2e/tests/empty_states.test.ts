/*
 * Walks a fresh account through the app in Russian and in English and compares the texts of its
 * visible empty lines with the expected wording. Each case runs home first, then the three lists
 * reached from the menu, each with and without a search, and last the gallery of a customer. That
 * customer is posted only at the end, because an earlier record would remove the customers list's
 * empty line.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { axeViolations } from '../harness/axe.ts';
import { screenshotsDir } from '../harness/paths.ts';
import { customerBody, newAccount } from '../harness/records.ts';
import { useRun } from '../harness/run.ts';
import { chooseInMenu, settle, signIn, waitForScreen } from '../harness/screens.ts';

const run = useRun();

/** The empty lines on show, top to bottom. */
const emptyLines = (page: Page): Promise<string[]> =>
  page.getByTestId('empty-line').filter({ visible: true }).allTextContents();

/**
 * The `homeLines` stand in the order they are drawn, since the whole array is compared. An `entry`
 * serves both as the menu item to choose and as the title of the screen to wait for.
 */
const cases = [
  {
    locale: 'ru-RU',
    signIn: 'Войти',
    home: 'Главная',
    homeLines: ['На этот день записей нет', 'Напоминаний нет', 'Событий нет'],
    lists: [
      { entry: 'Клиенты', line: 'Клиентов пока нет' },
      { entry: 'Покупки', line: 'За этот период покупок нет' },
      { entry: 'Напоминания', line: 'Напоминаний нет' },
    ],
    found: 'Ничего не найдено',
    gallery: 'Фотографий нет',
  },
  {
    locale: 'en-US',
    signIn: 'Sign In',
    home: 'Home',
    homeLines: ['No records on this day', 'No reminders', 'No events'],
    lists: [
      { entry: 'Customers', line: 'No customers yet' },
      { entry: 'Expenses', line: 'No purchases in this period' },
      { entry: 'Reminders', line: 'No reminders' },
    ],
    found: 'Nothing found',
    gallery: 'No photos',
  },
];

describe('empty states', () => {
  test.each(cases)(
    'a new account in $locale: every empty list and home block says so in a line',
    async (c) => {
      const account = await newAccount(run.server());
      const { page } = await run.startApp(c.locale);
      await waitForScreen(page, c.signIn);
      await signIn(page, account.email, account.password);
      await waitForScreen(page, c.home);
      // Polled because the title can be up before the blocks have their data; a single read could
      // catch fewer lines.
      await expect.poll(() => emptyLines(page)).toEqual(c.homeLines);
      expect(await axeViolations(page, 'empty home')).toEqual([]);
      await settle(page);
      await page.screenshot({ path: path.join(screenshotsDir, `home_empty_${c.locale}.png`) });

      for (const { entry, line } of c.lists) {
        await chooseInMenu(page, entry);
        await waitForScreen(page, entry);
        await expect.poll(() => emptyLines(page)).toEqual([line]);
        // A search in an empty list finds nothing.
        await page.getByTestId('search').filter({ visible: true }).fill('Анна');
        await expect.poll(() => emptyLines(page)).toEqual([c.found]);
        await page.getByTestId('search').filter({ visible: true }).fill('');
        await expect.poll(() => emptyLines(page)).toEqual([line]);
      }

      // A customer without photos: her gallery says so; once she exists the list has no line.
      const customer = await account.api.post('/customers', customerBody('Анна'));
      // The address is resolved against the page's current one, so the path keeps the host and
      // port of this run.
      await page.goto(new URL(`/app/gallery_customer/${customer.id}`, page.url()).href);
      await expect.poll(() => emptyLines(page)).toEqual([c.gallery]);
    },
  );
});
