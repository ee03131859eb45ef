import { useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { isModalRoute, navigationRef } from '../../services/navigation';

/** Whether the route of `key` is the top page: dialogs, bars and the overlay above it do not count. */
export function isTopPage(key: string): boolean {
  if (!navigationRef.isReady()) return false;
  const pages = (navigationRef.getRootState()?.routes ?? []).filter((r) => !isModalRoute(r.name));
  return pages[pages.length - 1]?.key === key;
}

/** The keys of the dialogs standing over the route of `key`. */
export function dialogsAbove(key: string): string[] {
  if (!navigationRef.isReady()) return [];
  const routes = navigationRef.getRootState()?.routes ?? [];
  const at = routes.findIndex((r) => r.key === key);
  return at < 0
    ? []
    : routes
        .slice(at + 1)
        .filter((r) => isModalRoute(r.name))
        .map((r) => r.key);
}

/**
 * The timed return of a request form after an accepted request. The timer
 * belongs to the form: it dies with it, and it acts only while the form is the
 * current page (its own result card over it included).
 */
export function useFormReturn() {
  const { key } = useRoute();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  return {
    routeKey: key,
    isCurrent: () => mounted.current && isTopPage(key),
    /** Whether a return is waiting to happen. */
    running: () => timer.current !== null,
    start(ms: number, action: () => void) {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        if (mounted.current && isTopPage(key)) action();
      }, ms);
    },
  };
}
