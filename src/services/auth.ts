import { dropCachedPictures } from './auth/image_cache';
import { CorruptValueError, removeEach, SESSION_KEYS, Storage } from './storage';

export type MemberRecord = Record<string, unknown>;
/** One auto pool of the member: "id" and "name". */
export type AutoPoolEntry = Record<string, unknown>;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A stored session that was read but is not one: it is dropped. */
class UnusableSessionError extends Error {}

function signedOut(): void {
  Auth._user = null;
  Auth._token = null;
  Auth._autoPool = null;
  Auth._isLoggedIn = false;
}

/** The one signed-in session of the process and its stored copy. */
export const Auth = {
  _user: null as MemberRecord | null,
  _token: null as string | null,
  _autoPool: null as AutoPoolEntry[] | null,
  _isLoggedIn: false,

  /**
   * Restores the session from storage. A value that cannot be decoded, or has
   * the wrong shape, counts as no session: the stored keys are dropped. A read
   * that fails in the store itself drops nothing; the app starts signed out
   * and the next start reads again. Start-up never fails here.
   */
  async initialize(): Promise<void> {
    try {
      const user = await Storage.get('user');
      const token = await Storage.get('token');
      const autoPool = await Storage.get('autoPool');
      const valid =
        (user === null || isRecord(user)) &&
        (token === null || typeof token === 'string') &&
        (autoPool === null || (Array.isArray(autoPool) && autoPool.every(isRecord)));
      if (!valid) throw new UnusableSessionError();
      Auth._user = user as MemberRecord | null;
      Auth._token = token as string | null;
      Auth._isLoggedIn = token !== null;
      Auth._autoPool = autoPool as AutoPoolEntry[] | null;
    } catch (e) {
      signedOut();
      if (e instanceof CorruptValueError || e instanceof UnusableSessionError) {
        await removeEach(SESSION_KEYS).catch(() => undefined);
      }
    }
  },

  /** Sets the session at once (requests started now carry the token), then stores it. */
  async login(
    token: string,
    user: MemberRecord,
    { autoPool }: { autoPool?: AutoPoolEntry[] | null } = {},
  ): Promise<boolean> {
    Auth._user = user;
    Auth._token = token;
    Auth._autoPool = autoPool ?? null;
    Auth._isLoggedIn = true;
    await Storage.set('user', user);
    await Storage.set('token', token);
    await Storage.set('autoPool', autoPool ?? null);
    return true;
  },

  /**
   * Ends the session at once, then removes every stored session key: one
   * removal that fails does not keep the others, and fails the future after.
   */
  async logout(): Promise<boolean> {
    signedOut();
    try {
      await removeEach(SESSION_KEYS);
    } finally {
      // Pictures shown in the session (KYC documents among them) go with it.
      await dropCachedPictures().catch(() => undefined);
    }
    return true;
  },
};
