// What FlashList's CommonJS build takes from react-native, for the web bundle.
// Its `require('react-native')` would otherwise keep every export of
// react-native-web; this module names only the ones it reads.
export {
  Animated,
  I18nManager,
  PixelRatio,
  Platform,
  RefreshControl,
  ScrollView,
  View,
} from 'react-native';
