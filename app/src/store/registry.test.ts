/*
 * Checks that the registry builds a store at its first lookup, not at registration, and that it
 * refuses unknown types and duplicates. A counter in the constructor makes each build visible.
 */
import { locate, registerLazy, resetRegistry } from './registry';

class Counter {
  static built = 0;
  constructor() {
    Counter.built += 1;
  }
}

afterEach(resetRegistry);

describe('store registry', () => {
  test('builds a store on its first lookup and gives the same instance afterwards', () => {
    // The count is static and outlives a registry reset.
    Counter.built = 0;
    registerLazy(Counter, () => new Counter());
    expect(Counter.built).toBe(0);
    const first = locate(Counter);
    expect(locate(Counter)).toBe(first);
    expect(Counter.built).toBe(1);
  });

  test('an unregistered type and a second registration are refused', () => {
    expect(() => locate(Counter)).toThrow('Counter is not registered');
    registerLazy(Counter, () => new Counter());
    expect(() => registerLazy(Counter, () => new Counter())).toThrow('already registered');
  });
});
