/** Phones show the system's launch screen before the app, not a page's first frame: nothing to end. */
export function endFirstFrame(): void {}
