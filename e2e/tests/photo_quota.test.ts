/*
 * Saves a purchase with two photos on a server started with PHOTO_QUOTA_MB set to 1, where the
 * second photo does not fit. The purchase and the first photo must be kept and the second marked
 * as failed; once that one is removed, a new save must send no photo. The uploads list records the
 * photo requests and is emptied between the two saves.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { expect, test } from 'vitest';
import { desktop } from '../harness/browser.ts';
import { e2eDir } from '../harness/paths.ts';
import { noisePngFile, pngFile } from '../harness/pictures.ts';
import { newAccount } from '../harness/records.ts';
import { useRun } from '../harness/run.ts';
import {
  chooseInMenu,
  pickPhoto,
  settle,
  signInAs,
  waitForNotice,
  waitForScreen,
} from '../harness/screens.ts';

const run = useRun({ PHOTO_QUOTA_MB: '1' });

interface StoredExpense {
  id: number;
  expense_photos: { id: number; photo_url: string }[];
}

test('a photo past her photo room: the purchase is saved, she is told, the stored photo is not sent again', async () => {
  const user = await newAccount(run.server());
  const { page } = await run.startApp('ru-RU', desktop);
  await signInAs(page, user);
  await chooseInMenu(page, 'Покупки');
  await waitForScreen(page, 'Покупки');
  await page.getByTestId('add-button').filter({ visible: true }).click();
  await waitForScreen(page, 'Редактируем покупку');
  await page.getByLabel('Сумма', { exact: true }).fill('1200');
  // The small photo is picked first so that it is stored before the large one is refused; the tile
  // numbers below follow this order.
  await pickPhoto(page, await pngFile(60, 90));
  // Random pixels stay above a megabyte as a JPEG: more than the whole room.
  await pickPhoto(page, await noisePngFile(1600, 1600));
  const tiles = page.getByTestId('image-tile').filter({ visible: true });
  await expect.poll(() => tiles.count()).toBe(2);
  const uploads: string[] = [];
  // Any method is recorded, but only for paths that end in _photos, so reading the pictures back
  // does not count.
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('_photos')) uploads.push(`${request.method()} ${pathname}`);
  });

  await page.getByTestId('save-button').filter({ visible: true }).click();
  await waitForNotice(page, 'error', 'Место для фото закончилось');
  await waitForScreen(page, 'Редактируем покупку');
  await expect.poll(() => tiles.count()).toBe(2);
  await expect.poll(() => tiles.nth(1).getByTestId('photo-failed').count()).toBe(1);
  // No poll is needed: the other tile has already been marked, so the outcome of the save is on
  // the screen.
  expect(await tiles.nth(0).getByTestId('photo-failed').count()).toBe(0);
  const [stored] = await user.api.get<StoredExpense[]>('/expenses?offset=30');
  expect(stored!.expense_photos).toHaveLength(1);
  // One attempt for each photo: the refused one was not tried again by itself.
  expect(uploads).toEqual(['POST /expense_photos', 'POST /expense_photos']);
  await settle(page);
  await fs.mkdir(path.join(e2eDir, '.out', 'shots'), { recursive: true });
  await page.screenshot({
    path: path.join(e2eDir, '.out', 'shots', 'photo_no_room_desktop_ru.png'),
  });

  // Without the photo that did not fit, the save sends no photo at all and succeeds.
  uploads.length = 0;
  await tiles.nth(1).getByTestId('image-delete').click();
  await page.getByTestId('save-button').filter({ visible: true }).click();
  await waitForNotice(page, 'success', 'Успешно');
  expect(uploads).toEqual([]);
  const after = await user.api.get<StoredExpense>(`/expenses/${stored!.id}`);
  // The same id and address as before, so the stored photo was neither replaced nor doubled.
  expect(after.expense_photos).toEqual(stored!.expense_photos);
});
