/*
 * Checks the icon font of the web export from two sides. The first test reads the exported files
 * and compares the font's characters with the icons the app names; the second opens the app and
 * looks at which fonts the browser fetches and which characters it draws with them. Both find the
 * font through the same search of the export directory, and the second needs its path to match the
 * address the page requests.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { fontCharacters, iconCharacters, readIconNames } from '../../app/scripts/icon_font.mjs';
import { iconNames } from '../../app/src/ui/kit/icon_names.ts';
import { desktop } from '../harness/browser.ts';
import { exportedApp } from '../harness/provided.ts';
import { useRun } from '../harness/run.ts';
import { waitForScreen } from '../harness/screens.ts';

const run = useRun();

/** The icon fonts the web export holds, by their paths under it. */
function exportedFonts(dir: string, under = ''): string[] {
  // Walks the tree depth first. The root stays the same while the second argument grows by a
  // directory per level, so the results are paths relative to the root.
  return readdirSync(path.join(dir, under), { withFileTypes: true }).flatMap((entry) => {
    const name = path.join(under, entry.name);
    if (entry.isDirectory()) return exportedFonts(dir, name);
    // The file name must carry a hexadecimal hash between the font's name and its extension; other
    // files add nothing to the result.
    return /MaterialIcons\.[0-9a-f]+\.ttf$/.test(name) ? [name] : [];
  });
}

describe("the web's icon font", () => {
  test('holds the glyphs of exactly the icons the app names, and is the only icon font exported', () => {
    // The export reads the list the icons' type is made of.
    expect(readIconNames()).toEqual([...iconNames]);
    const { webAppDir } = exportedApp();
    const fonts = exportedFonts(webAppDir);
    expect(fonts).toHaveLength(1);
    const font = path.join(webAppDir, fonts[0]!);
    // Both sides are sorted because only the set of characters matters. A missing glyph fails this
    // as much as a superfluous one.
    expect(fontCharacters(readFileSync(font)).sort()).toEqual(
      [...iconCharacters(iconNames)].sort(),
    );
    // An upper bound of 16 KiB on the file, so leftover data that adds no character is noticed
    // too.
    expect(statSync(font).size).toBeLessThan(16 * 1024);
  });

  test('is the one font the page loads, and the icons of the first screen are drawn with it', async () => {
    const fonts: string[] = [];
    const { page } = await run.startApp('en-US', desktop, async (device) => {
      // The listener has to be in place before the page loads, or the font's response could be
      // missed; so it is attached in the callback given to startApp.
      device.on('response', (answer) => {
        if (/\.(ttf|otf|woff2?)$/.test(answer.url())) fonts.push(new URL(answer.url()).pathname);
      });
    });
    await waitForScreen(page, 'Sign In');
    const exported = exportedFonts(exportedApp().webAppDir);
    // The whole list is compared, so a second font, or the same one fetched twice, fails. File
    // paths get forward slashes to match addresses on any system.
    expect(fonts).toEqual(exported.map((name) => `/app/${name.split(path.sep).join('/')}`));
    const drawn = await page.evaluate(async () => {
      // Resolves when the pending font loads have finished; read earlier, a face could still be
      // reported as loading.
      await document.fonts.ready;
      const faces: string[] = [];
      document.fonts.forEach((face) => faces.push(`${face.family} ${face.status}`));
      const glyphs = Array.from(document.querySelectorAll('div'))
        .filter((element) => /material/.test(getComputedStyle(element).fontFamily))
        .map((element) => element.textContent ?? '');
      return { faces, glyphs };
    });
    expect(drawn.faces).toEqual(['material loaded']);
    // The menu's and the buttons' icons: each one a glyph the cut font holds.
    const held = new Set(
      fontCharacters(readFileSync(path.join(exportedApp().webAppDir, exported[0]!))),
    );
    // Makes sure the loop has something to check. It looks up an element's whole text, so each
    // must hold exactly one character of the font.
    expect(drawn.glyphs.length).toBeGreaterThan(10);
    for (const glyph of drawn.glyphs) expect(held.has(glyph)).toBe(true);
  });
});
