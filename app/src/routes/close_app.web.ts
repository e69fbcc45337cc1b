import { entryOf } from './history_entry';

/**
 * Leaves the app for the page the browser showed before it. Without one (the app opened in a
 * new tab) the browser stays where it is.
 */
export function closeApp(): void {
  const place = entryOf(window.history.state)?.velmora ?? 0;
  window.history.go(-(place + 1));
}
