import { FlashList } from '@shopify/flash-list';

import { keyboardScrollable } from './a11y';
import type { PagedListViewProps } from './paginated_list';

/** The list view on every platform: FlashList recycles row views and builds only what is in or near view. */
export function PagedListView<T>({
  data,
  renderItem,
  keyExtractor,
  getItemType,
  extraData,
  refreshControl,
  onScroll,
  testID,
  footer,
  onEndInView,
}: PagedListViewProps<T>) {
  return (
    <FlashList
      testID={testID}
      {...keyboardScrollable}
      data={data}
      renderItem={({ item }) => renderItem(item)}
      keyExtractor={keyExtractor}
      getItemType={getItemType}
      extraData={extraData}
      refreshControl={refreshControl}
      onScroll={onScroll}
      ListFooterComponent={footer}
      // The end of the rows (not the footer below them) has come into the window.
      onEndReached={onEndInView}
      onEndReachedThreshold={0}
      scrollEventThrottle={16}
      bounces
      alwaysBounceVertical
    />
  );
}
