import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { newAccount } from '../harness/records.ts';
import { desktop } from '../harness/browser.ts';
import { dayTimeText, pickerValue } from '../harness/dates.ts';
import { screenshotsDir } from '../harness/paths.ts';
import { useRun } from '../harness/run.ts';
import {
  besideRail,
  chooseInMenu,
  confirm,
  pathOf,
  PHONE_COLUMN,
  pickDate,
  refusedInDemo,
  rows,
  settle,
  shootDemoList,
  shown,
  signInAs,
  waitForNotice,
  waitForScreen,
} from '../harness/screens.ts';

const run = useRun();

interface StoredReminder {
  id: number;
  title: string;
  body: string;
  dt: string;
  is_close: boolean;
}

describe('reminders', () => {
  test('she creates, finds, edits, closes and deletes reminders', async () => {
    const user = await newAccount(run.server());
    const { page } = await run.startApp();
    await signInAs(page, user);
    await chooseInMenu(page, 'Напоминания');
    await waitForScreen(page, 'Напоминания');
    expect(await rows(page).count()).toBe(0);

    // A reminder for tomorrow at 09:30, saved with the icon.
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    tomorrow.setHours(9, 30, 0, 0);
    await page.getByTestId('add-button').filter({ visible: true }).click();
    await waitForScreen(page, 'Редактируем напоминание');
    await page.getByLabel('Напоминание', { exact: true }).fill('Позвонить поставщику');
    await pickDate(page, 'Когда', pickerValue(tomorrow));
    await shown(page, dayTimeText('ru', tomorrow)).waitFor();
    await page.getByLabel('Описание', { exact: true }).fill('Заказать гель-лак\nи базу');
    await page.getByTestId('save-button').filter({ visible: true }).click();
    await waitForNotice(page, 'success', 'Успешно');
    await waitForScreen(page, 'Напоминания');

    // A second one, dated now, saved with Enter in its title.
    await page.getByTestId('add-button').filter({ visible: true }).click();
    await waitForScreen(page, 'Редактируем напоминание');
    await page.getByLabel('Напоминание', { exact: true }).fill('Оплатить аренду');
    await page.getByLabel('Напоминание', { exact: true }).press('Enter');
    await waitForScreen(page, 'Напоминания');
    await rows(page).nth(1).waitFor();

    const stored = await user.api.get<StoredReminder[]>('/reminders');
    const supplier = stored.find((reminder) => reminder.title === 'Позвонить поставщику');
    expect(supplier).toMatchObject({
      body: 'Заказать гель-лак\nи базу',
      dt: `${pickerValue(tomorrow)}:00.000`,
      is_close: false,
    });
    const rent = stored.find((reminder) => reminder.title === 'Оплатить аренду');
    expect(rent).toBeDefined();
    const supplierRow = page.getByTestId(`row-${supplier!.id}`);
    expect(await supplierRow.textContent()).toContain(dayTimeText('ru', tomorrow));
    await settle(page);
    await page.screenshot({ path: path.join(screenshotsDir, 'reminders_ru.png') });

    // A word of the description finds it, whatever its case; clearing shows both again.
    const search = page.getByTestId('search').filter({ visible: true });
    await search.fill('ГЕЛЬ');
    await expect.poll(() => rows(page).count()).toBe(1);
    await supplierRow.waitFor();
    await search.fill('');
    await expect.poll(() => rows(page).count()).toBe(2);

    // Opened, edited: the reminder screen shows the new title.
    await supplierRow.click();
    await waitForScreen(page, 'Напоминание');
    expect(pathOf(page)).toBe(`/app/reminders/${supplier!.id}`);
    await shown(page, 'Заказать гель-лак\nи базу').waitFor();
    await page.getByTestId('edit-button').filter({ visible: true }).click();
    await waitForScreen(page, 'Редактируем напоминание');
    await page.getByLabel('Напоминание', { exact: true }).fill('Позвонить поставщику лака');
    await page.getByTestId('save-button').filter({ visible: true }).click();
    await waitForScreen(page, 'Напоминание');
    await shown(page, 'Позвонить поставщику лака').waitFor();

    // An edit left with the arrow is not kept: the view shows the stored title, and the close
    // below sends nothing of it.
    await page.getByTestId('edit-button').filter({ visible: true }).click();
    await waitForScreen(page, 'Редактируем напоминание');
    await page.getByLabel('Напоминание', { exact: true }).fill('Не сохранять');
    await page.getByTestId('back-button').filter({ visible: true }).click();
    await waitForScreen(page, 'Напоминание');
    await shown(page, 'Позвонить поставщику лака').waitFor();

    // Closed: "Нет" keeps it; "Да" closes it, and the list no longer has it.
    await page.getByTestId('close-button').filter({ visible: true }).click();
    await confirm(page, 'Хотите закрыть напоминание?', 'Нет');
    expect(pathOf(page)).toBe(`/app/reminders/${supplier!.id}`);
    await page.getByTestId('close-button').filter({ visible: true }).click();
    await confirm(page, 'Хотите закрыть напоминание?', 'Да');
    await waitForNotice(page, 'success', 'Успешно');
    await waitForScreen(page, 'Напоминания');
    await supplierRow.waitFor({ state: 'detached' });
    expect(await user.api.get(`/reminders/${supplier!.id}`)).toMatchObject({
      title: 'Позвонить поставщику лака',
      is_close: true,
    });

    // Browser back from the list goes home, whose block no longer has the closed one.
    await page.goBack();
    await waitForScreen(page, 'Главная');
    const onHome = page.getByTestId('home-reminders-row');
    await onHome.getByTestId(`row-${rent!.id}`).waitFor();
    expect(await onHome.getByTestId(`row-${supplier!.id}`).count()).toBe(0);

    // The other one, opened from home, deleted: home's block is empty.
    await onHome.getByTestId(`row-${rent!.id}`).click();
    await waitForScreen(page, 'Напоминание');
    await shown(page, 'Оплатить аренду').waitFor();
    await page.getByTestId('delete-button').filter({ visible: true }).click();
    await confirm(page, 'Хотите удалить напоминание?', 'Да');
    await waitForScreen(page, 'Главная');
    await onHome.getByTestId(`row-${rent!.id}`).waitFor({ state: 'detached' });
    expect(await user.api.get('/reminders')).toEqual([]);
  });

  test('demo mode shows the demo reminder and refuses every change', async () => {
    const { page, api } = await run.startApp('en-US');
    await waitForScreen(page, 'Sign In');
    await chooseInMenu(page, 'Reminders');
    await waitForScreen(page, 'Reminders');
    const row = page.getByTestId('row-0');
    expect(await row.textContent()).toContain('Call to parents');
    await settle(page);
    await page.screenshot({ path: path.join(screenshotsDir, 'reminders_en.png') });

    await refusedInDemo(page, 'add-button');
    expect(pathOf(page)).toBe('/app/reminders');

    await row.click();
    await waitForScreen(page, 'Reminder');
    await shown(page, 'Find out how are they?').waitFor();
    for (const icon of ['close-button', 'delete-button', 'edit-button'])
      await refusedInDemo(page, icon);
    expect(pathOf(page)).toBe('/app/reminders/0');
    expect(api).toEqual([]);
  });

  test('on a desktop the list uses the room beside the menu rail', async () => {
    const { page } = await run.startApp('ru-RU', desktop);
    await shootDemoList(page, 'Напоминания', 'reminders_desktop.png');
    const row = await besideRail(page, 'row-0');
    expect(row.width).toBeGreaterThan(PHONE_COLUMN * 1.5);
    expect(row.gap).toBeGreaterThanOrEqual(0);
  });
});
