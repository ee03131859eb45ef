import { useEffect, useRef, type RefObject } from 'react';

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
