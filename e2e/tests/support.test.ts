/*
 * Checks the support screen without signing in: the contact's card in two languages, the link to
 * the chat, the photo with its viewer, and the layout on a desktop. Each test calls servePhoto
 * before it opens the screen, so the photo and the chat page are answered locally. The texts are
 * read with cardTexts, and photoShown holds the screenshots back until the picture is really
 * there.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { desktop } from '../harness/browser.ts';
import { appDir, screenshotsDir } from '../harness/paths.ts';
import { useRun } from '../harness/run.ts';
import {
  besideRail,
  chooseInMenu,
  pathOf,
  PHONE_COLUMN,
  settle,
  waitForScreen,
} from '../harness/screens.ts';

const run = useRun();

// The build's defaults for the contact's Telegram profile and photo.
const TELEGRAM = 'https://t.me/velmora_support';
const PHOTO = 'https://velmora.app/images/support.jpg';

/** This machine reaches no outside host: the photo's address answers with a picture of ours. */
async function servePhoto(page: Page): Promise<void> {
  // The app's own icon stands in for the photo, so the tile gets a real PNG to decode.
  const picture = await fs.readFile(path.join(appDir, 'assets', 'images', 'icon.png'));
  // The photo is requested by this page, but the chat opens in a new one that a route on the page
  // would not cover; its route is therefore set on the whole context.
  await page.route(PHOTO, (route) => route.fulfill({ contentType: 'image/png', body: picture }));
  await page
    .context()
    .route(`${TELEGRAM}**`, (route) => route.fulfill({ contentType: 'text/html', body: '' }));
}

/** What the card says: its header, its text and the contact's name on the Telegram row. */
async function cardTexts(page: Page) {
  // The texts are told apart by position: first the header, second the body, fourth the contact,
  // with the third skipped. A text added to the card above the contact would shift them.
  // evaluateAll does not wait for elements, so the screen has to be open already.
  const card = page.getByTestId('support-card');
  const texts = await card
    .locator('[dir="auto"]')
    .evaluateAll((all) => all.map((text) => (text as HTMLElement).innerText));
  const [header, body, , contact] = texts;
  return { header, body, contact };
}

/** The photo tile's picture has loaded: its image element has a size. */
async function photoShown(page: Page): Promise<void> {
  // naturalWidth stays 0 until the picture is loaded, and also when loading fails, so a broken
  // image ends in a timeout here.
  const image = page.getByTestId('image-view').locator('img');
  await expect
    .poll(() => image.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
}

describe('support', () => {
  test('in demo mode it introduces the contact, opens the chat and shows the photo', async () => {
    const { page, api } = await run.startApp();
    await servePhoto(page);
    await waitForScreen(page, 'Войти');
    await chooseInMenu(page, 'Поддержка');
    await waitForScreen(page, 'Поддержка');

    expect(await cardTexts(page)).toEqual({
      header: 'Здравствуйте!',
      body:
        'Я один из создателей приложения Velmora.\n\n' +
        'Если у вас есть вопросы или предложения - смело пишите мне!\n\nМы будем рады!',
      contact: 'Анна',
    });
    await photoShown(page);
    await settle(page);
    await page.screenshot({ path: path.join(screenshotsDir, 'support_ru.png') });

    // The chat opens outside the app, which stays on the support screen.
    const chat = page.context().waitForEvent('page');
    // The listener for the new page is already waiting at this point, so a tab that opens at once
    // is not missed.
    await page.getByRole('button', { name: 'Анна' }).click();
    expect((await chat).url()).toBe(`${TELEGRAM}`);
    expect(pathOf(page)).toBe('/app/support_screen');

    // Two steps back are checked: from the viewer to support, then from support to home, although
    // the walk began at sign-in.
    await page.getByTestId('image-view').click();
    await waitForScreen(page, 'Просмотр изображения');
    await page.goBack();
    await waitForScreen(page, 'Поддержка');
    await page.goBack();
    await waitForScreen(page, 'Главная');
    // The log was not emptied since the start, so this covers the whole walk: demo mode sent the
    // server no request that the run records.
    expect(api).toEqual([]);
  });

  test('in English the card and the contact name are English', async () => {
    const { page } = await run.startApp('en-US');
    await servePhoto(page);
    await waitForScreen(page, 'Sign In');
    await chooseInMenu(page, 'Support');
    await waitForScreen(page, 'Support');
    expect(await cardTexts(page)).toEqual({
      header: 'Hello!',
      body:
        'We are the creators of the Velmora app.\n\n' +
        'If you have questions or suggestions - feel free to write to us!\n\nWe will be glad!',
      contact: 'Anna',
    });
    await photoShown(page);
    await settle(page);
    await page.screenshot({ path: path.join(screenshotsDir, 'support_en.png') });
  });

  test('on a desktop the card stands beside the menu rail', async () => {
    const { page } = await run.startApp('ru-RU', desktop);
    await servePhoto(page);
    await waitForScreen(page, 'Войти');
    await chooseInMenu(page, 'Поддержка');
    await waitForScreen(page, 'Поддержка');
    await photoShown(page);
    const card = await besideRail(page, 'support-card');
    // One and a half phone columns is the least width that counts as using the wide screen. A gap
    // of zero or more means that the card does not lie over the rail.
    expect(card.width).toBeGreaterThan(PHONE_COLUMN * 1.5);
    expect(card.gap).toBeGreaterThanOrEqual(0);
    // The photo keeps a phone's size under the card instead of filling the wide screen.
    const photo = await page.getByTestId('image-view').boundingBox();
    // boundingBox gives null for an element that is not visible; the test then fails on reading
    // the width.
    expect(photo!.width).toBeLessThanOrEqual(PHONE_COLUMN);
    expect(photo!.height).toBeLessThanOrEqual(PHONE_COLUMN);
    await settle(page);
    await page.screenshot({ path: path.join(screenshotsDir, 'support_desktop.png') });
  });
});
