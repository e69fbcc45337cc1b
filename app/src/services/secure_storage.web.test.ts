/*
 * Runs the web storage's real sealing against an in-memory IndexedDB and looks beneath it at what
 * the database holds. This import comes first because the IndexedDB module opens its database
 * while it loads, if the global exists by then. The tests share one database that is not emptied
 * between them.
 */
import 'fake-indexeddb/auto';

import { KEY_STORE, VALUE_STORE, idbGet } from './secure_storage_idb';
import { storage } from './secure_storage.web';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

describe('web secure storage', () => {
  test('a value comes back as stored, but is kept only sealed', async () => {
    await storage.setItem('TOKEN', 'secret-token-123');
    await expect(storage.getItem('TOKEN')).resolves.toBe('secret-token-123');

    const sealed = await idbGet<Sealed>(VALUE_STORE, 'TOKEN');
    const kept = new TextDecoder().decode(sealed!.data);
    expect(kept).not.toContain('secret-token-123');
  });

  test('values stored before a reload of the page still open', async () => {
    await storage.setItem('LANG_CODE', 'en');
    let reloaded!: typeof storage;
    // The fresh module copy starts without the cached key and connection, while the global
    // IndexedDB keeps its data. The value therefore opens only if the key was itself stored and
    // read back.
    jest.isolateModules(() => {
      reloaded = jest.requireActual<{ storage: typeof storage }>('./secure_storage.web').storage;
    });
    expect(reloaded).not.toBe(storage);
    await expect(reloaded.getItem('LANG_CODE')).resolves.toBe('en');
  });

  test('the key cannot be exported', async () => {
    await storage.setItem('EMAIL', 'a@b.cd');
    const key = await idbGet<CryptoKey>(KEY_STORE, 'master');
    expect(key!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
  });

  test('each seal uses a fresh nonce', async () => {
    await storage.setItem('ID', '17');
    const first = await idbGet<Sealed>(VALUE_STORE, 'ID');
    // Same name and same text again, so the two seals can differ in nothing but what is drawn
    // afresh.
    await storage.setItem('ID', '17');
    const second = await idbGet<Sealed>(VALUE_STORE, 'ID');
    expect(Buffer.from(first!.iv).equals(Buffer.from(second!.iv))).toBe(false);
  });

  test('a missing or deleted key reads as null', async () => {
    await expect(storage.getItem('NEVER_STORED')).resolves.toBeNull();
    await storage.setItem('PASSWORD', '0123456789');
    await storage.deleteItem('PASSWORD');
    await expect(storage.getItem('PASSWORD')).resolves.toBeNull();
  });

  test('a value moved under another key does not open', async () => {
    await storage.setItem('ID', '17');
    const sealed = await idbGet<Sealed>(VALUE_STORE, 'ID');
    const db = await new Promise<IDBDatabase>((resolve) => {
      // Opened without a version, the database keeps the one it has, and no upgrade runs.
      const request = indexedDB.open('velmora_secure');
      request.onsuccess = () => resolve(request.result);
    });
    await new Promise<void>((resolve) => {
      const transaction = db.transaction(VALUE_STORE, 'readwrite');
      // Written past the storage: the seal was made with ID as its additional data, so decrypting
      // it with TOKEN fails authentication.
      transaction.objectStore(VALUE_STORE).put(sealed, 'TOKEN');
      transaction.oncomplete = () => resolve();
    });
    await expect(storage.getItem('TOKEN')).rejects.toThrow();
  });

  test('a read issued right after a write sees it', async () => {
    // Not awaited, so the read is issued while the write is still pending.
    const write = storage.setItem('EMAIL', 'new@b.cd');
    const read = storage.getItem('EMAIL');
    await write;
    await expect(read).resolves.toBe('new@b.cd');
  });
});
