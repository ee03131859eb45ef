import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './storage_types';

// Readable only while the device is unlocked, and never carried to another
// device (no keychain sync, no restore from a backup elsewhere).
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/** Keychain / Keystore on a device. */
export const deviceStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key, OPTIONS),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, OPTIONS),
  removeItem: (key) => SecureStore.deleteItemAsync(key, OPTIONS),
};
