// The few IndexedDB operations the web storage needs, as promises. One database with two object
// stores: the encryption key, and the sealed values.

const DB_NAME = 'velmora_secure';
export const KEY_STORE = 'keys';
export const VALUE_STORE = 'values';

let opening: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEY_STORE);
      request.result.createObjectStore(VALUE_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  }).catch((error: unknown) => {
    opening = null; // a later call tries again
    throw error;
  });
  return opening;
}

// Opened while the rest of the app's code is still being run at the page's load, so that the
// first read of the start-up finds the database open. A failure here is tried again then.
if (typeof indexedDB !== 'undefined') openDb().catch(() => undefined);

async function run<T>(
  store: string,
  mode: IDBTransactionMode,
  operation: (objects: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDb();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(store, mode);
    const request = operation(transaction.objectStore(store));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? request.error);
    transaction.onabort = () => reject(transaction.error ?? request.error);
  });
}

export function idbGet<T>(store: string, key: string): Promise<T | undefined> {
  return run(store, 'readonly', (objects) => objects.get(key) as IDBRequest<T | undefined>);
}

export async function idbPut(store: string, key: string, value: unknown): Promise<void> {
  await run(store, 'readwrite', (objects) => objects.put(value, key));
}

/** Stores the value only when the key is free; false when it was taken. */
export async function idbAdd(store: string, key: string, value: unknown): Promise<boolean> {
  try {
    await run(store, 'readwrite', (objects) => objects.add(value, key));
    return true;
  } catch (error) {
    if (error instanceof DOMException && error.name === 'ConstraintError') return false;
    throw error;
  }
}

export async function idbDelete(store: string, key: string): Promise<void> {
  await run(store, 'readwrite', (objects) => objects.delete(key));
}
