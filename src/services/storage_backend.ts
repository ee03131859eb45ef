/*
 * Maps the three store operations onto Expo's secure store one to one, passing no options of its
 * own.
 */
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './storage_types';

/** Keychain / Keystore on a device. */
export const deviceStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
