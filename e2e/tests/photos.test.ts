/*
 * Checks which copies of a photo the page asks the server for, and what an upload shows while it
 * runs, after it is cancelled and when it is saved again. photoRequests returns an array that
 * keeps filling as the page works, and a test empties it to look at one step alone. The upload
 * tests slow the browser down through a DevTools session, since at full speed the progress could
 * be over before it is read. That session needs Network.enable before the speed is set.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { desktop } from '../harness/browser.ts';
import { e2eDir } from '../harness/paths.ts';
import { noisePngFile, pngFile } from '../harness/pictures.ts';
import { customerBody, newAccount, orderBody } from '../harness/records.ts';
import { useRun } from '../harness/run.ts';
import {
  chooseInMenu,
  PHONE_COLUMN,
  pickPhoto,
  settle,
  signIn,
  signInAs,
  waitForNotice,
  waitForScreen,
} from '../harness/screens.ts';

const run = useRun();
const shots = path.join(e2eDir, '.out', 'shots');

/** The photo addresses the page asks for, in order. */
function photoRequests(page: Page): URL[] {
  // Only requests made after this call are recorded, so it has to be called before the screens of
  // interest are opened.
  const asked: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/photos/')) asked.push(url);
  });
  return asked;
}

interface StoredExpense {
  id: number;
  expense_photos: { id: number; photo_url: string }[];
}

/** Uploads at this many bytes a second, or at full speed with undefined. */
async function throttleUploads(cdp: CDPSession, bytesPerSecond: number | undefined) {
  // A throughput of -1 switches the limit off. Downloads stay unlimited, so only the sending of
  // photos is slowed.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: bytesPerSecond ?? -1,
  });
}

describe('photos', () => {
  test('the gallery asks for copies as wide as its tiles, full screen for the 2048 copy', async () => {
    const user = await newAccount(run.server());
    const customer = await user.api.post('/customers', customerBody('Вера Ким'));
    const picture = await fs.readFile(await pngFile(1600, 1200));
    // The orders take slots 0 to 4, 4 to 8 and 8 to 12, so they follow one another without
    // overlapping.
    for (let at = 0; at < 3; at += 1) {
      const money = { price: '1500.00', prepayment: '0.00' };
      const order = await user.api.post(
        '/orders',
        orderBody(customer.id, 4 * at, 4 * at + 4, money),
      );
      await user.api.upload('/order_photos', { order_id: String(order.id) }, picture);
    }
    const { page } = await run.startApp();
    const asked = photoRequests(page);
    await signInAs(page, user);
    await chooseInMenu(page, 'Клиенты');
    await page.getByTestId(`row-${customer.id}`).click();
    await page.getByTestId('gallery-button').filter({ visible: true }).click();
    const tiles = page.getByTestId('image-view').filter({ visible: true });
    await expect.poll(() => tiles.count()).toBe(3);
    const first = tiles.first().locator('img');
    // Waits until the picture has really loaded; its width is that of the copy received, not of
    // the tile.
    await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1024);

    // The tile's width in CSS pixels times the pixel ratio gives the device pixels that a sharp
    // picture has to fill.
    const pixels = await tiles
      .first()
      .evaluate((tile) => tile.getBoundingClientRect().width * window.devicePixelRatio);
    // The widths are in rising order, so find gives the smallest copy that covers the tile: a tile
    // of 780 device pixels would need the 1024 copy.
    const width = [256, 512, 1024, 2048].find((copy) => copy >= pixels);
    // Without this, the loop below would pass on an empty list.
    expect(asked.length).toBeGreaterThan(0);
    for (const url of asked) expect(url.searchParams.get('w')).toBe(String(width));

    // Emptied so that the last check sees only what the full screen asks for.
    asked.length = 0;
    await tiles.first().click();
    await waitForScreen(page, 'Просмотр изображения');
    const full = page.getByTestId('full-photo-image');
    // The stored picture is 1600 wide, so the 2048 copy comes back at 1600: it is not enlarged.
    await expect.poll(() => full.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1600);
    expect(asked.map((url) => url.searchParams.get('w'))).toEqual(['2048']);
  });

  test('a photo being saved shows its progress and can be cancelled; the next save sends only it', async () => {
    const user = await newAccount(run.server());
    const { page } = await run.startApp();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await signInAs(page, user);
    await chooseInMenu(page, 'Покупки');
    await waitForScreen(page, 'Покупки');
    await page.getByTestId('add-button').filter({ visible: true }).click();
    await waitForScreen(page, 'Редактируем покупку');
    await page.getByLabel('Сумма', { exact: true }).fill('700');
    await page.getByLabel('Что купили', { exact: true }).fill('Кусачки');
    // Random pixels compress badly, which makes the file large enough for its upload to last.
    await pickPhoto(page, await noisePngFile(900, 900));

    // Slowed only now, after signing in and filling the form. At 102,400 bytes a second, a
    // megabyte takes about ten seconds.
    await throttleUploads(cdp, 100 * 1024);
    await page.getByTestId('save-button').filter({ visible: true }).click();
    const bar = page.getByTestId('photo-progress').filter({ visible: true });
    // The attribute is text and is turned into a number; while it is missing, Number(null) gives
    // 0, which the first poll treats as not started.
    const sent = () => bar.getAttribute('aria-valuenow').then(Number);
    // At the reduced speed the bar may move slowly, so the polls get 15 s and the whole test a
    // limit of 120 s.
    await expect.poll(sent, { timeout: 15_000 }).toBeGreaterThan(0);
    expect(await sent()).toBeLessThan(100);
    // The value to beat is read once, before the polling begins. If it is 20, a later reading has
    // to be above 20, which shows that the bar moves.
    await expect.poll(sent, { timeout: 15_000 }).toBeGreaterThan(await sent());
    await fs.mkdir(shots, { recursive: true });
    await page.screenshot({ path: path.join(shots, 'photo_upload_ru.png') });
    // Has to come while the upload is still running, as there is nothing to cancel afterwards.
    await page.getByTestId('photo-cancel').filter({ visible: true }).click();

    // The purchase is saved, the photo is not: she is told so and stays on the form with it.
    await waitForNotice(page, 'error', 'Фото не сохранено');
    await waitForScreen(page, 'Редактируем покупку');
    await page.getByTestId('photo-failed').filter({ visible: true }).waitFor();
    const [stored] = await user.api.get<StoredExpense[]>('/expenses?offset=30');
    expect(stored!.expense_photos).toEqual([]);
    await settle(page);
    await page.screenshot({ path: path.join(shots, 'photo_not_saved_ru.png') });

    // Saved again at full speed: the same purchase gets the photo, once.
    await throttleUploads(cdp, undefined);
    const uploads: string[] = [];
    page.on('request', (request) => {
      // Requests to the root path are left out: they are the app's connection checks, not part of
      // the save.
      if (new URL(request.url()).pathname !== '/')
        uploads.push(request.method() + ' ' + new URL(request.url()).pathname);
    });
    await page.getByTestId('save-button').filter({ visible: true }).click();
    await waitForNotice(page, 'success', 'Успешно');
    expect(uploads.filter((sent) => sent === 'POST /expense_photos')).toHaveLength(1);
    const again = await user.api.get<StoredExpense>(`/expenses/${stored!.id}`);
    expect(again.expense_photos).toHaveLength(1);
    // Still one purchase: the second save updated the stored one and did not create another.
    expect(await user.api.get<StoredExpense[]>('/expenses?offset=30')).toHaveLength(1);
  }, 120_000);

  test('in English on a desktop: the bar of an upload, and a cancelled one told and marked', async () => {
    const user = await newAccount(run.server());
    const { page } = await run.startApp('en-US', desktop);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await waitForScreen(page, 'Sign In');
    await signIn(page, user.email, user.password);
    await waitForScreen(page, 'Home');
    await chooseInMenu(page, 'Expenses');
    await waitForScreen(page, 'Expenses');
    await page.getByTestId('add-button').filter({ visible: true }).click();
    await waitForScreen(page, 'Edit an expense');
    await pickPhoto(page, await noisePngFile(900, 900));
    await throttleUploads(cdp, 100 * 1024);
    await page.getByTestId('save-button').filter({ visible: true }).click();
    const bar = page.getByTestId('photo-progress').filter({ visible: true });
    await expect.poll(() => bar.getAttribute('aria-valuenow').then(Number)).toBeGreaterThan(0);
    // The tile keeps a large phone's size on the wide screen, centred under the form.
    const box = (id: string) => page.getByTestId(id).filter({ visible: true }).boundingBox();
    // The two buttons are measured along with the tile because their outer edges mark the width of
    // the form.
    const [tile, camera, gallery] = await Promise.all(
      ['image-tile', 'photo-camera', 'photo-gallery'].map(box),
    );
    expect([tile!.width, tile!.height]).toEqual([PHONE_COLUMN, PHONE_COLUMN]);
    const column = { left: camera!.x, right: gallery!.x + gallery!.width };
    // Makes sure the form is much wider than the tile; on a narrow form the fixed size of the tile
    // would prove nothing.
    expect(column.right - column.left).toBeGreaterThan(PHONE_COLUMN * 1.5);
    // Compares the centres to within half a pixel: for a form from 100 to 900 the tile's centre
    // must be at 500.
    expect(tile!.x + tile!.width / 2).toBeCloseTo((column.left + column.right) / 2, 0);
    await fs.mkdir(shots, { recursive: true });
    await page.screenshot({ path: path.join(shots, 'photo_upload_desktop_en.png') });
    // Found by its accessible name, so the English label of the button is checked as well.
    await page.getByRole('button', { name: 'Cancel the upload' }).click();
    await waitForNotice(page, 'error', 'The photo was not saved');
    const mark = page.getByTestId('photo-failed').filter({ visible: true });
    expect(await mark.textContent()).toContain('The photo was not saved');
    await settle(page);
    await page.screenshot({ path: path.join(shots, 'photo_not_saved_desktop_en.png') });
  });
});
