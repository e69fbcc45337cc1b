import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { solidPng } from '../harness/pictures.ts';
import {
  customerBody,
  eventBody,
  newAccount,
  orderBody,
  type Account,
} from '../harness/records.ts';
import { desktop, phone } from '../harness/browser.ts';
import { screenshotsDir } from '../harness/paths.ts';
import { useRun } from '../harness/run.ts';
import {
  chooseInMenu,
  pathOf,
  settle,
  signIn,
  waitForNotice,
  waitForScreen,
} from '../harness/screens.ts';

const run = useRun();

/** One account for the file: each test works on customers of its own. */
let account: Account;

beforeAll(async () => {
  account = await newAccount(run.server());
});

async function signedIn(locale = 'ru-RU', viewport?: { width: number; height: number }) {
  const { page, api } = await run.startApp(locale, viewport);
  const ru = locale.startsWith('ru');
  await waitForScreen(page, ru ? 'Войти' : 'Sign In');
  await signIn(page, account.email, account.password);
  await waitForScreen(page, ru ? 'Главная' : 'Home');
  return { page, api };
}

async function openCustomers(page: Page, title = 'Клиенты'): Promise<void> {
  await chooseInMenu(page, title);
  await waitForScreen(page, title);
}

/** A customer seeded through the API; gives its id. */
async function seedCustomer(fields: Record<string, unknown>): Promise<number> {
  return (await account.api.post('/customers', { ...customerBody(''), ...fields })).id;
}

const storedCustomer = (id: number) => account.api.get(`/customers/${id}`);

/** The texts of the list's rows, top to bottom. */
const rowTexts = (page: Page) =>
  page.locator('[data-testid^="row-"]').evaluateAll((rows) => rows.map((row) => row.textContent));

/** The element of the screen on show (the screens below it stay in the page, hidden). */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function search(page: Page, text: string): Promise<void> {
  await page.getByTestId('search').fill(text);
}

/** Chooses a text in a drop-down's dialog. */
async function choose(page: Page, label: string, choice: string): Promise<void> {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('button', { name: choice, exact: true }).click();
}

describe('customer register', () => {
  test('add a customer, find her, change her channel, keep her events, delete her', async () => {
    // The narrowest phone the layout holds at.
    const { page, api } = await signedIn('ru-RU', { width: 360, height: 780 });
    await openCustomers(page);

    // A new customer: the edit screen starts blank.
    await shown(page, 'add-button').click();
    await waitForScreen(page, 'Редактируем клиента');
    expect(await page.getByLabel('Клиент', { exact: true }).inputValue()).toBe('');
    expect(await page.getByLabel('Телефон', { exact: true }).inputValue()).toBe('');
    expect(await page.getByLabel('Скидка', { exact: true }).inputValue()).toBe('0');
    await page.getByLabel('Клиент', { exact: true }).fill('Вероника Соколова');
    await page.getByLabel('Телефон', { exact: true }).fill('+7 (912) 345-67-89');
    await page.getByLabel('Скидка', { exact: true }).fill('15');
    await page.getByLabel('Заметки', { exact: true }).fill('Любит пастельные тона');
    await settle(page);
    await page.screenshot({ path: path.join(screenshotsDir, 'customer_edit_ru.png') });
    await shown(page, 'save-button').click();
    await waitForNotice(page, 'success', 'Успешно');
    await waitForScreen(page, 'Клиенты');
    const customers = await account.api.get<{ id: number; name: string }[]>('/customers');
    const id = customers.find((c) => c.name === 'Вероника Соколова')!.id;
    expect(await storedCustomer(id)).toMatchObject({
      contact: '+7 (912) 345-67-89',
      contact_type_id: 0,
      discount: 15,
      notes: 'Любит пастельные тона',
    });
    const row = page.getByTestId(`row-${id}`);
    await row.waitFor();
    expect(await row.textContent()).toContain('+7 (912) 345-67-89 - Телефон');

    // Found by digits of her phone, and by a few letters of her name in another case.
    await seedCustomer({ name: 'Ольга Петрова', contact: '+7 900 111-22-33' });
    await page.getByTestId('body-refresh').click();
    await page.getByText('Ольга Петрова').waitFor();
    const sentBefore = api.length;
    for (const typed of ['1234567', 'вЕРОН']) {
      await search(page, typed);
      await expect.poll(() => rowTexts(page)).toEqual([expect.stringContaining('Вероника')]);
    }
    await search(page, 'нет такой');
    await expect.poll(() => rowTexts(page)).toEqual([]);
    await search(page, 'вер');
    // The search runs over the list she holds: typing sends nothing.
    expect(api.slice(sentBefore)).toEqual([]);

    // Her view: only the fields she has, in their order.
    await row.click();
    await waitForScreen(page, 'Клиент');
    expect(pathOf(page)).toBe(`/app/customers/${id}`);
    await page.getByText('Любит пастельные тона').waitFor();

    // Telegram: the contact's label follows the channel at once, the text stays.
    await shown(page, 'edit-button').click();
    await waitForScreen(page, 'Редактируем клиента');
    await choose(page, 'Как связаться?', 'Telegram');
    expect(await page.getByLabel('Telegram', { exact: true }).inputValue()).toBe(
      '+7 (912) 345-67-89',
    );
    await page.getByLabel('Telegram', { exact: true }).fill('@veronika_nails');
    // Enter in a one-line field saves, as the save icon does.
    await page.getByLabel('Telegram', { exact: true }).press('Enter');
    await waitForNotice(page, 'success', 'Успешно');
    await waitForScreen(page, 'Клиент');
    await page.getByText('@veronika_nails', { exact: true }).waitFor();
    expect(await storedCustomer(id)).toMatchObject({
      contact: '@veronika_nails',
      contact_type_id: 7,
    });

    // An event: added in her block, stored, then deleted after the question.
    await page.getByTestId('block-header').getByTestId('add-button').click();
    await waitForScreen(page, 'Редактируем событие');
    await page.getByLabel('Событие', { exact: true }).fill('День рождения');
    // The browser's own date picker opens from the date's card.
    await page.getByRole('combobox', { name: 'Дата' }).click();
    await page.locator('input[type="date"]').filter({ visible: true }).fill('2031-05-14');
    await page.getByText('14 мая 2031 г.').waitFor();
    await settle(page);
    await page.screenshot({ path: path.join(screenshotsDir, 'event_edit_ru.png') });
    await shown(page, 'save-button').click();
    await waitForNotice(page, 'success', 'Успешно');
    await waitForScreen(page, 'Клиент');
    const events = async () =>
      ((await storedCustomer(id)) as { customer_events: { id: number; name: string }[] })
        .customer_events;
    const [event] = await events();
    expect(event).toMatchObject({ name: 'День рождения', ce_date: '2031-05-14T00:00:00.000' });
    const eventRow = page.getByTestId(`event-${event!.id}`);
    await eventRow.waitFor();
    expect(await eventRow.textContent()).toContain('День рождения');
    // Home lists it among all events, with her name; its row opens her view again.
    await page.goBack();
    await waitForScreen(page, 'Клиенты');
    await chooseInMenu(page, 'Главная');
    await waitForScreen(page, 'Главная');
    const homeRow = page.getByTestId(`row-${event!.id}`).filter({ visible: true });
    await homeRow.waitFor();
    expect(await homeRow.textContent()).toMatch(/День рождения.*Вероника Соколова/);
    await homeRow.click();
    await waitForScreen(page, 'Клиент');
    expect(pathOf(page)).toBe(`/app/customers/${id}`);
    await eventRow.click();
    await waitForScreen(page, 'Редактируем событие');
    expect(await page.getByLabel('Событие', { exact: true }).inputValue()).toBe('День рождения');
    await shown(page, 'delete-button').click();
    await page.getByText('Вы хотите удалить это событие?').waitFor();
    await page.getByTestId('yes-no-yes').click();
    await waitForNotice(page, 'success', 'Успешно');
    await waitForScreen(page, 'Клиент');
    await eventRow.waitFor({ state: 'detached' });
    expect(await events()).toEqual([]);

    // Back home, and on to the list, with her new channel.
    await page.goBack();
    await waitForScreen(page, 'Главная');
    await openCustomers(page);
    await expect.poll(() => row.textContent()).toContain('@veronika_nails - Telegram');

    // Deleted after the question: gone from the server and from the list.
    await row.click();
    await waitForScreen(page, 'Клиент');
    await shown(page, 'delete-button').click();
    await page.getByText('Вы хотите удалить этого клиента?').waitFor();
    await page.getByTestId('yes-no-yes').click();
    await waitForNotice(page, 'success', 'Успешно');
    await waitForScreen(page, 'Клиенты');
    await row.waitFor({ state: 'detached' });
    expect(await account.api.status('GET', `/customers/${id}`)).toBe(404);
  });

  test('her view in English: copy, her channel, her gallery and its refresh, unsaved typing dropped', async () => {
    const id = await seedCustomer({
      name: 'Kate Dow',
      contact: '@kate_dow',
      contact_type_id: 7,
      gender: 2,
      quality: 1,
      notes: 'Likes bright colors',
      address: 'New Road, 23',
      discount: 10,
    });
    await seedCustomer({ name: 'Anna Smith', contact: '+44 20 7946 0958' });
    const birthday = await account.api.post('/customer_events', {
      ...eventBody(id, 'Birthday'),
      ce_date: '2024-05-01T00:00:00.000',
    });
    const photos = await ordersWithPhotos(id, [
      [233, 30, 99],
      [63, 81, 181],
    ]);
    const { page } = await signedIn('en-US');
    await openCustomers(page, 'Customers');
    const row = page.getByTestId(`row-${id}`);
    await row.waitFor();
    expect(await row.textContent()).toContain('@kate_dow - Telegram');
    await settle(page);
    await page.screenshot({ path: path.join(screenshotsDir, 'customers_en.png') });
    await page.setViewportSize(desktop);
    await settle(page);
    await page.screenshot({ path: path.join(screenshotsDir, 'customers_desktop.png') });
    await page.setViewportSize(phone);
    // A reload of the page at the list's location reads her list again.
    await page.reload();
    await waitForScreen(page, 'Customers');
    await row.waitFor();

    await row.click();
    await waitForScreen(page, 'Customer');
    await page.getByText('Likes bright colors').waitFor();
    // Her event's row: its name, then its date beside the calendar icon.
    expect(await page.getByTestId(`event-${birthday.id}`).textContent()).toMatch(
      /Birthday.May 1, 2024/,
    );
    await settle(page);
    await page.screenshot({ path: path.join(screenshotsDir, 'customer_view_en.png') });
    // Her name goes to the clipboard from its copy icon.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await shown(page, 'copy-button').first().click();
    await waitForNotice(page, 'success', 'Text copied to clipboard');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Kate Dow');

    // Her channel's link opens in a new tab of the browser.
    await page.context().route('https://t.me/**', (route) => route.fulfill({ body: 'Telegram' }));
    const [chat] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByText('Contact to customer').click(),
    ]);
    await expect.poll(() => chat.url()).toBe('https://t.me/kate_dow');
    await chat.close();

    // Her gallery: the photos of her orders in the server's order; a tile opens full screen.
    await shown(page, 'gallery-button').click();
    await waitForScreen(page, 'Customer');
    expect(pathOf(page)).toBe(`/app/gallery_customer/${id}`);
    const tiles = page.getByTestId('image-view').filter({ visible: true });
    await expect.poll(() => tiles.count()).toBe(2);
    expect(await pictures(page)).toEqual(await sized(page, photos));
    await settle(page);
    await page.screenshot({ path: path.join(screenshotsDir, 'customer_gallery_en.png') });
    // A photo of a new order comes with the refresh.
    const more = await ordersWithPhotos(id, [[76, 175, 80]]);
    await shown(page, 'body-refresh').click();
    await expect.poll(() => tiles.count()).toBe(3);
    expect(await pictures(page)).toEqual(await sized(page, more));
    await tiles.first().click();
    await waitForScreen(page, 'View image');
    await page.goBack();
    await waitForScreen(page, 'Customer');
    await page.goBack();
    await waitForScreen(page, 'Customer');
    expect(pathOf(page)).toBe(`/app/customers/${id}`);

    // Leaving her edit screen unsaved, by the browser's back or the back arrow, drops the typing.
    for (const leave of [() => page.goBack(), () => shown(page, 'back-button').click()]) {
      await shown(page, 'edit-button').click();
      await waitForScreen(page, 'Edit a customer');
      await page.getByLabel('Customer', { exact: true }).fill('Kate Unsaved');
      await leave();
      await waitForScreen(page, 'Customer');
      await page.getByText('Kate Dow', { exact: true }).filter({ visible: true }).waitFor();
      expect(await page.getByText('Kate Unsaved').count()).toBe(0);
    }
    expect(await storedCustomer(id)).toMatchObject({ name: 'Kate Dow' });
    await shown(page, 'edit-button').click();
    await waitForScreen(page, 'Edit a customer');
    await settle(page);
    await page.screenshot({ path: path.join(screenshotsDir, 'customer_edit_en.png') });
  });

  test('in demo mode the demo customer is listed and every guarded control says demo mode', async () => {
    const { page, api } = await run.startApp();
    await waitForScreen(page, 'Войти');
    await openCustomers(page);
    const row = page.getByTestId('row-0');
    expect(await row.textContent()).toContain('Маша Иванова');
    expect(await row.textContent()).toContain('+79001234567 - Телефон');
    await settle(page);
    await page.screenshot({ path: path.join(screenshotsDir, 'customers_ru.png') });
    await refusedInDemo(page, shown(page, 'add-button'));

    await row.click();
    await waitForScreen(page, 'Клиент');
    for (const text of ['Любит яркие цвета', 'Новая улица, 23', 'Скидка', 'Хороший']) {
      await page.getByText(text, { exact: true }).waitFor();
    }
    await settle(page);
    await page.screenshot({ path: path.join(screenshotsDir, 'customer_view_ru.png') });
    for (const control of [
      shown(page, 'gallery-button'),
      shown(page, 'delete-button'),
      shown(page, 'edit-button'),
      page.getByTestId('block-header').getByTestId('add-button'),
      page.getByText('Связаться с клиентом'),
    ]) {
      await refusedInDemo(page, control);
    }
    expect(page.context().pages()).toHaveLength(1);

    // Back closes her view; back on the list goes home, not to the screen before it.
    await page.goBack();
    await waitForScreen(page, 'Клиенты');
    await page.goBack();
    await waitForScreen(page, 'Главная');
    // Demo mode reads nothing from the server.
    expect(api).toEqual([]);
  });
});

/** A tap that shows the demo notice and stays on the screen it was made on. */
async function refusedInDemo(page: Page, control: Locator): Promise<void> {
  const at = pathOf(page);
  await control.click();
  const notice = page.getByTestId('top-notice');
  await notice.waitFor();
  expect(await notice.textContent()).toContain('Вы в демо режиме.');
  await page.getByTestId('top-notice-close').click();
  await notice.waitFor({ state: 'detached' });
  expect(pathOf(page)).toBe(at);
}

let ordersMade = 0;

/**
 * One order of the customer per picture, each in an hour of its own today with its photo; gives
 * the addresses of all her photos, in the server's order.
 */
async function ordersWithPhotos(customerId: number, colours: [number, number, number][]) {
  for (const colour of colours) {
    const start = 4 * ordersMade++;
    const money = { price: '1500.00', prepayment: '0.00', isClose: true };
    const order = await account.api.post('/orders', orderBody(customerId, start, start + 4, money));
    await account.api.upload(
      '/order_photos',
      { user_id: String(account.id), order_id: String(order.id) },
      solidPng(colour),
    );
  }
  const stored = await account.api.get<{ photo_url: string }[]>(
    `/order_photos?customer_id=${customerId}`,
  );
  return stored.map((photo) => photo.photo_url);
}

/** The addresses of the copies the tiles ask for: as wide as a tile in device pixels, or wider. */
async function sized(page: Page, photos: string[]): Promise<string[]> {
  const tile = page.getByTestId('image-view').filter({ visible: true }).first();
  const pixels = await tile.evaluate(
    (element) => element.getBoundingClientRect().width * window.devicePixelRatio,
  );
  const width = [256, 512, 1024, 2048].find((copy) => copy >= pixels);
  return photos.map((photo) => `${photo}?w=${width}`);
}

/** The addresses of the gallery's pictures, top to bottom. */
const pictures = (page: Page) =>
  page
    .getByTestId('image-view-picture')
    .filter({ visible: true })
    .evaluateAll((images) => images.map((image) => image.querySelector('img')?.src));
