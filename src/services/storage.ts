import { stringify } from 'lossless-json';

import { parseJson } from './json';
import { deviceStore } from './storage_backend';
import type { KeyValueStore } from './storage_types';

/** Keys this app stores; `clear` removes exactly these and any written since start. */
const KNOWN_KEYS = ['user', 'token', 'autoPool'];

let store: KeyValueStore = deviceStore;
const written = new Set<string>(KNOWN_KEYS);

async function run(op: () => Promise<unknown>): Promise<boolean> {
  await op();
  return true;
}

/**
 * Every value is kept as its JSON text and decoded again on reading; number
 * literals of the back end's records (150.0) are written back as they came.
 */
export const Storage = {
  /** Swaps the underlying store (tests use an in-memory one). */
  setBackend(next: KeyValueStore): void {
    store = next;
  },

  /** The decoded value, or null when absent; fails on text that is not JSON. */
  async get(key: string): Promise<unknown> {
    const text = await store.getItem(key);
    if (text === null || text === undefined) return null;
    return parseJson(text);
  },

  set(key: string, value: unknown): Promise<boolean> {
    written.add(key);
    return run(() => store.setItem(key, stringify(value ?? null) ?? 'null'));
  },

  delete(key: string): Promise<boolean> {
    return run(() => store.removeItem(key));
  },

  async clear(): Promise<boolean> {
    for (const key of written) await store.removeItem(key);
    return true;
  },
};
