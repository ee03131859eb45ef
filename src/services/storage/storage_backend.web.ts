import type { KeyValueStore } from './storage_types';

const PREFIX = 'plumvale:';

/** The browser's local storage, namespaced so that clearing touches only this app's keys. */
export const deviceStore: KeyValueStore = {
  async getItem(key) {
    return globalThis.localStorage?.getItem(PREFIX + key) ?? null;
  },
  async setItem(key, value) {
    globalThis.localStorage?.setItem(PREFIX + key, value);
  },
  async removeItem(key) {
    globalThis.localStorage?.removeItem(PREFIX + key);
  },
};
