import { stringify } from 'lossless-json';

import { parseJson } from './json';
import { deviceStore } from './storage/storage_backend';
import type { KeyValueStore } from './storage/storage_types';

/** The session: what sign-in stores and sign-out removes. */
export const SESSION_KEYS = ['user', 'token', 'autoPool'] as const;

/** A paid registration still waiting for its completion; it is no session data. */
export const PENDING_COMPLETION_KEY = 'pendingJoinPayment';

/**
 * Every key the app stores. The device store cannot list its keys, so the app
 * names them here, and only these can be written.
 */
export const STORED_KEYS = [...SESSION_KEYS, PENDING_COMPLETION_KEY] as const;
export type StorageKey = (typeof STORED_KEYS)[number];

/** What `clear` leaves: a payment must outlive any sign-out on the phone. */
const KEPT_BY_CLEAR: readonly StorageKey[] = [PENDING_COMPLETION_KEY];

/**
 * A stored value that was read but cannot be decoded. A read that fails in the
 * store itself rejects with the store's own error instead: that says nothing
 * about the value, which may read fine next time.
 */
export class CorruptValueError extends Error {
  constructor(readonly key: StorageKey) {
    super(`The stored "${key}" cannot be decoded`);
    this.name = 'CorruptValueError';
  }
}

let store: KeyValueStore = deviceStore;

async function run(op: () => Promise<unknown>): Promise<boolean> {
  await op();
  return true;
}

/** Removes each key, going on past a failure; rejects afterwards with the first one. */
export async function removeEach(keys: readonly StorageKey[]): Promise<void> {
  let failure: { error: unknown } | null = null;
  for (const key of keys) {
    try {
      await store.removeItem(key);
    } catch (error) {
      failure ??= { error };
    }
  }
  if (failure) throw failure.error;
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

  /** The decoded value, or null when absent; a value that is not JSON text is a CorruptValueError. */
  async get(key: StorageKey): Promise<unknown> {
    const text: unknown = await store.getItem(key);
    if (text === null || text === undefined) return null;
    if (typeof text !== 'string') throw new CorruptValueError(key);
    try {
      return parseJson(text);
    } catch {
      throw new CorruptValueError(key);
    }
  },

  set(key: StorageKey, value: unknown): Promise<boolean> {
    return run(() => store.setItem(key, stringify(value ?? null) ?? 'null'));
  },

  delete(key: StorageKey): Promise<boolean> {
    return run(() => store.removeItem(key));
  },

  /** Removes every key the app stores but the pending completion, whichever run wrote them. */
  async clear(): Promise<boolean> {
    await removeEach(STORED_KEYS.filter((key) => !KEPT_BY_CLEAR.includes(key)));
    return true;
  },
};
