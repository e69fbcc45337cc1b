// How long the app waits for the server before it gives a request up, so that no spinner turns
// for ever on a server that never answers.

export const timeLimits = {
  /** A read or the connection check without a whole answer in this time is given up. */
  answerMs: 20_000,
};

export interface Deadline {
  readonly signal: AbortSignal;
  /** Whether the time ran out (the request was aborted for it). */
  expired(): boolean;
  /** The answer is in: the request is no longer given up. */
  clear(): void;
}

/** An abort signal that fires when `ms` pass before `clear` is called. */
export function deadline(ms: number): Deadline {
  const controller = new AbortController();
  let expired = false;
  const timer = setTimeout(() => {
    expired = true;
    controller.abort();
  }, ms);
  return {
    signal: controller.signal,
    expired: () => expired,
    clear: () => clearTimeout(timer),
  };
}
