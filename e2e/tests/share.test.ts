/*
 * Drives the profile screen in a browser and checks what her data looks like once it has left the
 * app: a calendar feed address, a CSV file and three Excel workbooks. Each test starts from
 * onProfile, which fills a fresh account through the API before the app opens and hands back the
 * page with that account's API client. The exports are compared with what the same client reads
 * from the server, while the feed is fetched outside the page, with no sign-in sent. Screenshots
 * are written along the way and compared with nothing here.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { parse } from 'csv-parse/sync';
import { Workbook } from 'exceljs';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { desktop } from '../harness/browser.ts';
import { screenshotsDir } from '../harness/paths.ts';
import { customerBody, expenseBody, newAccount, orderBody } from '../harness/records.ts';
import { useRun } from '../harness/run.ts';
import {
  animationsDone,
  openMenu,
  settle,
  signIn,
  waitForNotice,
  waitForScreen,
} from '../harness/screens.ts';

const run = useRun();

/**
 * Screen titles that onProfile waits for, keyed by its language argument. A further language needs
 * an entry here and its own locale in the startApp call.
 */
const texts = {
  ru: { home: 'Главная', profile: 'Профиль', signIn: 'Войти' },
  en: { home: 'Home', profile: 'Profile', signIn: 'Sign In' },
};

/**
 * A signed-in account with one customer booked today and one purchase, and its profile screen
 * open. Her address has two lines and a comma, her notes begin with a formula's "=".
 */
async function onProfile(language: 'ru' | 'en') {
  const account = await newAccount(run.server());
  // The fields after the spread override those of customerBody, so they have to stay below it. The
  // CSV test expects contact type 7 to read "Telegram".
  const customer = await account.api.post('/customers', {
    ...customerBody('Маша Иванова', '+79001234567'),
    address: 'Новая улица, 23\nкв. 5',
    notes: '=1+2',
    contact_type_id: 7,
  });
  await account.api.post('/expenses', expenseBody('Гель-лак', '1500.50'));
  // The booking needs the id the server gave the customer, so the customer is posted first. These
  // notes come back as the event's DESCRIPTION in the feed.
  await account.api.post('/orders', {
    ...orderBody(customer.id, 40, 45, { price: '1500.00', prepayment: '0.00' }),
    notes: 'Маникюр',
  });
  const { page } = await run.startApp(language === 'ru' ? 'ru-RU' : 'en-US');
  const words = texts[language];
  // Waiting for titles in the requested language also proves that the browser's locale chose it: a
  // start in the other language would time out here.
  await waitForScreen(page, words.signIn);
  await signIn(page, account.email, account.password);
  await waitForScreen(page, words.home);
  await (await openMenu(page)).getByTestId('settings-button').click();
  await waitForScreen(page, words.profile);
  return { page, api: account.api };
}

/** What a calendar application gets at the address. */
async function subscribe(url: string): Promise<{ status: number; text: string }> {
  // fetch resolves on an error status too, so an ended address comes back as a plain 404 for the
  // test to check instead of a thrown error.
  const response = await fetch(url);
  return { status: response.status, text: await response.text() };
}

/** The address the block shows. */
const shownAddress = (page: Page) => page.getByText(/\/calendar\/[\w-]{43}\.ics$/);

/**
 * Both waits come before the picture, so that it does not catch the screen halfway through a
 * movement.
 */
async function screenshot(page: Page, name: string): Promise<void> {
  await animationsDone(page);
  await settle(page);
  await page.screenshot({ path: path.join(screenshotsDir, name), fullPage: true });
}

describe('her data outside the app', () => {
  test('the feed block copies an address that serves her calendar; a new one ends it', async () => {
    const { page } = await onProfile('ru');
    // The test reads the clipboard back through the page, which the browser allows only with this
    // permission; it is granted for the server's origin alone, the one the app is opened from.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: run.server().url,
    });
    await page.getByText('На этом устройстве адреса нет', { exact: false }).waitFor();

    // The first address is made at once: there is none to end.
    await page.getByRole('button', { name: 'Новый адрес' }).click();
    await waitForNotice(page, 'success', 'Успешно');
    await page.getByTestId('copy-button').click();
    await waitForNotice(page, 'success', 'Текст скопирован в буфер обмена');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(new RegExp(`^${run.server().url}/calendar/[\\w-]{43}\\.ics$`));
    await expect.poll(() => page.getByText(copied, { exact: true }).count()).toBe(1);
    const calendar = await subscribe(copied);
    expect(calendar.status).toBe(200);
    expect(calendar.text).toContain('SUMMARY:Маша Иванова');
    expect(calendar.text).toContain('DESCRIPTION:Маникюр');
    await screenshot(page, 'profile_feed_ru.png');

    // A second address asks first: the calendars that follow the first one stop updating.
    await page.getByRole('button', { name: 'Новый адрес' }).click();
    await page
      .getByText('Сделать новый адрес? Прежний перестанет работать', { exact: false })
      .waitFor();
    // "No" must change nothing, and that is asked of the server: the first address still answers
    // 200. Only the second round, confirmed with "yes", ends it.
    await page.getByTestId('yes-no-no').click();
    expect((await subscribe(copied)).status).toBe(200);
    await page.getByRole('button', { name: 'Новый адрес' }).click();
    await page.getByTestId('yes-no-yes').click();
    await waitForNotice(page, 'success', 'Успешно');
    // The old address must be gone from the screen before the new one is read. shownAddress
    // matches any address of this form, so reading too early could return the first one again.
    await expect.poll(() => page.getByText(copied, { exact: true }).count()).toBe(0);
    const renewed = (await shownAddress(page).textContent()) ?? '';
    expect((await subscribe(renewed)).status).toBe(200);
    expect((await subscribe(copied)).status).toBe(404);

    // The device keeps the address: it is there again after a reload.
    await page.reload();
    await waitForScreen(page, 'Профиль');
    await page.getByText(renewed, { exact: true }).waitFor();
  });

  test('an export downloads a CSV file of her customers, in her language', async () => {
    const { page, api } = await onProfile('en');
    // The wait is set up before the click and awaited after it; set up afterwards, it could miss a
    // download that had already begun.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Customers to a CSV file' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^velmora-customers-\d{4}-\d{2}-\d{2}\.csv$/);
    await waitForNotice(page, 'success', 'The file is ready');
    const bytes = await fs.readFile(await file.path());
    // These three bytes are the UTF-8 byte order mark. They are checked on the raw file because
    // the parser below, told to expect a mark, strips it; left in, it would stick to the first
    // header, "Customer".
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const rows = parse(bytes.toString('utf8'), { bom: true, delimiter: ',' }) as string[][];
    const stored =
      await api.get<{ name: string; contact: string; address: string; notes: string }[]>(
        '/customers',
      );
    // Fields are picked by position: 0, 1, 2, 6 and 7 are name, contact type, contact, address and
    // notes. The notes "=1+2" are expected as "'=1+2", while the address must return with its
    // comma and line break intact, which works only if the file quotes it.
    expect(rows[0]?.slice(0, 3)).toEqual(['Customer', 'Type of communication', 'Contact']);
    // One row per customer, whatever her address holds; a leading "+" or "=" behind an
    // apostrophe, so that a spreadsheet shows the text and runs nothing.
    expect(rows.slice(1).map((row) => [row[0], row[1], row[2], row[6], row[7]])).toEqual(
      stored.map((customer) => [
        customer.name,
        'Telegram',
        `'${customer.contact}`,
        customer.address,
        `'${customer.notes}`,
      ]),
    );
    await page.getByRole('button', { name: 'Finances to a CSV file' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'profile_export_en.png');
    await page.setViewportSize(desktop);
    await screenshot(page, 'profile_share_desktop.png');
  });

  test('each export downloads as an Excel workbook of her records: numbers, dates, texts', async () => {
    const { page, api } = await onProfile('ru');
    // Presses one export button and returns the first worksheet as rows of cell values, header row
    // included. The kind is only the word expected in the file name.
    const book = async (title: string, kind: string): Promise<unknown[][]> => {
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: title }).click();
      const file = await download;
      expect(file.suggestedFilename()).toMatch(
        new RegExp(`^velmora-${kind}-\\d{4}-\\d{2}-\\d{2}\\.xlsx$`),
      );
      await waitForNotice(page, 'success', 'Файл готов');
      const workbook = new Workbook();
      await workbook.xlsx.readFile(await file.path());
      const rows: unknown[][] = [];
      workbook.worksheets[0]?.eachRow((row) => {
        const cells: unknown[] = [];
        // Empty cells are kept so that an index means the same column in every row; skipped, they
        // would shift the later values to the left.
        row.eachCell({ includeEmpty: true }, (cell) => cells.push(cell.value));
        rows.push(cells);
      });
      return rows;
    };
    // A server date-time's calendar day, as a workbook's date holds it.
    const dayOf = (dateTime: string) => new Date(`${dateTime.slice(0, 10)}T00:00:00.000Z`);

    const [customer] =
      await api.get<{ name: string; contact: string; address: string; notes: string }[]>(
        '/customers',
      );
    const customers = await book('Клиенты в файл Excel', 'customers');
    expect(customers[0]?.slice(0, 3)).toEqual(['Клиент', 'Как связаться?', 'Контакт']);
    // Unlike in the CSV, the texts are expected without an apostrophe. The notes "=1+2" must be a
    // plain string cell, as a formula cell would be read as an object and fail the comparison. The
    // list holds one row, so an extra customer row fails too.
    expect(customers.slice(1).map((row) => [row[0], row[2], row[5], row[6], row[7]])).toEqual([
      [customer?.name, customer?.contact, 0, customer?.address, customer?.notes],
    ]);

    const [expense] =
      await api.get<{ name: string; amount: string; e_date: string }[]>('/expenses');
    // The API gives the amount as a string and the workbook must hold a number: "1500.50" is
    // compared as 1500.5. dayOf drops the time, so any hour on a given day becomes that day's
    // midnight in UTC.
    expect((await book('Покупки в файл Excel', 'expenses')).slice(1)).toEqual([
      [dayOf(expense?.e_date ?? ''), expense?.name, Number(expense?.amount)],
    ]);

    const report =
      await api.get<{ date: string; order: string; expense: string; income: string }[]>('/finance');
    // Rows dated 1900 are passed over, and the first other row has to be the first one under the
    // workbook's header.
    const month = report.find((row) => !row.date.startsWith('1900-'));
    const finance = await book('Финансы в файл Excel', 'finance');
    // Just the first data row is compared, because the sheet closes with a totals row that has a
    // label where the others have a date.
    expect(finance.slice(1, 2)).toEqual([
      [
        dayOf(month?.date ?? ''),
        Number(month?.order),
        Number(month?.expense),
        Number(month?.income),
      ],
    ]);
    expect(finance.at(-1)?.[0]).toBe('Итого:');
    await page.getByRole('button', { name: 'Финансы в файл Excel' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'profile_export_ru.png');
  });
});
