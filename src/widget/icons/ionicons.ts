import createIconSet from '@expo/vector-icons/createIconSet';

import { gated } from './gated';

// The Ionicons glyphs the app draws: the library's own map of the whole
// family would go into the bundle with it. Names outside this map are type errors.
const GLYPHS = {
  'git-network': 0xf346,
};

export default gated(
  createIconSet(
    GLYPHS,
    'ionicons',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
  ),
);
