import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { openBrowser, type BrowserSession, type Viewport } from './browser.ts';
import { exportedApp } from './provided.ts';
import { recordApiRequests } from './screens.ts';
import { startServer, type RunningServer } from './server.ts';

export interface Run {
  server(): RunningServer;
  /**
   * A fresh device (empty storage) with the app opened at its start address, and the list of
   * the API requests it sends from the first moment on. `prepare` runs on the page before the
   * app is opened.
   */
  startApp(
    locale?: string,
    viewport?: Viewport,
    prepare?: (page: Page) => Promise<void>,
  ): Promise<{ page: Page; api: string[] }>;
}

/**
 * One server (with the given settings beside the harness's own) and one browser for the test
 * file; a fresh device for every test.
 */
export function useRun(serverSettings: Record<string, string> = {}): Run {
  let server: RunningServer | undefined;
  let browser: BrowserSession | undefined;
  beforeAll(async () => {
    const { port, webAppDir } = exportedApp();
    server = await startServer(port, webAppDir, serverSettings);
    browser = await openBrowser();
  });
  afterEach(async () => {
    await browser?.closeDevices();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });
  const running = (): RunningServer => {
    if (!server) throw new Error('the server is not running');
    return server;
  };
  return {
    server: running,
    async startApp(locale, viewport, prepare) {
      if (!browser) throw new Error('the browser is not open');
      const page = await browser.newDevice(locale, viewport);
      await prepare?.(page);
      const api = recordApiRequests(page, running().url);
      await page.goto(running().appUrl);
      return { page, api };
    },
  };
}
