import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { mailedPassword } from '../harness/outbox.ts';
import { customerBody, newAccount } from '../harness/records.ts';
import { useRun } from '../harness/run.ts';
import {
  chooseInMenu,
  rows,
  shown,
  signInAs,
  waitForNotice,
  waitForScreen,
} from '../harness/screens.ts';

const run = useRun();

const ENDED = 'Сеанс истёк, войдите снова';

/** The texts of the red notices shown from now on, in order (the icon's glyph left out). */
async function errorNotices(page: Page): Promise<string[]> {
  const texts: string[] = [];
  await page.exposeFunction('noticeShown', (text: string) =>
    texts.push(text.replace(/[^\p{L}\p{P}\s]/gu, '').trim()),
  );
  await page.evaluate(() => {
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const notice of Array.from(document.querySelectorAll('[data-testid="notice-error"]'))) {
        if (seen.has(notice)) continue;
        seen.add(notice);
        (window as unknown as { noticeShown(text: string): void }).noticeShown(
          (notice as HTMLElement).innerText,
        );
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return texts;
}

/** Another device restores the password and signs in with the new one: her sign-in ends. */
async function restoredElsewhere(email: string, old: string): Promise<string> {
  const url = run.server().url;
  const post = (path: string, body: object) =>
    fetch(url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  expect((await post('/auth/restore', { email })).status).toBe(200);
  let restored = old;
  await expect
    .poll(async () => (restored = await mailedPassword(run.server().dataDir, email)))
    .not.toBe(old);
  expect((await post('/auth/login', { email, password: restored })).status).toBe(200);
  return restored;
}

describe('a sign-in that ended', () => {
  test('a refused token is renewed with the stored e-mail and password, and her list loads', async () => {
    const account = await newAccount(run.server());
    await account.api.post('/customers', customerBody('Маша Иванова', '+79001234567'));
    const { page, api } = await run.startApp();
    await signInAs(page, account);

    // Her token has ended: the server refuses the next read of her customers once.
    let refused = 0;
    await page.route(
      (url) => url.pathname === '/customers',
      (route) => {
        if (refused > 0) return route.fallback();
        refused += 1;
        return route.fulfill({
          status: 401,
          contentType: 'application/json',
          body: JSON.stringify({ error: { code: 'unauthorized', message: 'no', field: null } }),
        });
      },
    );
    api.length = 0;
    await chooseInMenu(page, 'Клиенты');
    await waitForScreen(page, 'Клиенты');
    await shown(page, 'Маша Иванова').waitFor();
    expect(refused).toBe(1);
    expect(api.filter((request) => request !== 'GET /')).toEqual([
      'GET /customers',
      'POST /auth/login',
      'GET /customers',
    ]);
    expect(await page.getByTestId('notice-error').count()).toBe(0);

    // The renewed sign-in is the one stored: a reload opens her list without a sign-in.
    await page.reload();
    await waitForScreen(page, 'Клиенты');
    await shown(page, 'Маша Иванова').waitFor();
  });

  test('a password restored and used elsewhere: the sign-in screen with her e-mail and the notice', async () => {
    const account = await newAccount(run.server());
    await account.api.post('/customers', customerBody('Маша Иванова', '+79001234567'));
    const { page, api } = await run.startApp();
    await signInAs(page, account);
    const notices = await errorNotices(page);
    const restored = await restoredElsewhere(account.email, account.password);

    api.length = 0;
    await chooseInMenu(page, 'Клиенты');
    await waitForScreen(page, 'Войти');
    await waitForNotice(page, 'error', ENDED);
    expect(await page.getByTestId('sign-in-email').inputValue()).toBe(account.email);
    expect(await page.getByTestId('sign-in-password').inputValue()).toBe('');
    expect(api.filter((request) => request !== 'GET /')).toEqual([
      'GET /customers',
      'POST /auth/login',
    ]);
    // Her list was never shown emptied, and no "Ошибка" follows the notice.
    await page.getByTestId('notice-error').waitFor({ state: 'detached' });
    expect(notices).toEqual([ENDED]);
    expect(await rows(page).count()).toBe(0);

    // The stored token and password are gone: a reload stays on the sign-in screen, in demo.
    await page.reload();
    await waitForScreen(page, 'Войти');
    expect(await page.getByTestId('sign-in-email').inputValue()).toBe(account.email);

    // With the new password she is in again, with her customer.
    await signInAs(page, { email: account.email, password: restored });
    await chooseInMenu(page, 'Клиенты');
    await shown(page, 'Маша Иванова').waitFor();
  });
});
