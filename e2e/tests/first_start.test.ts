/*
 * Browser tests of what a device without a stored sign-in shows: the empty sign-in screen, reached
 * without a request to the server, and the messages for input that fails the form's checks. The
 * list of API requests that comes with the started app is the evidence in both tests, since an
 * empty list means nothing was sent. The first test also measures how far the page and its main
 * script were compressed in transfer.
 */
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { screenshotsDir } from '../harness/paths.ts';
import { useRun } from '../harness/run.ts';
import { settle, signIn, waitForScreen } from '../harness/screens.ts';

const run = useRun();

describe('first start on a new device', () => {
  test('opens the sign-in screen in demo mode without asking the server', async () => {
    const { page, api } = await run.startApp();
    await waitForScreen(page, 'Войти');

    expect(new URL(page.url()).pathname).toBe('/app/sign_in');
    await page.getByText('Velmora', { exact: true }).waitFor();
    expect(await page.getByTestId('sign-in-email').inputValue()).toBe('');
    expect(await page.getByTestId('sign-in-password').inputValue()).toBe('');
    // Demo mode reads nothing from the server; only a stored token makes the app ask it.
    expect(api).toEqual([]);
    // The page and the app's main script came compressed, as the export left them for the server.
    const sizes = await page.evaluate(() =>
      [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
        .filter(
          (entry) =>
            entry.name.endsWith('/app/') || entry.name.includes('/_expo/static/js/web/index-'),
        )
        .map((entry) => entry as PerformanceResourceTiming)
        .map((entry) => entry.encodedBodySize / entry.decodedBodySize),
    );
    // Exactly the page and one main script must be found; with an empty list the loop below would
    // check nothing. An uncompressed body gives a ratio of 1, so below 0.5 means it travelled at
    // less than half its size.
    expect(sizes).toHaveLength(2);
    for (const ratio of sizes) expect(ratio).toBeLessThan(0.5);

    await settle(page);
    await page.screenshot({ path: path.join(screenshotsDir, 'sign_in_ru.png') });
  });

  // A null passwordError means that no message may appear under the password.
  test.each([
    {
      name: 'both fields empty',
      email: '',
      password: '',
      emailError: 'Email не может быть пустым',
      passwordError: 'Пароль не может быть пустым',
    },
    {
      name: 'an address without the at sign',
      email: 'anna.example.com',
      password: '1234567890',
      emailError: 'Неверный формат Email',
      passwordError: null,
    },
  ])('sign-in with $name shows the field messages and sends nothing', async (input) => {
    const { page, api } = await run.startApp();
    await waitForScreen(page, 'Войти');
    // Emptied in place, since the harness records into this same array. The check at the end then
    // covers only what the sign-in attempt sends.
    api.splice(0);

    await signIn(page, input.email, input.password);

    const emailError = page.getByTestId('sign-in-email-error');
    // Waiting for this message first gives the count of 0 below its meaning: before the form has
    // been checked, the password message would be absent anyway.
    await emailError.waitFor();
    expect(await emailError.textContent()).toBe(input.emailError);
    const passwordError = page.getByTestId('sign-in-password-error');
    if (input.passwordError === null) expect(await passwordError.count()).toBe(0);
    else expect(await passwordError.textContent()).toBe(input.passwordError);
    expect(await page.getByTestId('sign-in-email').inputValue()).toBe(input.email);
    expect(api).toEqual([]);
    await waitForScreen(page, 'Войти');
  });
});
