/*
 * Drives the order screens in a browser and checks what they show and, for saved orders, what the
 * server's API then returns. beforeAll creates one account and one customer, which the signed-in
 * tests share through module variables, so the orders they store must not collide on a day or
 * slot. Times are slots of a quarter hour counted from midnight: slot 40 is 10:00 and slot 56 is
 * 14:00. calendarOn signs in through homeOf, which needs the email and password set by beforeAll.
 * The demo test does not sign in and checks that the server is left alone.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { desktop, type Viewport } from '../harness/browser.ts';
import { screenshotsDir } from '../harness/paths.ts';
import { jpegSize, pngFile } from '../harness/pictures.ts';
import { customerBody, newAccount, type Api } from '../harness/records.ts';
import { isoDay } from '../harness/dates.ts';
import { useRun } from '../harness/run.ts';
import {
  chooseInMenu,
  pathOf,
  pickPhoto,
  settle,
  shown,
  signIn,
  waitForNotice,
  waitForScreen,
} from '../harness/screens.ts';

const run = useRun();

// One account for the file; each test books on days and quarter hours of its own.
let email = '';
let password = '';
let server: Api;
/**
 * Zero only until beforeAll has run. storedOrder uses it as a default parameter, which is read at
 * each call, so it gets the real id.
 */
let customerId = 0;

beforeAll(async () => {
  const account = await newAccount(run.server());
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as an assignment to the variables above.
  ({ email, password, api: server } = account);
  // The discount of 10 matters later: the booking test types no discount and still expects 10 in
  // the stored order.
  const customer = await server.post('/customers', {
    ...customerBody('Маша Иванова', '+79001234567'),
    gender: 2,
    discount: 10,
  });
  customerId = customer.id;
});

/** The days of this week as the calendar shows them: from Monday in Russian, Sunday in English. */
function thisWeek(weekStartsOn: 0 | 1): Date[] {
  const today = new Date();
  // Midnight at the start of today in local time, so the hour of the run does not reach the dates
  // built from it.
  const first = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  // Steps back to the first day of the week. On a Wednesday (3) with Monday first, (3 - 1 + 7) % 7
  // = 2 days back; on a Sunday (0) it is 6. Adding 7 keeps the remainder from going negative.
  first.setDate(first.getDate() - ((first.getDay() - weekStartsOn + 7) % 7));
  // Each day is built from its calendar fields rather than by adding 24 hours, so it stays at
  // local midnight when the clocks change, and a day number past the end of the month rolls into
  // the next one.
  return Array.from(
    { length: 7 },
    (_, at) => new Date(first.getFullYear(), first.getMonth(), first.getDate() + at),
  );
}

/** An order of the customer stored through the API, as the app would have saved it. */
async function storedOrder(day: Date, start: number, end: number, customer = customerId) {
  // The length is derived from the slots: 40 to 44 is 10:00 to 11:00, with how_long 4. The closing
  // test relies on the price of 1000.00 and the prepayment of 500.00 being different.
  const order = await server.post('/orders', {
    customer_id: String(customer),
    o_date: `${isoDay(day)}T00:00:00.000`,
    start: String(start),
    end: String(end),
    how_long: String(end - start),
    price: '1000.00',
    prepayment: '500.00',
    discount: '10',
    notes: 'Маникюр',
    is_departure: false,
    address: '',
    is_confirmed: false,
    is_close: false,
  });
  return order.id;
}

/** Signed in, on the home screen. */
async function homeOf(locale: string, viewport?: Viewport): Promise<Page> {
  const { page } = await run.startApp(locale, viewport);
  const ru = locale === 'ru-RU';
  // Any locale but ru-RU is expected to show the English titles.
  await waitForScreen(page, ru ? 'Войти' : 'Sign In');
  await signIn(page, email, password);
  await waitForScreen(page, ru ? 'Главная' : 'Home');
  return page;
}

/** Signed in, on the orders calendar, showing the day. */
async function calendarOn(day: Date, locale = 'ru-RU', viewport?: Viewport): Promise<Page> {
  const page = await homeOf(locale, viewport);
  const ru = locale === 'ru-RU';
  await chooseInMenu(page, ru ? 'Записи' : 'Records');
  await waitForScreen(page, ru ? 'Записи' : 'Records');
  // The day has to be among those the calendar shows when it opens, which is why the tests take
  // their days from thisWeek.
  await page.getByTestId(`day-${isoDay(day)}`).click();
  // Waits only until the first slot of the day exists in the page, whether or not it can be seen.
  await page.getByTestId('slot-0').waitFor({ state: 'attached' });
  return page;
}

/** The texts of the dialog that lists the start or end times. */
async function timeChoices(page: Page, field: 'order-start' | 'order-end'): Promise<string[]> {
  // Leaves the dialog open: the caller picks a time in it or closes it.
  await page.getByTestId(field).click();
  const list = page.getByTestId(`${field}-choices`);
  // allTextContents does not wait for anything, so without this wait it could return an empty
  // list.
  await list.waitFor();
  return list.getByRole('button').allTextContents();
}

/** Waits until the dialog has the keyboard: it has taken the focus once it is fully open. */
async function keyboardInside(page: Page, testID: string): Promise<void> {
  // The function runs inside the page and cannot see the variables of the test, so the id is
  // handed over as an argument. While the dialog is not there yet, the result is false and the
  // wait goes on.
  await page.waitForFunction((id) => {
    const dialog = document.querySelector(`[data-testid="${id}"]`)?.closest('[aria-modal="true"]');
    return dialog?.contains(document.activeElement) ?? false;
  }, testID);
}

/** A screenshot once the bottom notices have gone. */
async function shot(page: Page, name: string): Promise<void> {
  await page.getByTestId(/^notice-/).waitFor({ state: 'detached' });
  await settle(page);
  await page.screenshot({ path: path.join(screenshotsDir, name) });
}

describe('the appointment book', () => {
  test('booking: a free 14:00, the customer, a price and a square photo, then the box, the count and the photo', async () => {
    // Tuesday. The checks below need this day to hold no other order: the first one in the list is
    // taken as the new booking, and the marker must read 1. When today is a Tuesday the closing
    // test books here too, but it runs later in the file.
    const day = thisWeek(1)[1]!;
    const page = await calendarOn(day);

    // Slot 56 starts 56 × 15 = 840 minutes after midnight, at 14:00. A new order takes one slot,
    // so its end is 14:15.
    await page.getByTestId('slot-56').click();
    await waitForScreen(page, 'Запись');
    expect(await page.getByTestId('order-start').textContent()).toContain('14:00');
    expect(await page.getByTestId('order-end').textContent()).toContain('14:15');
    // The first save is meant to be refused, as no customer is chosen yet. The filter keeps to the
    // button that can be seen, since a hidden one with the same id would make the click ambiguous.
    await page.getByTestId('save-button').filter({ visible: true }).click();
    await waitForNotice(page, 'error', 'Клиент не может быть пустым');
    // The refused save has to leave her on the edit screen, where the customer is then added to
    // the same order.
    expect(pathOf(page)).toBe('/app/order_edit');

    await page.getByTestId('order-customer').click();
    await waitForScreen(page, 'Выберите клиента');
    await page.getByText('+79001234567 - Телефон').waitFor();
    await page.getByText('Маша Иванова', { exact: true }).click();
    await waitForScreen(page, 'Запись');
    await page.getByText('Скидка', { exact: true }).waitFor();
    expect(await page.getByTestId('order-customer').textContent()).toContain('Маша Иванова');
    await page.getByLabel('Цена', { exact: true }).fill('1500');

    // A 3:2 picture from a file, cropped square.
    await pickPhoto(page, await pngFile(300, 200), 'square');
    await shot(page, 'order_edit_ru.png');

    await page.getByTestId('save-button').filter({ visible: true }).click();
    await waitForNotice(page, 'success', 'Успешно');
    await waitForScreen(page, 'Записи');

    const dayOrders = await server.get<Record<string, unknown>[]>(`/orders?o_date=${isoDay(day)}`);
    const stored = dayOrders[0]!;
    // The slots are those shown on the form, and how_long is 57 - 56 = 1. The price typed as 1500
    // comes back with two decimals.
    expect(stored).toMatchObject({
      customer_id: customerId,
      start: 56,
      end: 57,
      how_long: 1,
      price: '1500.00',
      discount: 10,
    });
    const id = stored.id as number;
    const box = page.getByTestId(`order-${id}`);
    expect(await box.textContent()).toBe('Маша Иванова : 14:00 - 14:15');
    expect(await page.getByTestId(`marker-${isoDay(day)}`).textContent()).toBe('1');
    // Brings 14:00 into view, so that the picture taken next shows the box.
    await box.scrollIntoViewIfNeeded();
    await shot(page, 'orders_week_ru.png');
    // The button names the format that the next press brings, not the one on show. After the first
    // press two weeks are shown and it reads 'Месяц'; after the second the month is shown and it
    // reads 'Неделя'.
    for (const [button, name] of [
      ['Месяц', 'orders_two_weeks_ru.png'],
      ['Неделя', 'orders_month_ru.png'],
    ]) {
      await page.getByTestId('format-button').click();
      await page.getByTestId('format-button').getByText(button!).waitFor();
      await shot(page, name!);
    }

    // The photo as stored: the square cut of the picture at its full resolution.
    const photos = await server.get<{ order_photos: { id: number; photo_url: string }[] }>(
      `/orders/${id}`,
    );
    expect(photos.order_photos).toHaveLength(1);
    const photo = photos.order_photos[0]!;
    // Fetched by the test itself and not by the page, so the size checked is that of the file at
    // the stored address.
    const picture = Buffer.from(await (await fetch(photo.photo_url)).arrayBuffer());
    // The square cut of a 300 by 200 picture has the shorter side: 200 by 200.
    expect(jpegSize(picture)).toEqual({ width: 200, height: 200 });
    // The photo was sent with an order, yet it must also be found by the customer of that order.
    const gallery = await server.get<{ id: number }[]>(`/order_photos?customer_id=${customerId}`);
    expect(gallery.map((each) => each.id)).toContain(photo.id);

    await box.click();
    await waitForScreen(page, 'Запись');
    expect(pathOf(page)).toBe(`/app/orders/${id}`);
    await page.getByText('1500.00').waitFor();
    // The customer's contact on its channel, with the button that opens it.
    await page.getByText('Телефон', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Связаться с клиентом' }).waitFor();
    const tile = page.getByTestId('image-view-picture').locator('img');
    await tile.waitFor({ state: 'attached' });
    // The tile asks for the server's copy that covers it, never the original.
    expect(await tile.getAttribute('src')).toMatch(
      new RegExp(`^${photo.photo_url.replace(/[.?]/g, '\\$&')}\\?w=(256|512|1024|2048)$`),
    );
    await shot(page, 'order_ru.png');
  });

  test('the end choices of an order from 10:00 run up to the next order at 11:30', async () => {
    // Thursday, counted from Sunday as the English calendar does.
    const day = thisWeek(0)[4]!;
    const first = await storedOrder(day, 40, 44);
    // Slots 46 to 48 are 11:30 to 12:00. This neighbour is what limits the end choices of the
    // first order, which runs from 10:00 to 11:00.
    await storedOrder(day, 46, 48);
    const longName = 'Александра Константиновна Воскресенская-Петропавловская (подруга Оли)';
    const friend = await server.post('/customers', customerBody(longName, '+79005556677'));
    const short = await storedOrder(day, 50, 51, friend.id);
    const page = await calendarOn(day, 'en-US');

    // A quarter hour's box keeps a long name inside it.
    const box = page.getByTestId(`order-${short}`);
    // Both edges are read in one call, so a scroll or a redraw between two calls cannot make them
    // disagree.
    const [boxBottom, textBottom] = await box.evaluate((element) => [
      element.getBoundingClientRect().bottom,
      element.querySelector('[dir]')!.getBoundingClientRect().bottom,
    ]);
    expect(textBottom).toBeLessThanOrEqual(boxBottom);

    await page.getByTestId(`order-${first}`).click();
    await waitForScreen(page, 'Record');
    await page.getByTestId('edit-button').filter({ visible: true }).click();
    await waitForScreen(page, 'Record');
    // The view and the edit screen share the title Record, so the wait for the title can pass
    // before the edit screen is open. This field settles it.
    await page.getByTestId('order-end').waitFor();
    await shot(page, 'order_edit_en.png');

    const ends = await timeChoices(page, 'order-end');
    // The ends run from one slot after the start, 41, to the start of the next order, 46. That
    // last one is included: an order may end at the moment the next begins.
    expect(ends).toEqual(['10:15 AM', '10:30 AM', '10:45 AM', '11:00 AM', '11:15 AM', '11:30 AM']);
    // The end chosen now is the bold one.
    const weights = await page
      .getByTestId('order-end-choices')
      .getByText(/AM$/)
      .evaluateAll((texts) => texts.map((text) => getComputedStyle(text).fontWeight));
    // The fourth choice, 11:00 AM, is slot 44, the end the order was stored with.
    expect(weights).toEqual(['400', '400', '400', '700', '400', '400']);
    await page.getByTestId('order-end-choices').getByText('11:15 AM', { exact: true }).click();
    expect(await page.getByTestId('order-end').textContent()).toContain('11:15 AM');

    // The starts run from the latest down, to the first slot of the day.
    const starts = await timeChoices(page, 'order-start');
    // With the end now at slot 45, the latest start is 44, 11:00 AM. Down to slot 0, midnight,
    // that makes 45 choices.
    expect([starts[0], starts.at(-1), starts.length]).toEqual(['11:00 AM', '12:00 AM', 45]);
    // Escape closes the list and changes nothing; Enter in the price saves.
    await keyboardInside(page, 'order-start-choices');
    // A key goes to whatever holds the focus, so the press has to come after the dialog has taken
    // it.
    await page.keyboard.press('Escape');
    await page.getByTestId('order-start-choices').waitFor({ state: 'detached' });
    await page.getByLabel('Price', { exact: true }).press('Enter');
    await waitForNotice(page, 'success', 'Success');
    await waitForScreen(page, 'Record');
    // The path tells the view from the edit screen, which has the same title.
    expect(pathOf(page)).toBe(`/app/orders/${first}`);
    // The start is still 40, so Escape chose nothing. The end is the 11:15 AM picked before, slot
    // 45, and the length follows: 45 - 40 = 5.
    expect(await server.get(`/orders/${first}`)).toMatchObject({
      start: 40,
      end: 45,
      how_long: 5,
    });

    // The customer choice: its back arrow returns to the edit screen; its add icon makes a new
    // customer to choose; the browser's back goes home.
    await page.getByTestId('edit-button').filter({ visible: true }).click();
    await page.getByTestId('order-customer').click();
    await waitForScreen(page, 'Choose a customer');
    await page.getByTestId('back-button').filter({ visible: true }).click();
    await waitForScreen(page, 'Record');
    expect(pathOf(page)).toBe('/app/order_edit');
    await page.getByTestId('order-customer').click();
    await waitForScreen(page, 'Choose a customer');
    await page.getByTestId('add-button').filter({ visible: true }).click();
    await waitForScreen(page, 'Edit a customer');
    await page.getByRole('textbox', { name: 'Customer', exact: true }).fill('Kate Dow');
    await page.getByTestId('save-button').filter({ visible: true }).click();
    await waitForNotice(page, 'success', 'Success');
    await waitForScreen(page, 'Choose a customer');
    await page.getByText('Kate Dow', { exact: true }).click();
    await waitForScreen(page, 'Record');
    expect(await page.getByTestId('order-customer').textContent()).toContain('Kate Dow');
    await page.getByTestId('save-button').filter({ visible: true }).click();
    // This can pass at once, because the edit screen has the same title. The poll that follows is
    // what waits until the save has reached the server.
    await waitForScreen(page, 'Record');
    await expect
      .poll(
        async () =>
          ((await server.get(`/orders/${first}`)) as { customer: { name: string } }).customer.name,
      )
      .toBe('Kate Dow');

    await page.getByTestId('edit-button').filter({ visible: true }).click();
    await page.getByTestId('order-customer').click();
    await waitForScreen(page, 'Choose a customer');
    await page.goBack();
    await waitForScreen(page, 'Home');
  });

  test('closing makes the prepayment the price and takes the order off home; deleting returns to the calendar without the box', async () => {
    // Home lists only the orders of the day, so both must be booked for today. The days are
    // compared as text because two Date objects are never equal to each other.
    const today = thisWeek(1).find((day) => isoDay(day) === isoDay(new Date()))!;
    // 17:30 to 18:00, and the next one 20:00 to 20:30. Both stay clear of slots 40 to 57, which
    // the earlier tests use, in case today is one of their days.
    const closing = await storedOrder(today, 70, 72);
    const deleting = await storedOrder(today, 80, 82);
    const page = await homeOf('ru-RU', desktop);
    await page.getByTestId(`row-${closing}`).waitFor();
    await page.getByTestId(`row-${deleting}`).waitFor();
    await chooseInMenu(page, 'Записи');
    await waitForScreen(page, 'Записи');
    // No day is clicked first: the calendar is expected to open on today.
    await page.getByTestId(`order-${closing}`).scrollIntoViewIfNeeded();
    await shot(page, 'orders_desktop.png');

    await page.getByTestId(`order-${closing}`).click();
    await waitForScreen(page, 'Запись');
    await page.getByText('500.00').waitFor();
    // A price typed and left unsaved is dropped: the view shows, and the close sends, the stored one.
    await page.getByTestId('edit-button').filter({ visible: true }).click();
    await page.getByLabel('Цена').filter({ visible: true }).fill('1500');
    await page.getByTestId('back-button').filter({ visible: true }).click();
    // Both screens have the same title, so the edit screen is known to have closed by its save
    // button leaving the page.
    await page.getByTestId('save-button').waitFor({ state: 'detached' });
    await shown(page, '1000.00').waitFor();
    await page.getByTestId('close-button').filter({ visible: true }).click();
    await page.getByText('Закрыть запись?').waitFor();
    await page.getByText('Да', { exact: true }).click();
    await waitForNotice(page, 'success', 'Успешно');
    await waitForScreen(page, 'Записи');
    // The prepayment has risen from 500.00 to the full price. A value of 1500.00 here would mean
    // that the unsaved edit had been sent.
    expect(await server.get(`/orders/${closing}`)).toMatchObject({
      price: '1000.00',
      prepayment: '1000.00',
      is_close: true,
    });
    // Home lists the day's open orders: the closed one has left, the other stays.
    await chooseInMenu(page, 'Главная');
    await waitForScreen(page, 'Главная');
    // count does not wait, so a row that must be there is awaited first. Otherwise the closed
    // order could seem absent merely because the list had not loaded.
    await page.getByTestId(`row-${deleting}`).waitFor();
    expect(await page.getByTestId(`row-${closing}`).count()).toBe(0);

    await chooseInMenu(page, 'Записи');
    await page.getByTestId(`order-${deleting}`).click();
    await waitForScreen(page, 'Запись');
    // Opened at its address (a reload of the page), the order screen loads the order itself.
    await page.reload();
    await waitForScreen(page, 'Запись');
    await page.getByText('Маникюр', { exact: true }).waitFor();
    expect(pathOf(page)).toBe(`/app/orders/${deleting}`);
    await page.getByTestId('delete-button').filter({ visible: true }).click();
    await page.getByText('Удалить запись?').waitFor();
    await page.getByText('Да', { exact: true }).click();
    await waitForNotice(page, 'success', 'Успешно');
    await waitForScreen(page, 'Записи');
    expect(pathOf(page)).toBe('/app/orders');
    // The closed order stays on the day line; the deleted one is gone.
    await page.getByTestId(`order-${closing}`).waitFor();
    // The absence of the box proves something only once loading is over, as count looks at the
    // page just as it is.
    await page.getByTestId('spinner').waitFor({ state: 'detached' });
    expect(await page.getByTestId(`order-${deleting}`).count()).toBe(0);
    // The server no longer knows the order either, so it is not merely hidden from the calendar.
    expect(await server.status('GET', `/orders/${deleting}`)).toBe(404);
  });

  test('demo mode: the demo order at 10:00-11:15 on every day, and a free quarter hour refused', async () => {
    // The list of requests is compared at the end: nothing done in demo mode may have called the
    // server.
    const { page, api: requests } = await run.startApp('en-US');
    await waitForScreen(page, 'Sign In');
    // Opening the menu without signing in is what leads to the demo data.
    await chooseInMenu(page, 'Records');
    await waitForScreen(page, 'Records');
    const demoOrder = page.getByTestId('order-1');
    // Two days, Tuesday and Wednesday, stand for the rest: the same order must appear on both.
    for (const day of thisWeek(0).slice(2, 4)) {
      await page.getByTestId(`day-${isoDay(day)}`).click();
      expect(await demoOrder.textContent()).toBe('Kate Dow : 10:00 AM - 11:15 AM');
    }
    expect(await page.getByTestId(/^marker-/).count()).toBe(0);
    await shot(page, 'orders_en.png');

    // 14:00 is free, as the demo order ends at 11:15, so the refusal comes from the demo mode and
    // not from a clash.
    await page.getByTestId('slot-56').click();
    await page.getByTestId('top-notice').getByText('Demo mode', { exact: true }).waitFor();
    // Still on the calendar: the edit screen was not opened.
    expect(pathOf(page)).toBe('/app/orders');
    expect(requests).toEqual([]);
  });
});
