/*
 * Keeps key-value pairs in a Map behind a promise-based interface, so a test can seed values,
 * refuse one key and inspect `values` afterwards.
 */
import type { SecureStorage } from '../services/secure_storage';

/** The secure storage in memory; a read or write of the key `failOn` is refused. */
export class MemoryStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  /**
   * Compared on each read and write, so a test may change it between calls; `deleteItem` ignores
   * it.
   */
  failOn: string | null = null;

  constructor(values: Record<string, string> = {}) {
    Object.entries(values).forEach(([key, value]) => this.values.set(key, value));
  }

  getItem(key: string) {
    if (key === this.failOn) return Promise.reject(new Error('keystore locked'));
    // `??` keeps a stored empty string; only an absent key gives null.
    return Promise.resolve(this.values.get(key) ?? null);
  }

  setItem(key: string, value: string) {
    if (key === this.failOn) return Promise.reject(new Error('keystore locked'));
    this.values.set(key, value);
    return Promise.resolve();
  }

  deleteItem(key: string) {
    this.values.delete(key);
    return Promise.resolve();
  }
}
