// Stored photos are served in smaller copies: `<address>?w=<width>` for these widths, never
// enlarged. A picture is asked for at the smallest width that covers what is drawn.

const COPY_WIDTHS = [256, 512, 1024, 2048] as const;

/** The server's address of a stored photo: `/photos/<name>`, with nothing after it. */
const STORED = /^https?:\/\/[^?#]+\/photos\/[A-Za-z0-9_-]{22}\.(jpg|png|webp|heic)$/;

/** The copy's width that covers `pixels` device pixels; undefined when only the original does. */
export function copyWidth(pixels: number): number | undefined {
  return COPY_WIDTHS.find((width) => width >= pixels);
}

/**
 * The address to load for a picture drawn `pixels` device pixels wide: a stored photo's copy
 * that covers it, or the original when none does; any other address (a local file, a picked
 * picture) as it is.
 */
export function sizedUri(uri: string, pixels: number): string {
  const width = STORED.test(uri) ? copyWidth(pixels) : undefined;
  return width ? `${uri}?w=${width}` : uri;
}
