import { iconFamily } from './gated';

// The Ionicons glyphs the app draws.
const GLYPHS = {
  'git-network': 0xf346,
};

export default iconFamily(
  GLYPHS,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);
