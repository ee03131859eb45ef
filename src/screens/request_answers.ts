import { asRecord } from '../services/json';
import { messageOf } from './theme1/entry_answers';

type Key = 'message' | 'error';

/**
 * The text of a refused request: the key the screen reads, else the other
 * one; null when the answer has neither (no bar is shown then).
 */
export function refusalText(body: unknown, key: Key): string | null {
  const answer = asRecord(body);
  const other: Key = key === 'message' ? 'error' : 'message';
  return messageOf(answer?.[key]) ?? messageOf(answer?.[other]);
}

/** Whether a success-status answer accepted the request ("status" true). */
export const isAccepted = (body: unknown) => asRecord(body)?.status === true;
