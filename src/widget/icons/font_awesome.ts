import createIconSet from '@expo/vector-icons/createIconSet';

import { gated } from './gated';

// The FontAwesome glyphs the app draws: the library's own map of the whole
// family would go into the bundle with it. Names outside this map are type errors.
const GLYPHS = {
  'hand-o-left': 0xf0a5,
};

export default gated(
  createIconSet(
    GLYPHS,
    'FontAwesome',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
  ),
);
