/*
 * Walks the app and a public booking page in a real browser, in Russian and in English, and lets
 * axe judge one screen after another. Records are seeded through the API before she signs in, so
 * the screens already hold them. Each test hands its page to `checker`, which gathers screen names
 * and violations while the clicks go on. The assertions stand at the end of a test, so one run
 * reports the findings of the whole road and not just the first. A screen has to be waited for
 * before it is checked, or axe would judge the one being left.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { phone } from '../harness/browser.ts';
import { launchChromium } from '../harness/chromium.ts';
import { axeViolations, type Violation } from '../harness/axe.ts';
import {
  customerBody,
  eventBody,
  expenseBody,
  newAccount,
  type Account,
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
    services: 'Услуги',
    service: 'Услуга',
    record: 'Запись',
    move: 'Перенести запись',
    eventEdit: 'Редактируем событие',
    profile: 'Профиль',
    booking: 'Онлайн-запись',
    requests: 'Заявки',
    book: 'Записаться',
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
    services: 'Services',
    service: 'Service',
    record: 'Record',
    move: 'Move the record',
    eventEdit: 'Edit event',
    profile: 'Profile',
    booking: 'Online booking',
    requests: 'Requests',
    book: 'Book',
  },
} as const;

/**
 * The union of both languages' objects: a text has to stand under `ru` and `en` alike, or reading
 * it from a `Words` value does not compile.
 */
type Words = (typeof words)[keyof typeof words];

/** Collects what axe finds on each screen the road shows; the test then expects none. */
function checker(page: Page) {
  // Both arrays are pushed to and never replaced, so a test can take them out at its start and
  // still read the full lists at its end.
  const found: Violation[] = [];
  const seen: string[] = [];
  return {
    found,
    seen,
    // An empty `found` would also come from a road that checked nothing. The length of `seen`,
    // compared at the end of the test, rules that out.
    async check(screen: string) {
      seen.push(screen);
      found.push(...(await axeViolations(page, screen)));
    },
  };
}

/**
 * Screens left behind can stay in the page, hidden, so a bare test id may match several elements,
 * and Playwright refuses to click an ambiguous match.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Opens a record from the list on show, then its edit screen, checking both. */
async function recordAndEdit(
  page: Page,
  check: (screen: string) => Promise<void>,
  area: string,
  row: string,
) {
  await visible(page, row).first().click();
  // The edit button tells that the record screen has replaced the list. The same holds for the
  // save button below. The helper ends on the edit screen, and callers go on from there.
  await visible(page, 'edit-button').waitFor();
  await check(`${area} record`);
  await visible(page, 'edit-button').click();
  await visible(page, 'save-button').waitFor();
  await check(`${area} edit`);
}

/** Back (the browser's button) to a screen with the menu button, then the area from the menu. */
async function openArea(page: Page, entry: string) {
  // `count()` does not wait, it answers for this moment, so a step back has to be finished before
  // the loop asks again. Where the menu button is already on show, the loop takes no step at all.
  while (!(await visible(page, 'menu-button').count())) {
    const before = page.url();
    await page.goBack();
    // A step back that leaves the address unchanged makes this wait time out, so the loop cannot
    // spin without end.
    await page.waitForURL((url) => url.href !== before);
  }
  await chooseInMenu(page, entry);
  await waitForScreen(page, entry);
}

// The entries are pairs: the key, such as `ru`, fills the title and the failure message, and the
// object brings the locale and the texts.
describe.each(Object.entries(words))('accessibility in %s', (language, w: Words) => {
  test('every demo screen, the menu and the sign-in screens have no axe violation', async () => {
    const { page } = await run.startApp(w.locale);
    const { found, seen, check } = checker(page);
    await waitForScreen(page, w.signIn);
    await check('sign in');
    await page.getByTestId('sign-up-link').click();
    await page.getByTestId('sign-up-email').waitFor();
    await check('sign up');
    // Both links are on the sign-in screen, so the road returns there before it takes the second
    // one.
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
    await openArea(page, w.services);
    await check(w.services);
    // Chosen straight from the menu, with no steps back. The click on `row-0` waits for the list
    // by itself, so the title is not awaited.
    await chooseInMenu(page, w.customers);
    await visible(page, 'row-0').click();
    await visible(page, 'edit-button').waitFor();
    await check('customer record');
    // The leading slash replaces the whole path and keeps host and port: from `/app/customers/0`
    // this leads to `/app/nowhere`.
    await page.goto(new URL('/app/nowhere', page.url()).href);
    await page.getByTestId('not-found').waitFor();
    await check('not found');
    // Sign in, sign up, restore and side menu make 4, the six areas 10, support and services 12,
    // the customer record and the unknown address 14. A screen added to the road has to raise this
    // number.
    expect(seen.length).toBe(14);
    expect(found, `axe in ${language}`).toEqual([]);
  });

  test('every screen signed in, with her records and the dialogs, has no axe violation', async () => {
    const account = await newAccount(run.server());
    const { api } = account;
    // The customer comes first because the order and the event carry her id. The ids given back
    // here later name the rows to click.
    const customer = await api.post('/customers', customerBody('Маша Иванова', '+79990001122'));
    // 40 and 44 count quarter hours from midnight: 40 × 15 minutes is 10:00, and 44 is 11:00.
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
      // The click comes before the check, so the name in the list is the format reached, not the
      // one left.
      await page.getByTestId('format-button').click();
      await check(`orders, ${format} calendar format`);
    }
    await recordAndEdit(page, check, 'order', `order-${order.id}`);
    await visible(page, 'order-start').click();
    await page.getByTestId('order-start-choices').waitFor();
    await check('time choices');
    await page.keyboard.press('Escape');
    // The list has to be gone before the next click, or it could still lie over the customer
    // field.
    await page.getByTestId('order-start-choices').waitFor({ state: 'detached' });
    await visible(page, 'order-customer').click();
    await visible(page, `row-${customer.id}`).waitFor();
    await check('customer choice');

    await openArea(page, w.customers);
    await check('customers');
    await recordAndEdit(page, check, 'customer', `row-${customer.id}`);
    // `recordAndEdit` stopped on the edit screen; one step back is her record, which has the
    // gallery button.
    await page.goBack();
    await visible(page, 'gallery-button').click();
    // The gallery has the same title as her record, so the title alone could be matched by the
    // screen being left. The address tells them apart.
    await page.waitForURL(/gallery_customer/);
    await waitForScreen(page, w.customer);
    await check('gallery');

    // `as const` keeps each row a tuple. Without it the rows would widen to arrays mixing texts
    // and ids, and `area` would no longer be known to be a string.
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
    // The question may come under either of two test ids; whichever appears ends the wait. It is
    // left unanswered.
    await page.getByTestId('flash-yes-no').or(page.getByTestId('yes-no')).waitFor();
    await check('sign-out question');
    // Home, menu and profile make 3, the eight checks around orders 11, the four around the
    // customer 15, expenses and reminders with three each 21, finances and the question 23.
    expect(seen.length).toBe(23);
    expect(found, `axe in ${language}`).toEqual([]);
  });

  test('her services, moving a record, her visits and events, online booking and a request have no axe violation', async () => {
    const account = await newAccount(run.server());
    const { api } = account;
    const customer = await api.post('/customers', customerBody('Маша Иванова', '+79990001122'));
    const order = await api.post(
      '/orders',
      orderBody(customer.id, 40, 44, { price: '1500', prepayment: '0' }),
    );
    const event = await api.post('/customer_events', eventBody(customer.id, 'День рождения'));
    const service = await api.post('/services', serviceBody);
    // The order matters: the service has to be stored and the page turned on before a time can be
    // asked for. With `ask_first` the booking shows up on home as a request.
    const { slug } = await openBooking(account, { ask_first: true });
    await askForTime(slug, service.id, 'Ольга');
    const { page } = await run.startApp(w.locale);
    const { found, seen, check } = checker(page);
    await waitForScreen(page, w.signIn);
    await signIn(page, account.email, account.password);
    await waitForScreen(page, w.home);
    await page.getByText(w.requests).first().waitFor();
    await page.getByText('Ольга').first().waitFor();
    await check('home with a request');

    await openArea(page, w.services);
    await check(w.services);
    await page.getByText(serviceBody.name, { exact: true }).click();
    await waitForScreen(page, w.service);
    await check('service edit');

    await openArea(page, w.orders);
    await visible(page, `order-${order.id}`).first().click();
    await waitForScreen(page, w.record);
    await visible(page, 'move-button').click();
    await waitForScreen(page, w.move);
    await check('record move');

    await openArea(page, w.customers);
    await visible(page, `row-${customer.id}`).click();
    await visible(page, `order-${order.id}`).waitFor();
    await visible(page, `event-${event.id}`).waitFor();
    await check('customer with her visits and events');
    await visible(page, `event-${event.id}`).click();
    await waitForScreen(page, w.eventEdit);
    await check('event edit');

    // The event's edit screen lies several steps deep. Going home first brings back a screen with
    // the menu, which holds the settings button.
    await openArea(page, w.home);
    await (await openMenu(page)).getByTestId('settings-button').click();
    await waitForScreen(page, w.profile);
    await page.getByTestId('profile-booking').click();
    await waitForScreen(page, w.booking);
    await page.getByTestId('booking-address').waitFor();
    await check('online booking');
    expect(seen.length).toBe(7);
    expect(found, `axe in ${language}`).toEqual([]);
  });

  test.each([true, false])(
    "her clients' booking page has no axe violation; script on: %s",
    async (javaScriptEnabled) => {
      // The app is not started here: the client's page comes from the server, and the account is
      // needed only to set it up.
      const account = await newAccount(run.server());
      await account.api.post('/services', serviceBody);
      const { slug } = await openBooking(account, {});
      const context = await (
        await launched()
      ).newContext({ locale: w.locale, viewport: phone, javaScriptEnabled });
      // axe runs as script: what the page got without script is judged in a page with it.
      const judge = await (await launched()).newContext({ locale: w.locale, viewport: phone });
      try {
        const page = await context.newPage();
        // With script on, the page is judged where it stands. With script off, the clicks go on in
        // `page` while `checker` is bound to a second page that receives copies.
        const judged = javaScriptEnabled ? page : await judge.newPage();
        const { found, seen, check: checkJudged } = checker(judged);
        const check = async (screen: string) => {
          // The copy is taken anew at each check, since the clicks in between move `page` on and
          // leave `judged` behind.
          if (judged !== page) await showCopy(judged, page);
          await checkJudged(screen);
        };
        await page.goto(`${run.server().url}/b/${slug}`);
        await page.getByText(w.services).waitFor();
        await check('booking page, services');
        await page.getByText(serviceBody.name).click();
        // `nth` counts from 0, so this is the second day listed.
        await page.locator('[data-testid^="day-"]').nth(1).click();
        await page.getByTestId('name').waitFor();
        await check('booking page, form');
        await page.getByTestId('name').fill('Анна');
        await page.getByTestId('contact').fill('+7 900 123-45-67');
        await page.getByRole('button', { name: w.book }).click();
        await page.getByTestId('booked').waitFor();
        await check('booking page, booked');
        expect(seen.length).toBe(3);
        expect(found, `axe in ${language}`).toEqual([]);
      } finally {
        // Contexts are closed even when an assertion fails; the browser itself stays open for the
        // next case.
        await context.close();
        await judge.close();
      }
    },
  );
});

/** Shows in `judged` the very document `page` shows, at the same address (so its styles load). */
async function showCopy(judged: Page, page: Page): Promise<void> {
  // This is the document as it stands now, not as first sent. Text typed into fields is not part
  // of the markup and would be lost, but the checks fall before the filling and after the booking.
  const html = await page.content();
  const address = page.url();
  // The whole address is compared, so requests for styles or pictures pass by the route and reach
  // the server.
  const same = (url: URL) => url.href === address;
  await judged.route(same, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
  );
  await judged.goto(address);
  // The handler holds the markup of this one call. Left in place, it could answer a later load of
  // the same address with an outdated copy.
  await judged.unroute(same);
}

/**
 * Shared so that the name stored is the name the tests click by. It may stand below the tests
 * because it is read only inside their bodies, after the module has been evaluated.
 */
const serviceBody = { name: 'Маникюр', slots: 4, price: '1500.00', pause: 0 };

/** Turns her booking page on, open every hour of every day, with the given settings beside. */
async function openBooking(account: Account, settings: object): Promise<{ slug: string }> {
  // The range 0 to 96 is a whole day in quarter hours (96 × 15 minutes = 24 hours), once for each
  // of seven days. `settings` is spread last, so it wins over the values above it.
  const response = await fetch(`${run.server().url}/booking`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${account.api.token}` },
    body: JSON.stringify({
      enabled: true,
      hours: Array.from({ length: 7 }, () => [[0, 96]]),
      notice_hours: 0,
      cancel_hours: 0,
      ...settings,
    }),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as { slug: string };
}

/** A client asks for the first free start the day after tomorrow. */
async function askForTime(slug: string, serviceId: number, name: string): Promise<void> {
  // Two days in milliseconds, cut to the date in UTC: asked on the 5th, UTC, it gives the 7th.
  const day = new Date(Date.now() + 2 * 86_400_000).toISOString().slice(0, 10);
  // No token is sent, as a client has none. The day needs at least one free start: with an empty
  // list `start` would be undefined and drop out of the JSON below.
  const slots = (await (
    await fetch(`${run.server().url}/b/${slug}/slots?service=${serviceId}&day=${day}`)
  ).json()) as { starts: number[] };
  const booked = await fetch(`${run.server().url}/b/${slug}/bookings`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      service_id: serviceId,
      day,
      start: slots.starts[0],
      name,
      contact: '@olga',
      contact_type_id: 7,
    }),
  });
  expect(booked.status).toBe(201);
}

// Her clients' own browser, where script can be off.
let browser: Browser | undefined;
/**
 * Chromium is launched by the first call and shared by later ones. The variable is set only once
 * the launch is over, so callers await one call before making the next.
 */
const launched = async (): Promise<Browser> => (browser ??= await launchChromium());
// The browser is still undefined when no test asked for it, and then there is nothing to close.
afterAll(() => browser?.close());
