// The types of icon_font.mjs, as far as the browser tests use them.
export function readIconNames(source?: string): string[];
export function iconCharacters(names: readonly string[]): string;
export function fontCharacters(font: Uint8Array): string[];
