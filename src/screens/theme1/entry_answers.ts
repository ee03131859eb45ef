import type { ApiError } from '@/services/api';
import type { AutoPoolEntry, MemberRecord } from '@/services/auth';
import { asRecord, textOf } from '@/services/json';

/** A message of an answer as text; none when it is absent or null. */
export function messageOf(value: unknown): string | null {
  return value === undefined || value === null ? null : textOf(value);
}

/** What a 2xx answer of POST "login" asks the screen to do. */
export type SignInOutcome =
  | { kind: 'signedIn'; token: string; member: MemberRecord; autoPool: AutoPoolEntry[] | null }
  | { kind: 'refused'; message: string | null }
  | { kind: 'malformed' };

/**
 * Reads a sign-in answer. "status" true needs an object "member", a text
 * "token" and, when present, a list of objects "autoPool"; false or absent is a
 * refusal; anything else cannot be acted on.
 */
export function readSignInAnswer(data: unknown): SignInOutcome {
  const body = asRecord(data);
  if (!body) return { kind: 'malformed' };
  if (body.status === false || body.status === undefined) {
    return { kind: 'refused', message: messageOf(body.message) };
  }
  if (body.status !== true) return { kind: 'malformed' };

  const member = asRecord(body.member);
  const { token } = body;
  const pools = body.autoPool ?? null;
  const poolsValid = pools === null || (Array.isArray(pools) && pools.every((p) => asRecord(p)));
  if (!member || typeof token !== 'string' || !poolsValid) return { kind: 'malformed' };
  return { kind: 'signedIn', token, member, autoPool: pools as AutoPoolEntry[] | null };
}

/** A `ResultAnswer`: accepted only when "status" is true; null when the body is no object. */
export function readResultAnswer(
  data: unknown,
): { accepted: boolean; message: string | null } | null {
  const body = asRecord(data);
  return body ? { accepted: body.status === true, message: messageOf(body.message) } : null;
}

type TextKey = 'message' | 'error';

/**
 * The text an answer shows under `key`; when that one holds none, the text
 * under the other of "message" and "error"; null when neither does (no bar).
 */
export function answerText(data: unknown, key: TextKey): string | null {
  const body = asRecord(data);
  const other: TextKey = key === 'message' ? 'error' : 'message';
  return messageOf(body?.[key]) || messageOf(body?.[other]) || null;
}

/** The "message" of a failure answer. */
export function failureMessage(error: ApiError): string | null {
  return messageOf(asRecord(error.response?.data)?.message);
}

/** The "errors" of a 422 answer (field key to a list of messages), as sent. */
export function errorsOf(error: ApiError): unknown {
  return asRecord(error.response?.data)?.errors;
}

/** The first message of a 422 answer under `key`. */
export function firstErrorOf(error: ApiError, key: string): string | null {
  const list = asRecord(errorsOf(error))?.[key];
  return Array.isArray(list) && list.length > 0 ? messageOf(list[0]) : null;
}

/**
 * The first 422 message under a key that has no message place on the screen,
 * in the order the answer lists them; null when there is none.
 */
export function firstUnplacedMessage(errors: unknown, placed: Iterable<string>): string | null {
  const map = asRecord(errors);
  if (!map) return null;
  const shown = new Set(placed);
  for (const [key, list] of Object.entries(map)) {
    if (shown.has(key)) continue;
    const message = messageOf(Array.isArray(list) ? list[0] : list);
    if (message) return message;
  }
  return null;
}
