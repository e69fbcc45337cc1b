// Development-only diagnostics. Secrets never reach the console: credential fields of logged
// objects and bearer tokens inside texts are masked.

const SECRET_KEY = /password|token|authorization|push/i;
const BEARER = /Bearer\s+[^\s"',]+/g;
const MASK = '***';

declare const __DEV__: boolean | undefined;

function enabled(): boolean {
  return typeof __DEV__ === 'boolean' && __DEV__;
}

export function debugLog(...parts: unknown[]): void {
  if (enabled()) console.debug(...parts.map((part) => redact(part)));
}

/** A copy of a logged value with its secrets masked. */
export function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return value.replace(BEARER, `Bearer ${MASK}`);
  if (value instanceof Error) return redact(`${value.name}: ${value.message}`, seen);
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redact(item, seen));
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      SECRET_KEY.test(key) ? MASK : redact(item, seen),
    ]),
  );
}
