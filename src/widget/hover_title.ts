import type { RefObject } from 'react';
import type { View } from 'react-native';

/** A device has no pointer to hover with: the tooltip shows on a long press only. */
export function useHoverTitle(_host: RefObject<View | null>, _title: string): void {}
