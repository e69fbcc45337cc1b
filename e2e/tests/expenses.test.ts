/*
 * Drives the expenses area in the browser: the period switch and search, the life of one purchase
 * from entry to deletion, demo mode, and the desktop layout. The first two tests each make their
 * own account, so exact row counts and whole server answers can be compared. Records are prepared
 * or read back through the account's `api`, while the steps under test go through the page. The
 * last two tests run without signing in, on the demo purchase in row 0.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { newAccount, type Account } from '../harness/records.ts';
import { desktop } from '../harness/browser.ts';
import { dayText, dayTimeText, daysAgo, isoDay, pickerValue } from '../harness/dates.ts';
import { screenshotsDir } from '../harness/paths.ts';
import { pngFile } from '../harness/pictures.ts';
import { useRun } from '../harness/run.ts';
import {
  besideRail,
  chooseInMenu,
  confirm,
  pathOf,
  PHONE_COLUMN,
  pickDate,
  pickPhoto,
  refusedInDemo,
  rows,
  settle,
  shootDemoList,
  shown,
  signInAs,
  waitForNotice,
  waitForScreen,
} from '../harness/screens.ts';

const run = useRun();

interface StoredExpense {
  id: number;
  name: string;
  amount: string;
  e_date: string;
  expense_photos: { id: number; photo_url: string }[];
}

/**
 * Posts straight to the server, so the purchase exists before the page asks for it. The returned
 * id is what finds its row, as in `row-<id>`.
 */
async function bought(user: Account, name: string, amount: string, day: Date) {
  const stored = await user.api.post('/expenses', {
    name,
    amount,
    e_date: `${pickerValue(day)}:00.000`,
  });
  return stored.id;
}

/** The periods the list asked the server for, in order. */
function periodsAsked(page: Page): string[] {
  // The array is returned at once and keeps growing as the page sends requests, so call this
  // before the list is first opened. Only the exact path `/expenses` counts: a single expense at
  // `/expenses/12` is left out, and so are posts made through `user.api`, which are not the page's
  // requests.
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/expenses') asked.push(url.searchParams.get('offset') ?? '');
  });
  return asked;
}

/**
 * Gives the attribute as text, so compare with 'true' or 'false' and not with a boolean.
 */
const chosen = (page: Page, label: string) =>
  page
    .getByRole('button', { name: label, exact: true })
    .filter({ visible: true })
    .getAttribute('aria-pressed');

/** The photo's tile on the expense screen, its picture loaded. */
async function receiptShown(page: Page): Promise<void> {
  // `naturalWidth` is 0 until the picture has been decoded, so polling for 60 waits for the load
  // and also checks the size: the receipt is made by `pngFile(60, 90)`.
  const picture = page.getByTestId('image-view').filter({ visible: true }).locator('img');
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(60);
}

describe('expenses', () => {
  test('the period switch asks for 30, 180 or all days and keeps her choice; search by name', async () => {
    const user = await newAccount(run.server());
    // The ages fall one into each period: 5 days is inside 30, 100 only inside 180, and 1000 only
    // inside all. Each switch therefore adds exactly one row, giving 1, 2 and then 3.
    const recent = await bought(user, 'Гель-лак Красный', '99.9', daysAgo(5, 10, 15));
    const spring = await bought(user, 'Лампа UV', '4500', daysAgo(100, 10, 15));
    const old = await bought(user, 'Стерилизатор', '12000.00', daysAgo(1000, 10, 15));
    const { page } = await run.startApp();
    const asked = periodsAsked(page);
    await signInAs(page, user);

    await chooseInMenu(page, 'Покупки');
    await waitForScreen(page, 'Покупки');
    await page.getByTestId(`row-${recent}`).waitFor();
    // `count()` does not wait, so it follows the wait for the row that the new period brings in.
    expect(await rows(page).count()).toBe(1);
    const row = await page.getByTestId(`row-${recent}`).textContent();
    expect(row).toContain(dayText('ru', daysAgo(5, 10, 15)));
    expect(row).toContain('99.90');
    expect(await chosen(page, '30 дней')).toBe('true');

    await page.getByRole('button', { name: '180 дней', exact: true }).click();
    await page.getByTestId(`row-${spring}`).waitFor();
    expect(await rows(page).count()).toBe(2);
    await page.getByRole('button', { name: 'Все', exact: true }).click();
    await page.getByTestId(`row-${old}`).waitFor();
    expect(await rows(page).count()).toBe(3);
    expect(await chosen(page, 'Все')).toBe('true');
    expect(await chosen(page, '30 дней')).toBe('false');
    await settle(page);
    await page.screenshot({ path: path.join(screenshotsDir, 'expenses_ru.png') });

    // Home and back: the list asks for all days again, with "Все" chosen.
    await chooseInMenu(page, 'Главная');
    await waitForScreen(page, 'Главная');
    await chooseInMenu(page, 'Покупки');
    await page.getByTestId(`row-${old}`).waitFor();
    expect(await chosen(page, 'Все')).toBe('true');
    // One request per opening or switch: 30 on the first opening, 180, then 10000 for "Все", and
    // 10000 again on the return. A list that fell back to its first period would end in 30.
    expect(asked).toEqual(['30', '180', '10000', '10000']);

    // The name is searched whatever its case; the amount is not.
    const search = page.getByTestId('search').filter({ visible: true });
    await search.fill('гель-ЛАК');
    await expect.poll(() => rows(page).count()).toBe(1);
    await page.getByTestId(`row-${recent}`).waitFor();
    await search.fill('4500');
    // 4500 is the amount of the lamp, which is in the list at this point, so no rows means that
    // amounts are not matched.
    await expect.poll(() => rows(page).count()).toBe(0);
    await search.fill('');
    await expect.poll(() => rows(page).count()).toBe(3);

    // Browser back from the list goes home.
    await page.goBack();
    await waitForScreen(page, 'Главная');
  });

  test('she enters a purchase with a photo of its receipt, reads it, changes it and deletes it', async () => {
    const user = await newAccount(run.server());
    const { page } = await run.startApp();
    await signInAs(page, user);
    await chooseInMenu(page, 'Покупки');
    await waitForScreen(page, 'Покупки');

    // Two days back keeps the purchase inside the 30 days that the list shows at first and that
    // the server is asked for below.
    const day = daysAgo(2, 10, 15);
    await page.getByTestId('add-button').filter({ visible: true }).click();
    await waitForScreen(page, 'Редактируем покупку');
    await page.getByLabel('Сумма', { exact: true }).fill('1500,5');
    // The field turns the decimal comma into a point as it is filled; the server then stores
    // 1500.5 as '1500.50'.
    expect(await page.getByLabel('Сумма', { exact: true }).inputValue()).toBe('1500.5');
    await pickDate(page, 'Когда', isoDay(day), 'date');
    await shown(page, dayText('ru', day)).waitFor();
    const name = 'Пилки 180/240\nбафы\nапельсиновые палочки\nбаза\nтоп';
    await page.getByLabel('Что купили', { exact: true }).fill(name);
    await pickPhoto(page, await pngFile(60, 90));
    await page.getByTestId('save-button').filter({ visible: true }).click();
    await waitForNotice(page, 'success', 'Успешно');
    await waitForScreen(page, 'Покупки');

    // The account is new, so the first expense in the answer is the one just entered.
    const [stored] = await user.api.get<StoredExpense[]>('/expenses?offset=30');
    expect(stored).toMatchObject({ name, amount: '1500.50' });
    expect(stored!.expense_photos).toHaveLength(1);
    // Only a date is picked, so the stored time is midnight although `day` itself carries 10:15.
    expect(stored!.e_date).toMatch(new RegExp(`^${isoDay(day)}T00:00:00`));
    const row = page.getByTestId(`row-${stored!.id}`);
    expect(await row.textContent()).toContain('1500.50');

    // Its screen shows the whole name and the day with weekday and time.
    await row.click();
    await waitForScreen(page, 'Покупка');
    expect(pathOf(page)).toBe(`/app/expenses/${stored!.id}`);
    await shown(page, name).waitFor();
    await shown(page, '1500.50').waitFor();
    // A copy, because `setHours` changes the date it is called on. The screen is expected to show
    // the picked day at 00:00.
    const midnight = new Date(day);
    midnight.setHours(0, 0, 0, 0);
    await shown(page, dayTimeText('ru', midnight)).waitFor();
    await receiptShown(page);

    // A reload of the page opens the same expense with its photo, read from the server.
    await page.reload();
    await waitForScreen(page, 'Покупка');
    await shown(page, name).waitFor();
    await receiptShown(page);

    // Changed: back on its screen with the new amount, and so on the server.
    await page.getByTestId('edit-button').filter({ visible: true }).click();
    await waitForScreen(page, 'Редактируем покупку');
    // `fill` replaces the old amount entirely. The name is left alone, and the server check below
    // expects it unchanged.
    await page.getByLabel('Сумма', { exact: true }).fill('99.9');
    await page.getByTestId('image-delete').filter({ visible: true }).click();
    await page.getByTestId('save-button').filter({ visible: true }).click();
    await waitForScreen(page, 'Покупка');
    await shown(page, '99.90').waitFor();
    // The saved expense must come back without its tile; the wait ends once no visible one is
    // left.
    await page.getByTestId('image-view').filter({ visible: true }).waitFor({ state: 'detached' });
    expect(await user.api.get(`/expenses/${stored!.id}`)).toMatchObject({
      amount: '99.90',
      name,
      expense_photos: [],
    });

    await page.getByTestId('delete-button').filter({ visible: true }).click();
    await confirm(page, 'Хотите удалить покупку?', 'Да');
    await waitForNotice(page, 'success', 'Успешно');
    // Opened by the reload, the screen had nothing below it: she is taken home.
    await waitForScreen(page, 'Главная');
    // 10000 is the value the list sends for "Все", so the empty answer covers older purchases too
    // and not just the last 30 days.
    expect(await user.api.get('/expenses?offset=10000')).toEqual([]);
    await chooseInMenu(page, 'Покупки');
    await waitForScreen(page, 'Покупки');
    await expect.poll(() => rows(page).count()).toBe(0);
  });

  test('demo mode shows the demo purchase and refuses every change', async () => {
    const { page, api } = await run.startApp('en-US');
    await waitForScreen(page, 'Sign In');
    await chooseInMenu(page, 'Expenses');
    await waitForScreen(page, 'Expenses');
    const row = page.getByTestId('row-0');
    expect(await row.textContent()).toContain('500.00');
    expect(await row.textContent()).toContain('Tools');
    await settle(page);
    await page.screenshot({ path: path.join(screenshotsDir, 'expenses_en.png') });

    await refusedInDemo(page, 'add-button');
    await row.click();
    await waitForScreen(page, 'Expense');
    await shown(page, 'Tools').waitFor();
    // Both refusals must leave her on the expense, which the path check after the loop confirms.
    for (const icon of ['delete-button', 'edit-button']) await refusedInDemo(page, icon);
    expect(pathOf(page)).toBe('/app/expenses/0');
    expect(api).toEqual([]);
  });

  test('on a desktop the list uses the room beside the menu rail', async () => {
    const { page } = await run.startApp('ru-RU', desktop);
    await shootDemoList(page, 'Покупки', 'expenses_desktop.png');
    const row = await besideRail(page, 'row-0');
    // Wider than one and a half phone columns shows that the row stretches into the window; a gap
    // of at least 0 shows that it does not slide under the rail.
    expect(row.width).toBeGreaterThan(PHONE_COLUMN * 1.5);
    expect(row.gap).toBeGreaterThanOrEqual(0);
  });
});
