import { useEffect, useRef, type RefObject } from 'react';

import { Auth, type AutoPoolEntry, type MemberRecord } from '../services/auth';
import {
  back,
  backPressClosesBar,
  clearAndOpen,
  currentRouteName,
  isModalRoute,
  replace,
  stackNames,
} from '../services/navigation';

/** Whether the screen is still mounted, for work that ends after it may have gone. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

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
 * which dies with the screen and acts only while the screen is still the
 * current page (a message bar over it counts as current). Answers the starter.
 */
export function useReturnTimer(ownRoute: string, signInRoute: string): () => void {
  const mounted = useMountedRef();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);

  return () => {
    cancel();
    timer.current = setTimeout(() => {
      timer.current = null;
      if (mounted.current && currentRouteName() === ownRoute) clearAndOpen(signInRoute);
    }, RETURN_DELAY_MS);
  };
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
 * A "Login" link that goes back one route: a message bar on top closes first,
 * as any back step; with no page under this one (opened by its address), the
 * theme's own sign-in takes its place.
 */
export function backToSignIn(signInRoute: string): void {
  if (backPressClosesBar()) return;
  const pages = stackNames().filter((name) => !isModalRoute(name));
  if (pages.length > 1) back();
  else replace(signInRoute);
}
