// Web: expo-secure-store has no web implementation. Values are sealed with AES-GCM under a
// non-extractable WebCrypto key; key and sealed values live in IndexedDB, never a plain text in
// localStorage. The key name is bound into each seal, so a value cannot be moved to another key.
import { KEY_STORE, VALUE_STORE, idbAdd, idbDelete, idbGet, idbPut } from './secure_storage_idb';
import { inOrder, type SecureStorage } from './secure_storage_types';

const MASTER_KEY = 'master';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

let master: Promise<CryptoKey> | null = null;

function masterKey(): Promise<CryptoKey> {
  master ??= loadOrCreateKey().catch((error: unknown) => {
    master = null;
    throw error;
  });
  return master;
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const stored = await idbGet<CryptoKey>(KEY_STORE, MASTER_KEY);
  if (stored) return stored;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  if (await idbAdd(KEY_STORE, MASTER_KEY, key)) return key;
  // Another tab stored its key first: use that one, so both read the same values.
  const winner = await idbGet<CryptoKey>(KEY_STORE, MASTER_KEY);
  if (!winner) throw new Error('the storage key vanished');
  return winner;
}

function sealParams(key: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams {
  return { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) };
}

export const storage: SecureStorage = inOrder({
  async getItem(key) {
    const sealed = await idbGet<Sealed>(VALUE_STORE, key);
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      sealParams(key, sealed.iv),
      await masterKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  },
  async setItem(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      sealParams(key, iv),
      await masterKey(),
      new TextEncoder().encode(value),
    );
    await idbPut(VALUE_STORE, key, { iv, data } satisfies Sealed);
  },
  async deleteItem(key) {
    await idbDelete(VALUE_STORE, key);
  },
});
