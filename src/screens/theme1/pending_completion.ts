import { asRecord } from '@/services/json';
import { CorruptValueError, PENDING_COMPLETION_KEY, Storage } from '@/services/storage';

/**
 * A paid registration whose completion has no definite answer yet. It is kept
 * in protected storage from just before "payment-process" goes out until the
 * back end answers, so a payment is never lost to a dropped connection, a
 * closed app or a screen that was left.
 */
export type PendingCompletion = { topUp: unknown; transaction_id: string };

export { PENDING_COMPLETION_KEY };

export async function keepPendingCompletion(pending: PendingCompletion): Promise<void> {
  try {
    await Storage.set(PENDING_COMPLETION_KEY, {
      topUp: pending.topUp,
      transaction_id: pending.transaction_id,
    });
  } catch {
    // Nothing better to do than to go on: the completion is still sent.
  }
}

/**
 * The pending completion, or null. An entry that was read but is not one is
 * dropped; when the store itself fails to read, nothing is dropped and the
 * entry waits for a later reading.
 */
export async function readPendingCompletion(): Promise<PendingCompletion | null> {
  let stored: unknown;
  try {
    stored = await Storage.get(PENDING_COMPLETION_KEY);
  } catch (e) {
    if (!(e instanceof CorruptValueError)) return null;
    stored = undefined;
  }
  if (stored === null) return null;
  const value = asRecord(stored);
  if (value && typeof value.transaction_id === 'string' && 'topUp' in value) {
    return { topUp: value.topUp, transaction_id: value.transaction_id };
  }
  await dropPendingCompletion();
  return null;
}

export async function dropPendingCompletion(): Promise<void> {
  try {
    await Storage.delete(PENDING_COMPLETION_KEY);
  } catch {
    // A failed delete leaves the entry for the next opening, which retries it.
  }
}
