/*
 * Browser tests of the side menu: its rows, the name at its top, the screens it opens, signing out
 * and the choice of language. They start the app anew and move between demo mode and a signed-in
 * account, comparing the menu in both states. The recorded API requests show when the server was
 * asked, and reloading the page shows what the device has kept. The menu is closed before the page
 * beneath it is used directly.
 */
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { createAccount, newEmail } from '../harness/accounts.ts';
import { screenshotsDir } from '../harness/paths.ts';
import { useRun } from '../harness/run.ts';
import {
  chooseInMenu,
  openMenu,
  pathOf,
  settle,
  signIn,
  waitForScreen,
} from '../harness/screens.ts';

const run = useRun();

/** The menu's rows, by the text each shows, top to bottom. */
const entries = (menu: Locator): Promise<(string | null)[]> =>
  menu
    .locator('[data-testid^="menu-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));

/** Waits until the menu has slid in completely, for a screenshot. */
async function slidIn(menu: Locator): Promise<void> {
  // A menu that is not visible has no box, which gives undefined here and keeps the poll going
  // until the left edge rests at 0.
  await expect.poll(async () => (await menu.boundingBox())?.x).toBe(0);
}

/**
 * Creates an account and signs in to it, leaving the page on home. It waits for Russian titles, so
 * the app must be in Russian when this is called. The address is returned because the menu and the
 * sign-in form are later expected to show it.
 */
async function signedIn(page: Page): Promise<string> {
  const email = newEmail();
  const password = await createAccount(run.server(), email);
  await waitForScreen(page, 'Войти');
  await signIn(page, email, password);
  await waitForScreen(page, 'Главная');
  return email;
}

describe('side menu', () => {
  test('in demo mode it names demo mode, guards the settings and opens every area', async () => {
    const { page, api } = await run.startApp();
    await waitForScreen(page, 'Войти');

    const menu = await openMenu(page);
    expect(await menu.getByTestId('drawer-user').textContent()).toBe('Демо режим');
    // The whole list is compared, order included. In demo mode the row after support offers to
    // sign in; with an account, signing out is offered instead.
    expect(await entries(menu)).toEqual([
      'Главная',
      'Записи',
      'Услуги',
      'Клиенты',
      'Покупки',
      'Напоминания',
      'Финансы',
      'Поддержка',
      'Войти',
      'Русский',
      'English',
    ]);
    expect(await menu.getByTestId('drawer-version').textContent()).toBe('Версия: 1.0.0');
    await slidIn(menu);
    await settle(page);
    await page.screenshot({ path: path.join(screenshotsDir, 'menu_ru.png') });

    // Without an account there is no profile to open, so the button brings up a notice and the
    // address stays at sign-in.
    await menu.getByTestId('settings-button').click();
    const notice = page.getByTestId('top-notice');
    await notice.waitFor();
    expect(await notice.textContent()).toContain('Вы в демо режиме.');
    await page.keyboard.press('Escape');
    // Closing takes time; waiting until the menu has left the page keeps the loop below from
    // meeting the old one.
    await menu.waitFor({ state: 'detached' });
    expect(pathOf(page)).toBe('/app/sign_in');

    // Menu entry, screen title and address. Home and sign-in come last, so the walk ends on the
    // screen where it began, and choosing sign-in is a real change of screen.
    for (const [entry, title, location] of [
      ['Клиенты', 'Клиенты', '/app/customers'],
      ['Записи', 'Записи', '/app/orders'],
      ['Услуги', 'Услуги', '/app/services'],
      ['Покупки', 'Покупки', '/app/expenses'],
      ['Напоминания', 'Напоминания', '/app/reminders'],
      ['Финансы', 'Финансы', '/app/finance_screen'],
      ['Поддержка', 'Поддержка', '/app/support_screen'],
      ['Главная', 'Главная', '/app/home'],
      ['Войти', 'Войти', '/app/sign_in'],
    ]) {
      await chooseInMenu(page, entry!);
      await waitForScreen(page, title!);
      expect(pathOf(page)).toBe(location);
      expect(await page.title()).toBe(`${title} – Velmora`);
    }
    // Demo mode reads nothing from the server.
    expect(api).toEqual([]);
  });

  test('signed in it names her, reloads a list each time it is chosen, and opens her profile', async () => {
    const { page, api } = await run.startApp();
    const email = await signedIn(page);

    const menu = await openMenu(page);
    expect(await menu.getByTestId('drawer-user').textContent()).toBe(email);
    expect(await entries(menu)).toContain('Выйти');
    expect(await entries(menu)).not.toContain('Войти');
    await page.keyboard.press('Escape');

    for (let visit = 1; visit <= 2; visit++) {
      // The wait is set up before the click, since a quick answer could otherwise arrive
      // unnoticed. The path compared is the API's /customers, not the screen's own /app/customers.
      const customers = page.waitForResponse(
        (response) => new URL(response.url()).pathname === '/customers',
      );
      await chooseInMenu(page, 'Клиенты');
      await waitForScreen(page, 'Клиенты');
      expect((await customers).status()).toBe(200);
      // Going home in between makes the second round a new visit to the list.
      await chooseInMenu(page, 'Главная');
      await waitForScreen(page, 'Главная');
    }
    // Two visits, two requests: a list kept from the first visit and shown again would leave only
    // one.
    expect(api.filter((request) => request === 'GET /customers')).toHaveLength(2);

    await (await openMenu(page)).getByTestId('settings-button').click();
    await waitForScreen(page, 'Профиль');
    expect(pathOf(page)).toBe('/app/profile');
  });

  test('sign-out asks first, then leaves for sign-in in demo mode with the stored sign-in gone', async () => {
    const { page, api } = await run.startApp();
    const email = await signedIn(page);

    // A locator is looked up anew at each use, so this one serves for the question appearing as
    // well as for its disappearance.
    const question = page.getByText('Вы хотите выйти из профиля?');
    await chooseInMenu(page, 'Выйти');
    await question.waitFor();
    // Cancelling comes first, while there is still a sign-in to keep: the question must go and
    // home must stay.
    await page.getByText('Отмена', { exact: true }).click();
    await question.waitFor({ state: 'detached' });
    expect(pathOf(page)).toBe('/app/home');

    await chooseInMenu(page, 'Выйти');
    await page.getByText('Да', { exact: true }).click();
    await waitForScreen(page, 'Войти');
    // Signing out keeps the address for the next sign-in but not the password.
    expect(await page.getByTestId('sign-in-email').inputValue()).toBe(email);
    expect(await page.getByTestId('sign-in-password').inputValue()).toBe('');
    const menu = await openMenu(page);
    expect(await menu.getByTestId('drawer-user').textContent()).toBe('Демо режим');
    expect(await entries(menu)).toContain('Войти');

    // A new start finds no sign-in: sign-in again, and the server is not asked for a profile.
    api.splice(0);
    await page.reload();
    await waitForScreen(page, 'Войти');
    expect(pathOf(page)).toBe('/app/sign_in');
    expect(await page.getByTestId('sign-in-email').inputValue()).toBe(email);
    expect(api).toEqual([]);
  });

  test('the language rows switch every text; the choice survives a sign-out and a reload', async () => {
    const { page } = await run.startApp();
    // The helper above is not used here because it waits for Russian titles, while this sign-in
    // happens after the switch to English.
    const email = newEmail();
    const password = await createAccount(run.server(), email);
    await waitForScreen(page, 'Войти');

    await chooseInMenu(page, 'English');
    await waitForScreen(page, 'Sign In');
    const menu = await openMenu(page);
    expect(await menu.getByTestId('drawer-user').textContent()).toBe('Demo mode');
    // Same rows in the same order as in Russian; the two language rows keep their own names in
    // either language.
    expect(await entries(menu)).toEqual([
      'Home',
      'Records',
      'Services',
      'Customers',
      'Expenses',
      'Reminders',
      'Finances',
      'Support',
      'Sign In',
      'Русский',
      'English',
    ]);
    await slidIn(menu);
    await settle(page);
    await page.screenshot({ path: path.join(screenshotsDir, 'menu_en.png') });
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });

    await signIn(page, email, password);
    await waitForScreen(page, 'Home');
    await chooseInMenu(page, 'Sign Out');
    await page.getByText('Do you want to log out of your profile?').waitFor();
    await page.getByText('Yes', { exact: true }).click();
    await waitForScreen(page, 'Sign In');
    // The sign-in is already gone at this point, so an English screen after the reload shows that
    // the language is kept apart from the account.
    await page.reload();
    await waitForScreen(page, 'Sign In');
    expect(await page.title()).toBe('Sign In – Velmora');

    // The way back is checked as well, so that the reload has to restore the latest choice and not
    // just the first.
    await chooseInMenu(page, 'Русский');
    await waitForScreen(page, 'Войти');
    await page.reload();
    await waitForScreen(page, 'Войти');
  });
});
