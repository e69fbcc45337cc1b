// The web's icon font: MaterialIcons cut down to the glyphs of the icons the app draws (the
// `iconNames` of src/ui/kit/icon_names.ts), a few kilobytes instead of 357. The web export
// writes it before bundling; metro.config.js bundles it in place of the full font for the web
// (the paths: scripts/icon_font_paths.js).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Blob, Face } from 'harfbuzzjs';
import subsetFont from 'subset-font';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { fullIconFont, glyphMap, webIconFont } = createRequire(import.meta.url)(
  './icon_font_paths.js',
);
const iconSource = join(appDir, 'src', 'ui', 'kit', 'icon_names.ts');

const LIST = /export const iconNames = \[([^\]]*)\] as const;/;
const ENTRY = /^'([a-z0-9-]+)'$/;

/** The names of `iconNames`, read strictly: anything but a list of quoted names is refused. */
export function readIconNames(source = readFileSync(iconSource, 'utf8')) {
  const list = LIST.exec(source);
  if (!list) throw new Error(`no iconNames list in ${iconSource}`);
  return list[1]
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => {
      const name = ENTRY.exec(entry)?.[1];
      if (!name) throw new Error(`iconNames holds ${entry}, not a quoted icon name`);
      return name;
    });
}

/** The characters the names' glyphs stand at in the font. */
export function iconCharacters(names) {
  const codes = JSON.parse(readFileSync(glyphMap, 'utf8'));
  return names
    .map((name) => {
      if (codes[name] === undefined) throw new Error(`MaterialIcons has no icon ${name}`);
      return String.fromCodePoint(codes[name]);
    })
    .join('');
}

/** The characters a font has glyphs for. */
export function fontCharacters(font) {
  const face = new Face(new Blob(font));
  return [...face.collectUnicodes()].map((code) => String.fromCodePoint(code));
}

/**
 * Writes the cut font where the web bundle takes it from, if it changed; a cut that lost a glyph
 * is refused.
 */
export async function writeIconFont() {
  const wanted = iconCharacters(readIconNames());
  const font = await subsetFont(readFileSync(fullIconFont), wanted, { targetFormat: 'truetype' });
  const held = new Set(fontCharacters(font));
  const lost = [...wanted].filter((character) => !held.has(character));
  if (lost.length > 0) throw new Error(`the cut icon font lost ${lost.length} glyphs`);
  if (existsSync(webIconFont) && readFileSync(webIconFont).equals(font)) return;
  mkdirSync(dirname(webIconFont), { recursive: true });
  writeFileSync(webIconFont, font);
}
