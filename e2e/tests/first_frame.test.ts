import path from 'node:path';
import type { Page, Response } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { desktop, phone, type Viewport } from '../harness/browser.ts';
import { screenshotsDir } from '../harness/paths.ts';
import { useRun } from '../harness/run.ts';
import { waitForScreen } from '../harness/screens.ts';

const run = useRun();

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The boxes of the given elements, by name; a missing one is null. */
async function boxes(page: Page, selectors: Record<string, string>) {
  return page.evaluate((wanted) => {
    const box = (selector: string) => {
      const element = document.querySelector(selector);
      if (!element) return null;
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    };
    return Object.fromEntries(
      Object.entries(wanted).map(([name, selector]) => [name, box(selector)]),
    );
  }, selectors) as Promise<Record<string, Box | null>>;
}

/** The colour painted at each point: the background of the topmost element there that has one. */
async function coloursAt(page: Page, points: [number, number][]): Promise<string[]> {
  return page.evaluate((wanted) => {
    const colourAt = ([x, y]: [number, number]) =>
      document
        .elementsFromPoint(x, y)
        .map((element) => getComputedStyle(element).backgroundColor)
        .find((colour) => colour !== 'rgba(0, 0, 0, 0)') ?? 'none';
    return wanted.map(colourAt);
  }, points);
}

/** Points in the title bar, in the body above its picture and, on a desktop, in the rail. */
function probePoints(bar: Box, body: Box, rail: Box | null): [number, number][] {
  const points: [number, number][] = [
    [bar.x + bar.width - 8, bar.y + 8],
    [body.x + 8, body.y + 8],
  ];
  if (rail) points.push([rail.x + 8, rail.y + 8], [rail.x + 8, rail.y + 200]);
  return points;
}

describe("the page's first frame", () => {
  test.each([
    { name: 'a phone', viewport: phone, rail: false },
    { name: 'a desktop', viewport: desktop, rail: true },
  ])(
    'on $name it is the init screen until the app draws its own, then it is gone',
    async ({ name, viewport, rail }: { name: string; viewport: Viewport; rail: boolean }) => {
      // The main script held back: what the page draws by itself.
      let picture: Promise<Response> | undefined;
      const held = await run.startApp('ru-RU', viewport, async (page) => {
        await page.route('**/_expo/static/js/web/index-*', (route) => route.abort());
        picture = page.waitForResponse((answer) => /\/nails\.[0-9a-f]+\.svg$/.test(answer.url()));
      });
      expect((await picture)?.status()).toBe(200);
      const frame = await boxes(held.page, {
        bar: '#first-frame .bar',
        body: '#first-frame .body',
        rail: '#first-frame .rail',
      });
      const frameRail = rail ? (frame.rail ?? null) : null;
      if (rail) expect(frameRail?.width).toBeGreaterThan(0);
      else expect(frame.rail?.width).toBe(0);
      const points = probePoints(frame.bar!, frame.body!, frameRail);
      const frameColours = await coloursAt(held.page, points);
      await held.page.screenshot({
        path: path.join(screenshotsDir, `first_frame_${name.replace(/\W+/g, '_')}.png`),
      });

      // The app itself, on a fresh device: its title bar, body and rail stand where the frame's
      // did and paint the same colours, and the frame has been taken away.
      const { page } = await run.startApp('ru-RU', viewport);
      await waitForScreen(page, 'Войти');
      const app = await boxes(page, {
        bar: '[role=banner]',
        body: '[role=main]',
        rail: '[role=navigation]',
        frame: '#first-frame',
      });
      expect(app.frame).toBeNull();
      expect(app.bar).toEqual(frame.bar);
      expect(app.body).toEqual(frame.body);
      if (rail) expect(app.rail).toEqual(frameRail);
      expect(await coloursAt(page, points)).toEqual(frameColours);
      expect(new Set(frameColours).size).toBeGreaterThan(1);
    },
  );
});
