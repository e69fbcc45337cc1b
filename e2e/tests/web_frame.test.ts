/*
 * Checks how the app behaves as a web page: browser history, keyboard use, unknown addresses, the
 * layout at two widths, and the icon and manifest. Each test starts its own app in demo mode,
 * without an account. The history test is one long walk in which each step relies on the entries
 * left by the steps before it, so its order matters. The manifest test fetches from the test
 * process what the page links to.
 */
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { desktop } from '../harness/browser.ts';
import { screenshotsDir } from '../harness/paths.ts';
import { useRun } from '../harness/run.ts';
import {
  across,
  besideRail,
  chooseInMenu,
  pathOf,
  PHONE_COLUMN,
  settle,
  waitForScreen,
} from '../harness/screens.ts';

const run = useRun();

describe('the app in a browser', () => {
  test("the browser's back button does what the screen's back button does", async () => {
    const { page } = await run.startApp();
    await waitForScreen(page, 'Войти');

    // Sign-up and restore lead back to sign-in; sign-in itself stays.
    for (const [link, title] of [
      ['sign-up-link', 'Регистрация'],
      ['restore-link', 'Восстановить пароль'],
    ]) {
      // Each round ends on sign-in again, which is where the next link is found.
      await page.getByTestId(link!).click();
      await waitForScreen(page, title!);
      await page.goBack();
      await waitForScreen(page, 'Войти');
      expect(pathOf(page)).toBe('/app/sign_in');
    }
    // One more step back from sign-in must neither leave the app nor return to the restore screen
    // visited last.
    await page.goBack();
    await waitForScreen(page, 'Войти');
    expect(pathOf(page)).toBe('/app/sign_in');

    // The history grows as she moves; a list leads back home, whatever was shown before it.
    await chooseInMenu(page, 'Финансы');
    await waitForScreen(page, 'Финансы');
    await chooseInMenu(page, 'Клиенты');
    await waitForScreen(page, 'Клиенты');
    // Finances was opened before customers, yet back must lead home and not to finances. Going
    // forward then has to reopen customers, so the step back may not erase that entry.
    await page.goBack();
    await waitForScreen(page, 'Главная');
    expect(pathOf(page)).toBe('/app/home');
    expect(await page.title()).toBe('Главная – Velmora');
    await page.goForward();
    await waitForScreen(page, 'Клиенты');
    expect(pathOf(page)).toBe('/app/customers');

    // Home asks before the app is left; "Нет" stays, "Да" leaves for the page before the app.
    await page.goBack();
    await waitForScreen(page, 'Главная');
    const question = page.getByText('Вы хотите закрыть приложение?');
    // The first step back only raises the question, and the answer "Нет" must leave home open and
    // the history usable, since the same step is repeated below.
    await page.goBack();
    await question.waitFor();
    await page.getByText('Нет', { exact: true }).click();
    await question.waitFor({ state: 'detached' });
    expect(pathOf(page)).toBe('/app/home');
    await page.goBack();
    await page.getByText('Да', { exact: true }).click();
    // The browser's tab was on about:blank before the app was opened, so arriving there shows that
    // no entry of the app is left in between.
    await page.waitForURL('about:blank');
  });

  test('the side menu works with the keyboard alone', async () => {
    const { page } = await run.startApp();
    await waitForScreen(page, 'Войти');
    // Reads the label of the focused element anew on each call, so it can follow the focus from
    // one Tab to the next.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));

    // The focus is set by script only for this button; from here on the test uses nothing but
    // keys.
    await page.getByTestId('menu-button').filter({ visible: true }).focus();
    await page.keyboard.press('Enter');
    const menu = page.getByTestId('app-drawer');
    await menu.waitFor();
    // The focus is in the menu: Tab goes through its header, then its entries in order.
    for (const label of ['settings', 'Главная', 'Записи']) {
      await page.keyboard.press('Tab');
      expect(await focused()).toBe(label);
    }
    // The last Tab left the focus on "Записи", so Enter has to open that screen and close the
    // menu.
    await page.keyboard.press('Enter');
    await waitForScreen(page, 'Записи');
    await menu.waitFor({ state: 'detached' });
  });

  test('a location the app does not know shows the error page with a way home', async () => {
    const { page } = await run.startApp();
    await waitForScreen(page, 'Войти');
    // This is a full page load, so the server too has to answer an unknown path under /app/ with
    // the app, which then shows its own error page.
    await page.goto(`${run.server().appUrl}nowhere/at/all`);
    await page.getByTestId('not-found').waitFor();
    expect(await page.getByTestId('not-found').textContent()).toContain('/app/nowhere/at/all');

    await page.getByRole('button', { name: 'Главная', exact: true }).click();
    await waitForScreen(page, 'Главная');
    expect(pathOf(page)).toBe('/app/home');
  });

  test('below the desktop width the app is a centred column of phone width; from it the screen stands beside the menu rail', async () => {
    const { page } = await run.startApp('ru-RU', { width: 1000, height: 800 });
    await waitForScreen(page, 'Войти');
    // The window is 1000 pixels wide, still below the desktop layout. The field may be at most a
    // phone column wide and must sit less than 2 from the centre, which leaves room for rounding.
    const field = await across(page, 'sign-in-email');
    expect(field.width).toBeLessThanOrEqual(PHONE_COLUMN);
    expect(field.offCentre).toBeLessThan(2);
    expect((await across(page, 'sign-in-submit')).width).toBeLessThan(PHONE_COLUMN);
    expect(await page.getByTestId('app-rail').count()).toBe(0);

    // The same open page is resized without a reload, so the layout has to react to the width
    // while running; the rail is waited for before anything is measured.
    await page.setViewportSize(desktop);
    await page.getByTestId('app-rail').waitFor();
    const wide = await besideRail(page, 'sign-in-email');
    expect(wide.width).toBeGreaterThan(PHONE_COLUMN);
    expect(wide.gap).toBeGreaterThanOrEqual(0);
    await settle(page);
    await page.screenshot({ path: path.join(screenshotsDir, 'sign_in_desktop.png') });

    // Narrowed again, the rail goes and the phone column is back.
    await page.setViewportSize({ width: 1000, height: 800 });
    await page.getByTestId('app-rail').waitFor({ state: 'detached' });
    expect((await across(page, 'sign-in-email')).offCentre).toBeLessThan(2);
  });

  test('it has its icon and a web manifest, so it can be added to a home screen', async () => {
    const { page } = await run.startApp();
    await waitForScreen(page, 'Войти');
    // The href property gives the resolved, absolute address, which fetch needs here because it
    // runs outside the page and has no base address.
    const linked = (rel: string) =>
      page.locator(`link[rel="${rel}"]`).evaluate((link) => (link as HTMLLinkElement).href);
    const icon = await fetch(await linked('icon'));
    expect([icon.status, icon.headers.get('content-type')]).toEqual([
      200,
      'image/vnd.microsoft.icon',
    ]);

    const manifestUrl = await linked('manifest');
    const manifest = await (await fetch(manifestUrl)).json();
    expect(manifest).toMatchObject({ name: 'Velmora', display: 'standalone' });
    // A start_url may be relative and is resolved against the manifest's own address, as a browser
    // does it; the icon addresses below are treated the same way.
    expect(new URL(manifest.start_url, manifestUrl).pathname).toBe('/app/');
    expect(manifest.icons.length).toBeGreaterThan(0);
    for (const { src, sizes } of manifest.icons) {
      const picture = await fetch(new URL(src, manifestUrl));
      expect(picture.status, src).toBe(200);
      expect(picture.headers.get('content-type'), src).toBe('image/png');
      // A PNG's width and height stand at bytes 16 and 20 of its header.
      const header = new DataView(await picture.arrayBuffer());
      // getUint32 reads big-endian by default, which is the byte order of PNG. A picture 192 wide
      // and 192 high gives "192x192", which must equal the size the manifest declares; src is
      // passed along so that a failure names the icon.
      expect(`${header.getUint32(16)}x${header.getUint32(20)}`, src).toBe(sizes);
    }
  });
});
