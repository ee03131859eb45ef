// FlashList itself, for the web bundle. The package's CommonJS index also loads
// its benchmark helpers and animated variant, which cannot be shaken out of it.
export { FlashList } from '@shopify/flash-list/dist/FlashList';
