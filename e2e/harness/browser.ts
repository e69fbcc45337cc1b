import type { Browser, BrowserContext, Page } from 'playwright-core';
import { clockMoved, launchChromium } from './chromium.ts';

export interface Viewport {
  width: number;
  height: number;
}

// A phone-sized window: the app is laid out for a phone.
export const phone: Viewport = { width: 390, height: 844 };
export const desktop: Viewport = { width: 1280, height: 800 };

export interface BrowserSession {
  /** A page in a fresh context: empty storage, so the app starts as on a new device. */
  newDevice(locale?: string, viewport?: Viewport): Promise<Page>;
  /** Closes the devices opened so far; the browser stays for the next test. */
  closeDevices(): Promise<void>;
  close(): Promise<void>;
}

export async function openBrowser(): Promise<BrowserSession> {
  const browser: Browser = await launchChromium();
  let contexts: BrowserContext[] = [];
  const closeDevices = async () => {
    const open = contexts;
    contexts = [];
    await Promise.all(open.map((context) => context.close()));
  };
  return {
    async newDevice(locale = 'ru-RU', viewport = phone) {
      const context = await browser.newContext({ locale, viewport, deviceScaleFactor: 2 });
      contexts.push(context);
      // The page's time flows from the test's own now, moved ahead as the server's is.
      if (clockMoved) await context.clock.install({ time: Date.now() });
      return context.newPage();
    },
    closeDevices,
    async close() {
      await closeDevices();
      await browser.close();
    },
  };
}
