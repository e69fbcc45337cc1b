import crypto from 'node:crypto';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { createAccount, newEmail, signInByApi } from '../harness/accounts.ts';
import { screenshotsDir } from '../harness/paths.ts';
import { beDevice, deliverPush, pushedTo } from '../harness/push.ts';
import { useRun } from '../harness/run.ts';
import { animationsDone, settle, signIn, waitForScreen } from '../harness/screens.ts';

// The server writes its push messages to the outbox instead of FCM, and looks every second.
const run = useRun({ PUSH_OUTBOX: '1', PUSH_INTERVAL_S: '1' });

describe('push messages while the app is open', () => {
  test('a reminder due now arrives as the push dialog; a data-only message shows nothing; two stack', async () => {
    const email = newEmail();
    const password = await createAccount(run.server(), email);
    const token = `web-device-${crypto.randomUUID()}`;
    const { page } = await run.startApp('ru-RU', undefined, (device) => beDevice(device, token));
    await waitForScreen(page, 'Войти');
    await signIn(page, email, password);
    await waitForScreen(page, 'Главная');

    // Home registered the device's token with the server.
    const api = await signInByApi(run.server(), email, password);
    await expect
      .poll(
        async () =>
          ((await (await api.request('GET', '/profile')).json()) as { push: string }).push,
      )
      .toBe(token);

    const saved = await api.request('POST', '/reminders', {
      title: 'Позвонить родителям',
      body: 'Узнать как дела?',
      zone: '',
      dt: new Date().toISOString(),
      is_send: false,
      is_close: false,
    });
    expect(saved.status).toBe(201);
    const reminder = await pushedTo(run.server().dataDir, token);

    // A data-only message first: the reminder's dialog is then the only one.
    await deliverPush(page, { data: { reminder: '1' } });
    await deliverPush(page, reminder);
    const dialogs = page.getByTestId('push-dialog');
    await dialogs.first().waitFor();
    expect(await dialogs.count()).toBe(1);
    expect(await dialogs.first().innerText()).toMatch(
      /^Позвонить родителям\s+Узнать как дела\?\s+Ok$/,
    );
    await settle(page);
    await animationsDone(page);
    await page.screenshot({ path: path.join(screenshotsDir, 'push_dialog_ru.png') });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.screenshot({ path: path.join(screenshotsDir, 'push_dialog_desktop_ru.png') });

    // A second message while the dialog is open opens a second one on top.
    await deliverPush(page, {
      notification: { title: 'Клиентка', body: 'Перенести запись на 15:00' },
    });
    await expect.poll(() => dialogs.count()).toBe(2);
    expect(await dialogs.last().innerText()).toContain('Перенести запись на 15:00');
    await dialogs.last().getByText('Ok', { exact: true }).click();
    await expect.poll(() => dialogs.count()).toBe(1);
    expect(await dialogs.first().innerText()).toContain('Позвонить родителям');
    await dialogs.first().getByText('Ok', { exact: true }).click();
    await expect.poll(() => dialogs.count()).toBe(0);
    await waitForScreen(page, 'Главная');

    const reminders = (await (await api.request('GET', '/reminders')).json()) as {
      title: string;
      is_send: boolean;
    }[];
    expect(reminders).toEqual([
      expect.objectContaining({ title: 'Позвонить родителям', is_send: true }),
    ]);
  });
});
