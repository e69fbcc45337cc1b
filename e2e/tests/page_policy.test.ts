/*
 * Opens the web app and the API description in a browser and checks that neither breaks its
 * Content Security Policy. Each test passes startApp a callback that sets up watchPolicy on the
 * fresh page, visits its screens and then expects the list of breaches to be empty. The list fills
 * while the page runs, so the comparison has to come last.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { createAccount, newEmail } from '../harness/accounts.ts';
import { appDir } from '../harness/paths.ts';
import { useRun } from '../harness/run.ts';
import { chooseInMenu, signInAs, waitForScreen } from '../harness/screens.ts';

const run = useRun();

/** Gathers every breach of the page policy that the browser reports, from the first load on. */
async function watchPolicy(page: Page): Promise<string[]> {
  // Returned while still empty; the listeners go on adding to this same array. A breach may arrive
  // both from the console and from the event, which does no harm as the tests only ask whether
  // there is any.
  const breaches: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) breaches.push(message.text());
  });
  await page.exposeFunction('reportBreach', (text: string) => breaches.push(text));
  // Runs in every new document before the page's own scripts, so breaches during loading are
  // caught and a later navigation stays watched.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportBreach(text: string): void }).reportBreach;
      report(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  return breaches;
}

describe('the page policy', () => {
  test('the web app signs in and draws its screens within it', async () => {
    const email = newEmail();
    const password = await createAccount(run.server(), email);
    let breaches: string[] = [];
    const { page } = await run.startApp(undefined, undefined, async (fresh) => {
      // The variable lives outside the callback because the test reads it after startApp has
      // returned.
      breaches = await watchPolicy(fresh);
    });
    await signInAs(page, { email, password });
    await chooseInMenu(page, 'Клиенты');
    await waitForScreen(page, 'Клиенты');
    await chooseInMenu(page, 'Записи');
    await waitForScreen(page, 'Записи');
    expect(breaches).toEqual([]);
  });

  test("the support contact's photo, at the web address the app is built with, is shown", async () => {
    let breaches: string[] = [];
    const { page } = await run.startApp(undefined, undefined, async (fresh) => {
      breaches = await watchPolicy(fresh);
      // This machine reaches no outside host: the address answers with a picture of ours.
      const picture = await fs.readFile(path.join(appDir, 'assets', 'images', 'icon.png'));
      await fresh.route('https://velmora.app/images/support.jpg', (route) =>
        route.fulfill({ contentType: 'image/png', body: picture }),
      );
    });
    await waitForScreen(page, 'Войти');
    await chooseInMenu(page, 'Поддержка');
    await waitForScreen(page, 'Поддержка');
    // naturalWidth stays 0 until the picture has loaded and been decoded, so a blocked image
    // cannot pass the poll.
    const image = page.getByTestId('image-view').locator('img');
    await expect
      .poll(() => image.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    expect(breaches).toEqual([]);
  });

  test('the API description draws its operations within it', async () => {
    let breaches: string[] = [];
    const { page } = await run.startApp(undefined, undefined, async (fresh) => {
      breaches = await watchPolicy(fresh);
    });
    await page.goto(`${run.server().url}/docs`);
    await page.getByText('Velmora API').first().waitFor();
    // The operations are drawn after the page has loaded, and count does not wait for them.
    await page.locator('.opblock').first().waitFor();
    expect(await page.locator('.opblock').count()).toBeGreaterThan(20);
    expect(breaches).toEqual([]);
  });
});
