import { useRoute } from '@react-navigation/native';
import { useRef, type RefObject } from 'react';

import { useFormReturn } from '@/screens/pins/pin-request/form_return';
import { Auth, type AutoPoolEntry, type MemberRecord } from '@/services/auth';
import { clearAndOpen, isModalRoute, removeRoute, stackNames } from '@/services/navigation';

/** Runs one request at a time: a press while one is under way does nothing. */
export function useSingleFlight(): (task: () => Promise<void>) => Promise<void> {
  const inFlight = useRef(false);
  return async (task) => {
    if (inFlight.current) return;
    inFlight.current = true;
    try {
      await task();
    } finally {
      inFlight.current = false;
    }
  };
}

/** After an accepted reset the member is taken back to a fresh sign-in screen. */
export const RETURN_DELAY_MS = 5000;

/**
 * The return of a reset screen to its sign-in: one pending return at a time,
 * owned by the screen's own route, so it dies with the screen and acts only
 * while that screen (not another of the same name) is the current page; a
 * message bar over it counts as current. Answers the starter.
 */
export function useReturnTimer(signInRoute: string): () => void {
  const ownReturn = useFormReturn();
  return () => ownReturn.start(RETURN_DELAY_MS, () => clearAndOpen(signInRoute));
}

/**
 * Opens the session and, once it is stored, leaves the sign-in screen for the
 * home alone on the stack. A session that cannot be stored is undone: the
 * member stays on the screen, signed out.
 */
export async function openSession(
  mounted: RefObject<boolean>,
  home: string,
  token: string,
  member: MemberRecord,
  options: { autoPool?: AutoPoolEntry[] | null } = {},
): Promise<void> {
  try {
    await Auth.login(token, member, options);
  } catch {
    await Auth.logout().catch(() => undefined);
    return;
  }
  if (mounted.current) clearAndOpen(home);
}

/**
 * A "Login" link that goes back one route: this screen leaves with what
 * stands over it (a message bar included), so one tap always returns; with no
 * page under this one (opened by its address), the theme's own sign-in takes
 * its place.
 */
export function useBackToSignIn(signInRoute: string): () => void {
  const { key } = useRoute();
  return () => {
    const pages = stackNames().filter((name) => !isModalRoute(name));
    if (pages.length > 1) removeRoute(key);
    else clearAndOpen(signInRoute);
  };
}
