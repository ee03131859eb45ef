import { iconFamily } from './gated';

// The FontAwesome glyphs the app draws.
const GLYPHS = {
  'hand-o-left': 0xf0a5,
};

export default iconFamily(
  GLYPHS,
  'FontAwesome',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
);
