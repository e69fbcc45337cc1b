// Platform files hold the implementations: `.native.ts` (expo-secure-store) on the phones and
// `.web.ts` (WebCrypto + IndexedDB) in browsers. Plain TypeScript (tsc, node tests) sees the web
// one, whose Web APIs node provides.
export { storage } from './secure_storage.web';
export type { SecureStorage } from './secure_storage_types';
