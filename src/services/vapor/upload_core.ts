import { ApiError } from '../http_core';

/** A PUT has no total time-out, but one that makes no progress for this long has stalled. */
export const STALL_MS = 60_000;

/** Where the bytes of a file go: answers the store's status (2xx) or fails with an ApiError. */
export type PutFile = (
  url: string,
  uri: string,
  type: string,
  progress: (sent: number, total: number) => void,
) => Promise<{ status: number; size: number }>;

/** The first `count` bytes of a local file (fewer when it is shorter); fails when it cannot be read. */
export type ReadHead = (uri: string, count: number) => Promise<Uint8Array>;

/** Exactly the headers the address was signed for. */
export function signedHeaders(type: string, size: number): Record<string, string> {
  return { 'x-amz-acl': 'private', 'content-type': type, 'content-length': String(size) };
}

/**
 * Aborts a transfer that has gone STALL_MS without a sign of life; `touch`
 * on every progress report starts the wait again.
 */
export function stallGuard() {
  const controller = new AbortController();
  let stalled = false;
  const fire = () => {
    stalled = true;
    controller.abort();
  };
  let timer = setTimeout(fire, STALL_MS);
  return {
    signal: controller.signal,
    touch() {
      clearTimeout(timer);
      timer = setTimeout(fire, STALL_MS);
    },
    stop() {
      clearTimeout(timer);
    },
    /** The failure to hand on: a stall is a time-out, anything else stays as it was. */
    failure(error: unknown): unknown {
      if (!stalled) return error;
      return new ApiError('timeout', `The upload made no progress for ${STALL_MS / 1000} s`);
    },
  };
}
