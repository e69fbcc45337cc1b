/*
 * Holds independent browser checks of narrow behaviours: reloading a list, refreshing an unsaved
 * record, a messenger link, a photo that fails to load and the page's language. The tests share
 * only the run from useRun; each starts its own app, and those that sign in make a new account
 * first. Requests and opened links are collected in arrays that keep filling after they are handed
 * over, so a test empties or polls them at the right moment.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { customerBody, expenseBody, newAccount, reminderBody } from '../harness/records.ts';
import { useRun } from '../harness/run.ts';
import { chooseInMenu, pathOf, rows, signInAs, waitForScreen } from '../harness/screens.ts';

const run = useRun();

const PHOTO = 'https://velmora.app/images/support.jpg';

/** The links the page asks the browser to open in its own tab (tel:, viber:, ...). */
async function navigationsOf(page: Page): Promise<string[]> {
  // The array is returned while still empty and the listener goes on adding to it, so this has to
  // be called before the click that opens a link.
  const urls: string[] = [];
  // A DevTools protocol session exists in Chromium-based browsers only. It reports the request
  // itself, so the link is seen even when no application handles its scheme.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => urls.push(event.url));
  return urls;
}

describe('small faults', () => {
  test('a reload of the page on any list loads it', async () => {
    const account = await newAccount(run.server());
    await account.api.post('/customers', customerBody('Маша Иванова', '+79001234567'));
    await account.api.post('/expenses', expenseBody('Гель-лак', '450.00'));
    await account.api.post('/reminders', reminderBody('Купить фрезы'));
    const { page } = await run.startApp();
    await signInAs(page, account);

    // Each row gives a menu entry, which is also the screen's title, the path it leads to and a
    // text to find after the reload. The finance row expects the 450.00 of the purchase posted
    // above.
    for (const [entry, path, text] of [
      ['Клиенты', '/app/customers', 'Маша Иванова'],
      ['Покупки', '/app/expenses', 'Гель-лак'],
      ['Напоминания', '/app/reminders', 'Купить фрезы'],
      ['Финансы', '/app/finance_screen', '450.00'],
    ] as const) {
      await chooseInMenu(page, entry);
      await waitForScreen(page, entry);
      expect(pathOf(page)).toBe(path);
      await page.reload();
      await waitForScreen(page, entry);
      await page.getByText(text).filter({ visible: true }).first().waitFor();
    }
  });

  test('a refresh of a record not saved yet sends nothing', async () => {
    const account = await newAccount(run.server());
    const { page, api } = await run.startApp();
    await signInAs(page, account);
    await chooseInMenu(page, 'Записи');
    await waitForScreen(page, 'Записи');
    // Slot 40 must open a booking at 10:00, which fits slots of a quarter of an hour: 40 × 15 =
    // 600 minutes. The last check shows that the refresh kept this start.
    await page.getByTestId('slot-40').click();
    await waitForScreen(page, 'Запись');
    // Emptied in place, since the run keeps logging into this same array, and only once the
    // booking screen is open, so that its own loading does not count.
    api.length = 0;
    await page.getByTestId('body-refresh').filter({ visible: true }).click();
    await page.getByTestId('body-refresh').filter({ visible: true }).waitFor();
    expect(api).toEqual([]);
    expect(await page.getByTestId('order-start').textContent()).toContain('10:00');
  });

  test('the Viber link of a number stored with a plus carries one plus', async () => {
    const account = await newAccount(run.server());
    const customer = await account.api.post('/customers', {
      ...customerBody('Маша Иванова', '+7 (900) 123-45-67'),
      contact_type_id: 2,
    });
    const { page } = await run.startApp();
    await signInAs(page, account);
    const opened = await navigationsOf(page);
    await chooseInMenu(page, 'Клиенты');
    await rows(page).filter({ hasText: 'Маша Иванова' }).click();
    await waitForScreen(page, 'Клиент');
    expect(pathOf(page)).toBe(`/app/customers/${customer.id}`);
    await page.getByRole('button', { name: 'Связаться с клиентом' }).click();
    // Spaces, brackets and hyphens are dropped and the plus is encoded once as %2B. Comparing the
    // whole array also rules out a second link.
    await expect.poll(() => opened).toEqual(['viber://contact?number=%2B79001234567']);
  });

  test('the support photo that cannot be loaded shows the image view’s failure state', async () => {
    const { page } = await run.startApp();
    // The answer is set before the support screen opens, so the photo's request there meets the
    // 404.
    await page.route(PHOTO, (route) => route.fulfill({ status: 404, body: '' }));
    await waitForScreen(page, 'Войти');
    await chooseInMenu(page, 'Поддержка');
    await waitForScreen(page, 'Поддержка');
    const tile = page.getByTestId('image-tile').filter({ visible: true });
    await tile.getByTestId('image-view-error').waitFor();
    expect(await tile.getByText('Ошибка', { exact: true }).count()).toBe(1);
  });

  test('the page’s lang follows the app’s language', async () => {
    const lang = (page: Page) => page.evaluate(() => document.documentElement.lang);
    const english = await run.startApp('en-US');
    await waitForScreen(english.page, 'Sign In');
    expect(await lang(english.page)).toBe('en');

    const { page } = await run.startApp('ru-RU');
    await waitForScreen(page, 'Войти');
    expect(await lang(page)).toBe('ru');
    // The language is switched inside the running app with no reload, so the attribute has to be
    // updated then and not just set at the start.
    await chooseInMenu(page, 'English');
    await waitForScreen(page, 'Sign In');
    expect(await lang(page)).toBe('en');
  });
});
