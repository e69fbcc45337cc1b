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
 * Runs the requests of a storage in the order they were issued: a write starts after every
 * request before it has ended, a read after every write before it. A read issued after a write
 * sees that write, although the sign-in does not wait for its writes before the start-up check
 * reads them back; reads issued one after another run together (the start-up check's four).
 */
export function inOrder(storage: SecureStorage): SecureStorage {
  // Everything issued so far, and the writes and deletions among it.
  let all: Promise<unknown> = Promise.resolve();
  let writes: Promise<unknown> = Promise.resolve();
  const settle = (promise: Promise<unknown>) => promise.catch(() => undefined);
  const read = <T>(run: () => Promise<T>): Promise<T> => {
    const next = writes.then(run);
    all = Promise.all([all, settle(next)]);
    return next;
  };
  const write = <T>(run: () => Promise<T>): Promise<T> => {
    const next = all.then(run);
    all = writes = settle(next);
    return next;
  };
  return {
    getItem: (key) => read(() => storage.getItem(key)),
    setItem: (key, value) => write(() => storage.setItem(key, value)),
    deleteItem: (key) => write(() => storage.deleteItem(key)),
  };
}
