/*
 * Drives the sign-up, restore and sign-in screens in a real browser page against a running server.
 * The tests make their accounts under addresses from newEmail and start an app page for
 * themselves. A password reaches a test in one of two ways: createAccount returns it for an
 * account made ahead through the harness, or mailedPassword reads it from the server's data
 * directory after the screens have asked for a mail. A screen title or notice is awaited before
 * the next control is used.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { createAccount, newEmail } from '../harness/accounts.ts';
import { mailedPassword } from '../harness/outbox.ts';
import { useRun } from '../harness/run.ts';
import { signIn, waitForNotice, waitForScreen } from '../harness/screens.ts';

const run = useRun();

/**
 * Sign-up and restore both end with this notice, so its text alone does not tell which of the two
 * ran.
 */
const PASSWORD_SENT =
  'Пароль выслан на указанную почту. Если вы его не видите проверьте папку Спам';

describe('account', () => {
  test('sign-up mails a password, and signing in with it opens home', async () => {
    const { page } = await run.startApp();
    await waitForScreen(page, 'Войти');
    const email = newEmail();

    await page.getByTestId('sign-up-link').click();
    await waitForScreen(page, 'Регистрация');
    await page.getByTestId('sign-up-email').fill(email);
    await page.getByTestId('sign-up-submit').click();
    await waitForNotice(page, 'success', PASSWORD_SENT);
    await waitForScreen(page, 'Войти');
    // Sign-up hands the address over to the sign-in screen, which is why only the password is
    // typed below.
    expect(await page.getByTestId('sign-in-email').inputValue()).toBe(email);

    const password = await mailedPassword(run.server().dataDir, email);
    await page.getByTestId('sign-in-password').fill(password);
    await page.getByTestId('sign-in-submit').click();
    await waitForScreen(page, 'Главная');
    expect(new URL(page.url()).pathname).toBe('/app/home');
  });

  // Both restarts drop the page's memory, so the sign-in has to come from what the browser stored.
  // run.server() sits inside the function because the table is built while tests are collected,
  // before any test runs.
  test.each([
    { name: 'a reload of the page', restart: (page: Page) => page.reload() },
    { name: 'opening the start address', restart: (page: Page) => page.goto(run.server().appUrl) },
  ])('a restart by $name keeps the sign-in and opens home again', async ({ restart }) => {
    const email = newEmail();
    const password = await createAccount(run.server(), email);
    const { page } = await run.startApp();
    await waitForScreen(page, 'Войти');
    // Listening starts before the sign-in, or a quick response could pass unseen. It is awaited
    // only later, since nothing has asked for the profile yet.
    const firstProfile = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/profile',
    );
    await signIn(page, email, password);
    await waitForScreen(page, 'Главная');
    // The restart would cut short a profile load still on its way, and the wait below take it.
    await firstProfile;

    // Home loads the profile with the stored token: the proof that the sign-in was read back.
    const profile = page.waitForRequest(
      (request) => new URL(request.url()).pathname === '/profile',
      { timeout: 15_000 },
    );
    await restart(page);
    await waitForScreen(page, 'Главная');
    expect(new URL(page.url()).pathname).toBe('/app/home');
    const request = await profile;
    expect(request.headers().authorization).toMatch(/^Bearer \S+$/);
    // response() waits for the answer and gives null if the request failed; the status is then
    // undefined and the check fails.
    expect((await request.response())?.status()).toBe(200);
  });

  test('a restore mails a new password that signs in', async () => {
    const email = newEmail();
    const first = await createAccount(run.server(), email);
    const { page } = await run.startApp();
    await waitForScreen(page, 'Войти');

    await page.getByTestId('restore-link').click();
    await waitForScreen(page, 'Восстановить пароль');
    await page.getByTestId('restore-email').fill(email);
    await page.getByTestId('restore-submit').click();
    await waitForNotice(page, 'success', PASSWORD_SENT);
    await waitForScreen(page, 'Войти');

    // The old password may still be the one found just after the notice, so the lookup repeats
    // until it differs from the first.
    await expect
      .poll(() => mailedPassword(run.server().dataDir, email), { timeout: 10_000 })
      .not.toBe(first);
    // The poll only asserts and hands back no value, so the password is read once more.
    await signIn(page, email, await mailedPassword(run.server().dataDir, email));
    await waitForScreen(page, 'Главная');
  });

  test.each([
    { name: 'a wrong password', known: true },
    { name: 'an unknown address', known: false },
  ])('sign-in with $name shows the red notice and keeps what was typed', async ({ known }) => {
    const email = newEmail();
    // The unknown address is simply never registered; both cases must end in the same notice,
    // which does not tell them apart.
    if (known) await createAccount(run.server(), email);
    const { page } = await run.startApp();
    await waitForScreen(page, 'Войти');

    await signIn(page, email, '0000000000');

    await waitForNotice(page, 'error', 'Неверный email или пароль');
    await waitForScreen(page, 'Войти');
    expect(await page.getByTestId('sign-in-email').inputValue()).toBe(email);
    expect(await page.getByTestId('sign-in-password').inputValue()).toBe('0000000000');
  });

  test('an English device gets the screens in English', async () => {
    const email = newEmail();
    const password = await createAccount(run.server(), email);
    const { page } = await run.startApp('en-US');
    await waitForScreen(page, 'Sign In');

    await signIn(page, email, password);
    await waitForScreen(page, 'Home');
  });
});
