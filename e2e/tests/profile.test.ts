import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { screenshotsDir } from '../harness/paths.ts';
import { newAccount, type Account } from '../harness/records.ts';
import { useRun } from '../harness/run.ts';
import {
  openMenu,
  pathOf,
  settle,
  signIn,
  waitForNotice,
  waitForScreen,
} from '../harness/screens.ts';

const run = useRun();

/**
 * getByText looks for this as a substring and ignores case, so the dialog may hold more text
 * around it, but a reworded question makes the deletion test time out.
 */
const DELETE_QUESTION =
  'Вы действительно хотите удалить Ваш аккаунт и все данные которые с ним связаны безвозвратно?';

/** Signs her in on the sign-in screen and opens the profile from the side menu's settings icon. */
async function openProfile(page: Page, account: Account, home = 'Главная'): Promise<void> {
  await signIn(page, account.email, account.password);
  // The title depends on the app's language: the English test passes 'Home', because waiting for
  // the Russian default there would time out.
  await waitForScreen(page, home);
  // Returns right after the click, so callers wait for the profile title themselves, in their own
  // language.
  await (await openMenu(page)).getByTestId('settings-button').click();
}

interface Profile {
  name: string;
  phone: string;
}

describe('profile', () => {
  test('name and phone are saved on the server and read back after a restart', async () => {
    const account = await newAccount(run.server());
    const { page } = await run.startApp();
    await waitForScreen(page, 'Войти');
    await openProfile(page, account);
    await waitForScreen(page, 'Профиль');
    const card = page.getByTestId('profile-data');
    expect(await card.innerText()).toBe(
      `Личные данные\nПользователь ID: ${account.id}\nEmail: ${account.email}`,
    );

    await page.getByLabel('Как вас зовут?').fill('Анна');
    await page.getByLabel('Телефон').fill('+7 900 123-45-67');
    // Enter in a field presses "Сохранить".
    await page.getByLabel('Телефон').press('Enter');
    await waitForNotice(page, 'success', 'Профиль успешно обновлен');
    expect(await account.api.get<Profile>('/profile')).toMatchObject({
      name: 'Анна',
      phone: '+7 900 123-45-67',
    });
    await settle(page);
    await page.screenshot({ path: path.join(screenshotsDir, 'profile_ru.png') });

    // A reload of the page opens the profile again, read from the server, not empty.
    await page.reload();
    await waitForScreen(page, 'Профиль');
    await expect.poll(() => page.getByLabel('Как вас зовут?').inputValue()).toBe('Анна');
    expect(await page.getByLabel('Телефон').inputValue()).toBe('+7 900 123-45-67');

    // An empty name is saved as empty.
    await page.getByLabel('Как вас зовут?').fill('');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await waitForNotice(page, 'success', 'Профиль успешно обновлен');
    expect(await account.api.get<Profile>('/profile')).toMatchObject({ name: '' });

    // The system back goes home.
    await page.goBack();
    await waitForScreen(page, 'Главная');
  });

  test('in English it names the same fields', async () => {
    const account = await newAccount(run.server());
    const { page } = await run.startApp('en-US');
    await waitForScreen(page, 'Sign In');
    await openProfile(page, account, 'Home');
    await waitForScreen(page, 'Profile');
    expect(await page.getByTestId('profile-data').innerText()).toBe(
      `Personal data\nUser ID: ${account.id}\nEmail: ${account.email}`,
    );
    await page.getByLabel('What is your name?').fill('Anna');
    await page.getByLabel('Phone number').fill('+44 20 7946 0000');
    await settle(page);
    await page.screenshot({ path: path.join(screenshotsDir, 'profile_en.png') });
  });

  test('deleting the account asks first, then ends on sign-in with the account gone', async () => {
    let account = await newAccount(run.server());
    // Identity 2 is the shared test account, which the app never deletes.
    if (account.id === 2) account = await newAccount(run.server());
    const { page } = await run.startApp();
    await waitForScreen(page, 'Войти');
    await openProfile(page, account);
    await waitForScreen(page, 'Профиль');

    const question = page.getByText(DELETE_QUESTION);
    await page.getByRole('button', { name: 'Удалить аккаунт' }).click();
    await question.waitFor();
    // exact keeps the short answer from matching longer texts that happen to contain it.
    await page.getByText('Нет', { exact: true }).click();
    await question.waitFor({ state: 'detached' });
    // The dialog is gone by now, and a 200 with the account's token shows that "Нет" deleted
    // nothing.
    expect(await account.api.status('GET', '/profile')).toBe(200);

    await page.getByRole('button', { name: 'Удалить аккаунт' }).click();
    // Here exact is essential: without it "Да" would also match inside the question itself, in
    // "удалить" and "данные", and a click needs a single match.
    await page.getByText('Да', { exact: true }).click();
    await waitForNotice(page, 'success', 'Успешно');
    await waitForScreen(page, 'Войти');
    expect(pathOf(page)).toBe('/app/sign_in');
    // The form keeps the email and drops the password. The failed sign-in below depends on this,
    // since it fills in the password alone.
    expect(await page.getByTestId('sign-in-email').inputValue()).toBe(account.email);
    expect(await page.getByTestId('sign-in-password').inputValue()).toBe('');
    const menu = await openMenu(page);
    expect(await menu.getByTestId('drawer-user').textContent()).toBe('Демо режим');
    // The menu has to be gone before the form is used again, as an open one could take the clicks
    // meant for it.
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });

    // The account is gone: its token is refused and its password signs nobody in.
    expect(await account.api.status('GET', '/profile')).toBe(401);
    await page.getByTestId('sign-in-password').fill(account.password);
    await page.getByTestId('sign-in-submit').click();
    await waitForNotice(page, 'error', 'Неверный email или пароль');
    await waitForScreen(page, 'Войти');
  });
});
