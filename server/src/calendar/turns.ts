/**
 * Turns on the event loop for long work done in pieces: one piece per turn, whoever asks, so
 * that however many such works run at once, requests are read and answered between any two
 * pieces (setImmediate alone would run every waiting work's piece in the same turn).
 */
const waiting: (() => void)[] = [];
let scheduled = false;

function grant(): void {
  waiting.shift()?.();
  scheduled = waiting.length > 0;
  if (scheduled) setImmediate(grant);
}

/** Resolves in a later turn of the event loop, once the pieces asked for before have run. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    waiting.push(resolve);
    if (!scheduled) {
      scheduled = true;
      setImmediate(grant);
    }
  });
}
