// Helpers for tests of paged lists: FlashList measures its window and rows
// natively, so tests give it fixed sizes and scroll it by hand.
import { fireEvent, screen } from '@testing-library/react-native';

import { LIST_TEST_ID } from '@/widget/paginated_list';

/**
 * The FlashList layout module with a 400×900 window and rows `rowHeight`
 * high, for `jest.mock` of
 * '@shopify/flash-list/dist/recyclerview/utils/measureLayout'.
 */
export function measuredLayout(rowHeight: number) {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(400, rowHeight)),
  };
}

/** Scrolls the shown list to its end. */
export function scrollToEnd(): void {
  fireEvent.scroll(screen.getByTestId(LIST_TEST_ID), {
    nativeEvent: {
      contentOffset: { x: 0, y: 100000 },
      contentSize: { width: 400, height: 100000 },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });
}
