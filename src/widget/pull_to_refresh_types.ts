import type { ComponentProps, ReactElement } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, RefreshControl } from 'react-native';

/** What the list inside needs to take part in the pull: its refresh control, or its scroll reports. */
export type PullBinding = {
  refreshControl?: ReactElement<ComponentProps<typeof RefreshControl>>;
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
};

export type PullToRefreshProps = {
  /** Run when a pull is let go far enough. */
  onRefresh: () => void;
  /** Draws the list, bound to the pull. */
  children: (bind: PullBinding) => ReactElement;
};
