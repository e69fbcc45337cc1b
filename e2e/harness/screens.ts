import type { Locator, Page } from 'playwright-core';

const SCREEN_TIMEOUT_MS = 15_000;

/** The title bar's heading of the screen on show. */
export const screenTitle = (page: Page, title: string): Locator =>
  page.getByRole('heading', { name: title, exact: true });

export async function waitForScreen(page: Page, title: string): Promise<void> {
  await screenTitle(page, title).waitFor({ timeout: SCREEN_TIMEOUT_MS });
}

/** A bottom notice (green `success` or red `error`) with this text. */
export async function waitForNotice(
  page: Page,
  kind: 'success' | 'error',
  text: string,
): Promise<void> {
  await page
    .getByTestId(`notice-${kind}`)
    .filter({ hasText: text })
    .waitFor({ timeout: SCREEN_TIMEOUT_MS });
}

/** Requests the page sends to the server's API (everything but the web app's own files). */
export function recordApiRequests(page: Page, serverUrl: string): string[] {
  const requests: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin !== serverUrl || url.pathname.startsWith('/app/')) return;
    if (url.pathname === '/favicon.ico') return;
    requests.push(`${request.method()} ${url.pathname}`);
  });
  return requests;
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('sign-in-email').fill(email);
  await page.getByTestId('sign-in-password').fill(password);
  await page.getByTestId('sign-in-submit').click();
}

/** Lets the icon font and pictures finish loading before a screenshot. */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** The side menu, opened from the title bar's menu button. */
export async function openMenu(page: Page): Promise<Locator> {
  await page.getByTestId('menu-button').filter({ visible: true }).click();
  const menu = page.getByTestId('app-drawer');
  await menu.waitFor();
  return menu;
}

/** Opens the side menu and chooses the entry with this text. */
export async function chooseInMenu(page: Page, entry: string): Promise<void> {
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: entry, exact: true }).click();
  await menu.waitFor({ state: 'detached' });
}

/** The path of the page's location: "/app/home". */
export const pathOf = (page: Page): string => new URL(page.url()).pathname;

/** Waits until the animations that end (a dialog fading in, not a spinner) have ended. */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
      .every((animation) => animation.playState === 'finished'),
  );
}
