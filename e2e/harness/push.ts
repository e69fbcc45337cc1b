import fs from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';

const WAIT_MS = 15_000;

/** A push message as the push service hands it to the app. */
export interface DeviceMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

/**
 * Makes the page a device with push messages under this token: the test build's push service
 * then grants the permission, gives the token and takes messages through `deliverPush`.
 */
export async function beDevice(page: Page, token: string): Promise<void> {
  await page.addInitScript((deviceToken) => {
    Object.assign(window, { velmoraTestPush: { token: deviceToken } });
  }, token);
}

/** Hands the message to the app as the device's push service does. */
export async function deliverPush(page: Page, message: DeviceMessage): Promise<void> {
  await page.waitForFunction(
    () => 'deliver' in ((window as { velmoraTestPush?: object }).velmoraTestPush ?? {}),
  );
  await page.evaluate((pushed) => {
    const device = (window as { velmoraTestPush?: { deliver(message: unknown): void } })
      .velmoraTestPush;
    device?.deliver(pushed);
  }, message);
}

interface OutboxMessage {
  token: string;
  notification: { title: string; body: string };
}

/**
 * The first message the server sent to the token, read from its push outbox (the server runs
 * with PUSH_OUTBOX=1), in the form the device receives it.
 */
export async function pushedTo(dataDir: string, token: string): Promise<DeviceMessage> {
  const dir = path.join(dataDir, 'push_outbox');
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    const names = (await fs.readdir(dir).catch(() => [] as string[])).sort();
    for (const name of names) {
      const sent = JSON.parse(await fs.readFile(path.join(dir, name), 'utf8')) as OutboxMessage;
      if (sent.token === token) return { notification: sent.notification };
    }
    if (Date.now() > deadline) throw new Error(`no push message to ${token} in ${dir}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
