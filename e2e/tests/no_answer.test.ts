import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { newAccount } from '../harness/records.ts';
import { useRun } from '../harness/run.ts';
import { chooseInMenu, signInAs, waitForNotice, waitForScreen } from '../harness/screens.ts';

const run = useRun();

const NO_CONNECTION = 'Ошибка! Нет интернет соединения';

/**
 * Signed in on a device whose timers the test moves on (the page's clock), with every request
 * to this path of the server left without an answer.
 */
async function deviceWithSilentPath(path: string): Promise<Page> {
  const account = await newAccount(run.server());
  const { page } = await run.startApp('ru-RU', undefined, (page) => page.clock.install());
  await signInAs(page, account);
  // Never answered: the request stays open for as long as the app waits.
  await page.route(
    (url) => url.pathname === path,
    () => undefined,
  );
  return page;
}

/** 20 s pass; just before they have, the spinner still turns and nothing is said. */
async function noAnswerFor20s(page: Page): Promise<void> {
  const spinner = page.getByTestId('spinner').filter({ visible: true });
  await spinner.waitFor();
  await page.clock.fastForward(19_000);
  expect(await spinner.count()).toBe(1);
  expect(await page.getByTestId('notice-error').count()).toBe(0);
  await page.clock.fastForward(1_500);
  await waitForNotice(page, 'error', NO_CONNECTION);
  await spinner.waitFor({ state: 'detached' });
}

describe('a server that never answers', () => {
  test('a list read without an answer is given up after 20 s: the notice, and the spinner stops', async () => {
    const page = await deviceWithSilentPath('/customers');
    await chooseInMenu(page, 'Клиенты');
    await waitForScreen(page, 'Клиенты');
    await noAnswerFor20s(page);
  });

  test('a connection check without an answer is given up after 20 s the same way', async () => {
    const page = await deviceWithSilentPath('/');
    await chooseInMenu(page, 'Покупки');
    await waitForScreen(page, 'Покупки');
    await noAnswerFor20s(page);
  });
});
