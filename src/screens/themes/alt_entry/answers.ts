import { answerText as refusalText } from '@/screens/theme1/entry_answers';
import type { MemberRecord } from '@/services/auth';
import { asRecord } from '@/services/json';

/** The text a refusal shows: under `key`, else under the other of "message" and "error". */
export { refusalText };

/** A 2xx answer of POST "login" as the theme-2 and theme-3 sign-in reads it. */
export type SessionAnswer =
  | { kind: 'signedIn'; token: string; member: MemberRecord }
  | { kind: 'refused'; message: string | null }
  | { kind: 'ignored' };

/**
 * A session opens only for "status" true with a non-empty text "token" and
 * an object "member"; any other object is a refusal; anything else is ignored.
 */
export function readSessionAnswer(data: unknown): SessionAnswer {
  const body = asRecord(data);
  if (!body) return { kind: 'ignored' };
  const member = asRecord(body.member);
  const { token } = body;
  if (body.status === true && member && typeof token === 'string' && token !== '') {
    return { kind: 'signedIn', token, member };
  }
  return { kind: 'refused', message: refusalText(body, 'message') };
}
