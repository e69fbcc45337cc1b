/*
 * Follows the owner as she turns on online booking from her profile, then checks that a client's
 * request reaches her home screen. The settings are typed in the app and read back through the
 * API, which also gives the slug for the client's calls. The request itself is sent over HTTP,
 * past the open page, and only then does the test return home to look for it. It runs in two
 * languages at two window sizes, four cases in all, each with a new account.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { desktop, phone, type Viewport } from '../harness/browser.ts';
import { screenshotsDir } from '../harness/paths.ts';
import { newAccount } from '../harness/records.ts';
import { useRun } from '../harness/run.ts';
import {
  animationsDone,
  chooseInMenu,
  openMenu,
  settle,
  signIn,
  waitForNotice,
  waitForScreen,
} from '../harness/screens.ts';

const run = useRun();

const texts = {
  ru: {
    home: 'Главная',
    profile: 'Профиль',
    signIn: 'Войти',
    booking: 'Онлайн-запись',
    saved: 'Сохранено',
    requests: 'Заявки',
  },
  en: {
    home: 'Home',
    profile: 'Profile',
    signIn: 'Sign In',
    booking: 'Online booking',
    saved: 'Saved',
    requests: 'Requests',
  },
};

/**
 * The waits come before the picture, so that it does not catch a screen in motion.
 */
async function screenshot(page: Page, name: string): Promise<void> {
  await animationsDone(page);
  await settle(page);
  await page.screenshot({ path: path.join(screenshotsDir, name), fullPage: true });
}

describe.each(['ru', 'en'] as const)('her online booking in %s', (language) => {
  test.each([
    ['phone', phone],
    ['desktop', desktop],
  ] as [string, Viewport][])(
    'from the profile she turns her page on; a request waits on home (%s)',
    async (size, viewport) => {
      const words = texts[language];
      const account = await newAccount(run.server());
      // The service is stored before the app starts; its id is needed later to ask for free
      // starts.
      const service = await account.api.post('/services', {
        name: 'Маникюр',
        slots: 4,
        price: '1500.00',
        pause: 0,
      });
      const { page } = await run.startApp(language === 'ru' ? 'ru-RU' : 'en-US', viewport);
      await waitForScreen(page, words.signIn);
      await signIn(page, account.email, account.password);
      await waitForScreen(page, words.home);
      // `openMenu` gives back the menu, and the settings button is looked up inside it rather than
      // in the whole page.
      await (await openMenu(page)).getByTestId('settings-button').click();
      await waitForScreen(page, words.profile);
      await page.getByTestId('profile-booking').click();
      await waitForScreen(page, words.booking);
      const address = await page.getByTestId('booking-address').textContent();
      // The address is already shown before the page is turned on: `/b/` and then at least ten
      // lower-case letters or digits.
      expect(address).toMatch(/\/b\/[a-z0-9]{10}/);

      await page.getByTestId('booking-enabled').click();
      // The same word may stand in the page more than once; `last()` takes the one latest in the
      // document.
      await page
        .getByText(language === 'ru' ? 'Да' : 'Yes', { exact: true })
        .last()
        .click();
      // Days are numbered 0 to 6. Days 5 and 6 get the shorter hours here and the loop below fills
      // 0 to 4, so no day is left at its former value.
      await page.getByTestId('booking-hours-5').fill('10:00–14:00');
      await page.getByTestId('booking-hours-6').fill('10:00–14:00');
      for (let day = 0; day < 5; day += 1)
        await page.getByTestId(`booking-hours-${day}`).fill('09:00–21:00');
      await page.getByTestId('booking-notice').fill('0');
      await screenshot(page, `booking-settings-${language}-${size}.png`);
      await page.getByTestId('booking-save').click();
      // The notice is awaited before the API is read; without it the read could overtake the save.
      await waitForNotice(page, 'success', words.saved);

      // Read from the server, not from the screen, so it proves that the switch was stored.
      const stored = await account.api.get<{ slug: string; enabled: boolean }>('/booking');
      expect(stored.enabled).toBe(true);
      // A client asks for a time; she is asked first.
      await fetch(`${run.server().url}/booking`, {
        method: 'PATCH',
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${account.api.token}`,
        },
        body: JSON.stringify({ ask_first: true }),
      });
      // Two days ahead as a UTC date: on the 5th, UTC, it gives the 7th. With hours typed for all
      // seven days, the test does not depend on the weekday it runs on.
      const day = new Date(Date.now() + 2 * 86_400_000).toISOString().slice(0, 10);
      const slots = (await (
        await fetch(`${run.server().url}/b/${stored.slug}/slots?service=${service.id}&day=${day}`)
      ).json()) as { starts: number[] };
      // Sent without a token, as a client would. `starts` must not be empty, since its first entry
      // becomes the booking's start.
      const booked = await fetch(`${run.server().url}/b/${stored.slug}/bookings`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          service_id: service.id,
          day,
          start: slots.starts[0],
          name: 'Ольга',
          contact: '@olga',
          contact_type_id: 7,
        }),
      });
      expect(booked.status).toBe(201);
      // The settings screen is left by its back arrow, and the menu is used from the profile.
      await page.getByTestId('back-button').click();
      await waitForScreen(page, words.profile);
      await chooseInMenu(page, words.home);
      // Heading and client's name are both awaited: the heading alone would not show whose request
      // it is.
      await page.getByText(words.requests).first().waitFor();
      await page.getByText('Ольга').first().waitFor();
      await screenshot(page, `booking-requests-${language}-${size}.png`);
    },
  );
});
