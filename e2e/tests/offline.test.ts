import { describe, expect, test } from 'vitest';
import { createAccount, newEmail } from '../harness/accounts.ts';
import { useRun } from '../harness/run.ts';
import { signIn, waitForNotice, waitForScreen } from '../harness/screens.ts';

const run = useRun();

describe('server out of reach', () => {
  test('sign-in shows the connection notice alone and keeps what was typed', async () => {
    const email = newEmail();
    const password = await createAccount(run.server(), email);
    const { page } = await run.startApp();
    await waitForScreen(page, 'Войти');

    await run.server().stop();
    await signIn(page, email, password);

    await waitForNotice(page, 'error', 'Ошибка! Нет интернет соединения');
    // A notice waiting behind it would be drawn in the frame this one leaves in (one of the
    // same kind would keep the element, and this wait would time out): none of either kind is.
    await page.getByTestId('notice-error').waitFor({ state: 'detached' });
    const bottomNotices = page.locator(
      '[data-testid="notice-error"], [data-testid="notice-success"]',
    );
    expect(await bottomNotices.count()).toBe(0);
    await waitForScreen(page, 'Войти');
    expect(await page.getByTestId('sign-in-email').inputValue()).toBe(email);
    expect(await page.getByTestId('sign-in-password').inputValue()).toBe(password);
  });
});
