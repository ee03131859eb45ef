import { installMemoryStore } from '~/test/harness';

import { readPendingCompletion } from './pending_completion';

/** Where a paid registration waits for its completion, in the protected store. */
const PENDING_KEY = 'pendingJoinPayment';

const ENTRY = '{"topUp":7001,"transaction_id":"pay_AAAAAAAAAAAAAA"}';

describe('reading the pending completion', () => {
  it('a read that fails in the store drops nothing; the next reading finds the entry', async () => {
    const store = installMemoryStore(new Map([[PENDING_KEY, ENTRY]]));
    const getItem = store.getItem;
    store.getItem = () => Promise.reject(new Error('keystore locked'));
    await expect(readPendingCompletion()).resolves.toBeNull();
    expect(store.data.get(PENDING_KEY)).toBe(ENTRY);

    store.getItem = getItem;
    await expect(readPendingCompletion()).resolves.toEqual({
      topUp: 7001,
      transaction_id: 'pay_AAAAAAAAAAAAAA',
    });
  });

  it.each([
    ['text that is not JSON', '{"topUp":7001,'],
    ['JSON of another shape', '{"topUp":7001}'],
  ])('%s is dropped', async (_n, text) => {
    const store = installMemoryStore(new Map([[PENDING_KEY, text]]));
    await expect(readPendingCompletion()).resolves.toBeNull();
    expect(store.data.has(PENDING_KEY)).toBe(false);
  });
});
