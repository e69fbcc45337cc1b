/**
 * The platform's secure key-value storage. Keys: ID, EMAIL, PASSWORD, TOKEN, LANG_CODE, and
 * CALENDAR_FEED_<user id>.
 */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/**
 * Runs the requests for one key strictly in the order they were issued, each after the previous
 * one has ended: a read issued after a write sees that write, although the sign-in does not wait
 * for its writes before the start-up check reads them back. Requests for other keys do not wait
 * (the start-up check's four reads run together, beside the first start's language write).
 */
export function inOrder(storage: SecureStorage): SecureStorage {
  const last = new Map<string, Promise<unknown>>();
  const queue = <T>(key: string, run: () => Promise<T>): Promise<T> => {
    const next = (last.get(key) ?? Promise.resolve()).then(run, run);
    last.set(
      key,
      next.catch(() => undefined),
    );
    return next;
  };
  return {
    getItem: (key) => queue(key, () => storage.getItem(key)),
    setItem: (key, value) => queue(key, () => storage.setItem(key, value)),
    deleteItem: (key) => queue(key, () => storage.deleteItem(key)),
  };
}
