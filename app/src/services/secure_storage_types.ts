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
 * Runs the requests of a storage strictly in the order they were issued, each after the previous
 * one has ended: a read issued after a write sees that write, although the sign-in does not wait
 * for its writes before the start-up check reads them back.
 */
export function inOrder(storage: SecureStorage): SecureStorage {
  let last: Promise<unknown> = Promise.resolve();
  const queue = <T>(run: () => Promise<T>): Promise<T> => {
    const next = last.then(run, run);
    last = next.catch(() => undefined);
    return next;
  };
  return {
    getItem: (key) => queue(() => storage.getItem(key)),
    setItem: (key, value) => queue(() => storage.setItem(key, value)),
    deleteItem: (key) => queue(() => storage.deleteItem(key)),
  };
}
