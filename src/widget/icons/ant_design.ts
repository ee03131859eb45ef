import createIconSet from '@expo/vector-icons/createIconSet';

import { gated } from './gated';

// The Ant Design glyphs the app draws: the library's own map of the whole
// family would go into the bundle with it. Names outside this map are type errors.
const GLYPHS = {
  wallet: 0xf295,
};

export default gated(
  createIconSet(
    GLYPHS,
    'anticon',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf'),
  ),
);
