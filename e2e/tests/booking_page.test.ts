/*
 * Plays a client who books a time on the public page and then cancels it, in two languages and
 * with script on and off. Each case gets a new account from `herPage`, so its records cannot mix
 * with those of another. The client's clicks go through the browser, while `bookedDay` asks the
 * API with the owner's token whether the record is really there, once after booking and once after
 * cancelling. Screenshots are stored along the way.
 */
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { phone } from '../harness/browser.ts';
import { launchChromium } from '../harness/chromium.ts';
import { screenshotsDir } from '../harness/paths.ts';
import { newAccount } from '../harness/records.ts';
import { useRun } from '../harness/run.ts';

const run = useRun();

// Her own browser: the page is tried with script off as well as on.
let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
// If the launch itself failed, the variable was never set, in spite of its type; the `?.` keeps
// that first error from being joined by a second.
afterAll(() => browser?.close());

const words = {
  ru: {
    locale: 'ru-RU',
    services: 'Услуги',
    book: 'Записаться',
    booked: 'Вы записаны',
    cancel: 'Отменить',
    cancelled: 'Запись отменена',
  },
  en: {
    locale: 'en-US',
    services: 'Services',
    book: 'Book',
    booked: 'You are booked',
    cancel: 'Cancel',
    cancelled: 'The booking is cancelled',
  },
};

/** Her page, on, open every hour of every day, with one service. */
async function herPage(): Promise<{ slug: string; token: string }> {
  // The slug addresses the page for the client; the token lets the test look at the records as
  // their owner.
  const account = await newAccount(run.server());
  await account.api.post('/services', { name: 'Маникюр', slots: 4, price: '1500.00', pause: 0 });
  const response = await fetch(`${run.server().url}/booking`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${account.api.token}` },
    body: JSON.stringify({
      enabled: true,
      hours: Array.from({ length: 7 }, () => [[0, 96]]),
      notice_hours: 0,
      cancel_hours: 0,
    }),
  });
  const page = (await response.json()) as { slug: string };
  return { slug: page.slug, token: account.api.token };
}

describe.each(['ru', 'en'] as const)('her booking page in %s', (lang) => {
  test.each([false, true])(
    'a client books and cancels at phone size; script on: %s',
    async (javaScriptEnabled) => {
      const { slug, token } = await herPage();
      const said = words[lang];
      // A context of its own gives each case empty cookies and storage, and it is where script can
      // be turned off.
      const context = await browser.newContext({
        locale: said.locale,
        viewport: phone,
        javaScriptEnabled,
      });
      try {
        const page = await context.newPage();
        const first = await page.goto(`${run.server().url}/b/${slug}`);
        expect(first?.status()).toBe(200);
        await page.getByText(said.services).waitFor();
        // Language and script are both in the name, as in `booking-page-ru-nojs-form.png`, so the
        // four cases do not overwrite one another's pictures.
        const shot = `booking-page-${lang}-${javaScriptEnabled ? 'js' : 'nojs'}`;
        await page.screenshot({
          path: path.join(screenshotsDir, `${shot}-services.png`),
          fullPage: true,
        });

        await page.getByText('Маникюр').click();
        await page.locator('[data-testid^="day-"]').nth(1).click();
        await page.getByTestId('name').fill('Анна');
        await page.getByTestId('contact').fill('+7 900 123-45-67');
        await page.screenshot({
          path: path.join(screenshotsDir, `${shot}-form.png`),
          fullPage: true,
        });
        await page.getByRole('button', { name: said.book }).click();
        await page.getByTestId('booked').waitFor();
        expect(await page.getByTestId('booked').textContent()).toBe(said.booked);
        await page.screenshot({
          path: path.join(screenshotsDir, `${shot}-booked.png`),
          fullPage: true,
        });

        // One assertion covers two conditions: an address without `/bookings/` gives "" just as a
        // missing record does, and either fails the next line.
        const day = /\/bookings\//.test(page.url()) ? await bookedDay(token) : '';
        expect(day).not.toBe('');

        await page.getByRole('button', { name: said.cancel }).click();
        await page.getByText(said.cancelled).first().waitFor();
        // The empty string means that none of the days searched lists the client any more.
        expect(await bookedDay(token)).toBe('');
      } finally {
        await context.close();
      }
    },
  );
});

/** The day of her one booked record in the next two days, "" when there is none. */
async function bookedDay(token: string): Promise<string> {
  // Tries today, tomorrow and the day after, as UTC dates. The client took the second day listed,
  // so looking at today alone would not do.
  for (let n = 0; n < 3; n += 1) {
    const day = new Date(Date.now() + n * 86_400_000).toISOString().slice(0, 10);
    const response = await fetch(`${run.server().url}/orders?o_date=${day}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const orders = (await response.json()) as { customer: { name: string } }[];
    // The name has to be the one typed into the form above; the first day with a match ends the
    // search.
    if (orders.some((order) => order.customer.name === 'Анна')) return day;
  }
  return '';
}
