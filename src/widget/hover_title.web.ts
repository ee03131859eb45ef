import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * The browser's own tooltip on hover: the host element's `title`, which
 * react-native-web does not pass through from props.
 */
export function useHoverTitle(host: RefObject<View | null>, title: string): void {
  useEffect(() => {
    (host.current as unknown as HTMLElement | null)?.setAttribute('title', title);
  }, [host, title]);
}
