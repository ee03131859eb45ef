import { useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { isModalRoute, navigationRef } from '@/services/navigation';
import { useMountedRef } from '@/utils/use_mounted_ref';

/** Whether the route of `key` is the top page: dialogs, bars and the overlay above it do not count. */
export function isTopPage(key: string): boolean {
  if (!navigationRef.isReady()) return false;
  const pages = (navigationRef.getRootState()?.routes ?? []).filter((r) => !isModalRoute(r.name));
  return pages[pages.length - 1]?.key === key;
}

/**
 * The timed return of a request form after an accepted request. The timer
 * belongs to the form: it dies with it, and it acts only while the form is the
 * current page (its own result card over it included).
 */
export function useFormReturn() {
  const { key } = useRoute();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useMountedRef();

  useEffect(() => {
    return () => {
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
