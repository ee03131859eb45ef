import { useRef } from 'react';

import { push } from '@/services/navigation';
import { useMountedRef } from '@/utils/use_mounted_ref';

/**
 * Opens a request list's form by its route, one at a time: a tap while the
 * form is open does nothing. Once the form closes, `closed` runs, unless the
 * list has left the screen meanwhile.
 */
export function useRequestForm(route: string): (closed: () => void) => Promise<void> {
  const mounted = useMountedRef();
  const formOpen = useRef(false);
  return async (closed) => {
    if (formOpen.current) return;
    formOpen.current = true;
    await push(route);
    formOpen.current = false;
    if (mounted.current) closed();
  };
}
