import { RefreshControl } from 'react-native';

import { Colors } from './colors';
import type { PullToRefreshProps } from './pull_to_refresh_types';

export type { PullBinding, PullToRefreshProps } from './pull_to_refresh_types';

/** On a device the platform's own pull container, in brand blue; its spinner ends at once. */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  return children({
    refreshControl: (
      <RefreshControl
        refreshing={false}
        onRefresh={onRefresh}
        colors={[Colors.brandBlue]}
        tintColor={Colors.brandBlue}
      />
    ),
  });
}
