// Phones: expo-secure-store keeps values in the Android Keystore-backed encrypted preferences and
// in the iOS keychain, readable only while the device is unlocked and never synchronised.
import * as SecureStore from 'expo-secure-store';

import { inOrder, type SecureStorage } from './secure_storage_types';

const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const storage: SecureStorage = inOrder({
  getItem: (key) => SecureStore.getItemAsync(key, options),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
  deleteItem: (key) => SecureStore.deleteItemAsync(key, options),
});
