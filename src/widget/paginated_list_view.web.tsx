import { FlatList } from 'react-native';

import type { PagedListViewProps } from './paginated_list';

/**
 * The web list: FlatList, because FlashList mounts thousands of rows when the
 * stack first lays the page out at 0×0. A small window keeps the trailing row
 * (and so the next page) from being built screens ahead of the user.
 */
export function PagedListView<T>({
  data,
  renderItem,
  keyExtractor,
  extraData,
  refreshControl,
  testID,
}: PagedListViewProps<T>) {
  return (
    <FlatList
      testID={testID}
      data={data}
      renderItem={({ item }) => renderItem(item)}
      keyExtractor={keyExtractor}
      extraData={extraData}
      refreshControl={refreshControl}
      windowSize={3}
      bounces
      alwaysBounceVertical
    />
  );
}
