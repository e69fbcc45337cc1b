import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { screenshotsDir } from './paths.ts';

const SCREEN_TIMEOUT_MS = 15_000;

/** The widest the app is drawn in a browser: a large phone. */
export const PHONE_COLUMN = 480;

/** How wide an element is drawn and how far its middle is off the middle of the window. */
export async function across(
  page: Page,
  testId: string,
): Promise<{ width: number; offCentre: number }> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not drawn`);
  const middle = page.viewportSize()!.width / 2;
  return { width: box.width, offCentre: Math.abs(box.x + box.width / 2 - middle) };
}

/**
 * How wide an element is drawn and how far it stands right of the desktop's menu rail
 * (negative where the two overlap).
 */
export async function besideRail(
  page: Page,
  testId: string,
): Promise<{ width: number; gap: number }> {
  const box = await page.getByTestId(testId).filter({ visible: true }).first().boundingBox();
  const rail = await page.getByTestId('app-rail').boundingBox();
  if (!box || !rail) throw new Error(`${testId} or the rail is not drawn`);
  return { width: box.width, gap: box.x - (rail.x + rail.width) };
}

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

/**
 * Picks a day (`date`) or a day and time (`datetime-local`) in the date input with this label,
 * as the browser's own picker does: the card's tap opens it, the pick fills its field.
 */
export async function pickDate(
  page: Page,
  label: string,
  value: string,
  kind: 'date' | 'datetime-local' = 'datetime-local',
): Promise<void> {
  await page.getByRole('combobox', { name: label, exact: true }).last().click();
  await page.locator(`input[type="${kind}"]`).last().fill(value);
}

/** Signs a new account in on the sign-in screen of a fresh device; it waits for home. */
export async function signInAs(page: Page, user: { email: string; password: string }) {
  await waitForScreen(page, 'Войти');
  await signIn(page, user.email, user.password);
  await waitForScreen(page, 'Главная');
}

/** A text on the screen on show (the screens below it stay in the page, hidden). */
export const shown = (page: Page, text: string): Locator =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** The rows of the list on show. */
export const rows = (page: Page): Locator =>
  page.locator('[data-testid^="row-"]').filter({ visible: true });

/** Answers the confirmation dialog with this question; waits until it has closed. */
export async function confirm(page: Page, question: string, answer: string): Promise<void> {
  const dialog = page.getByTestId('yes-no');
  await dialog.getByText(question, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: answer, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Taps a title-bar icon in demo mode (English): the demo notice shows; it is then closed. */
export async function refusedInDemo(page: Page, icon: string): Promise<void> {
  const notice = page.getByTestId('top-notice');
  await page.getByTestId(icon).filter({ visible: true }).click();
  await notice.getByText('You are in demo mode.', { exact: false }).waitFor();
  await page.getByTestId('top-notice-close').click();
  await notice.waitFor({ state: 'detached' });
}

/** Waits until the animations that end (a dialog fading in, not a spinner) have ended. */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
      .every((animation) => animation.playState === 'finished'),
  );
}

/**
 * "Галерея" of a photo editor: she picks the picture file, chooses a crop preset (or keeps the
 * whole picture) and confirms; the new tile shows.
 */
export async function pickPhoto(page: Page, file: string, preset?: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-gallery').filter({ visible: true }).click();
  await (await chooser).setFiles(file);
  const cropper = page.getByTestId('cropper');
  await cropper.waitFor();
  if (preset) await cropper.getByTestId(`preset-${preset}`).click();
  await cropper.getByTestId('save-button').click();
  await cropper.waitFor({ state: 'detached' });
  await page.getByTestId('image-view').filter({ visible: true }).last().waitFor();
}

/** The demo list of an area, opened from the side menu on a fresh device, into the screenshots. */
export async function shootDemoList(page: Page, entry: string, file: string): Promise<void> {
  await waitForScreen(page, 'Войти');
  await chooseInMenu(page, entry);
  await page.getByTestId('row-0').waitFor();
  await settle(page);
  await page.screenshot({ path: path.join(screenshotsDir, file) });
}
