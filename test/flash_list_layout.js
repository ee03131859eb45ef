// FlashList measures its window and rows natively, which jest cannot: this
// stands in a 400×900 window and 100-high rows, so that about a dozen rows are
// built until the list scrolls. Used as
// jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => jest.requireActual(<this file>)).
const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
const box = (width, height) => () => ({ x: 0, y: 0, width, height });

module.exports = {
  ...actual,
  measureParentSize: jest.fn(box(400, 900)),
  measureFirstChildLayout: jest.fn(box(400, 900)),
  measureItemLayout: jest.fn(box(400, 100)),
};
