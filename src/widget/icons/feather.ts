import createIconSet from '@expo/vector-icons/createIconSet';

import { gated } from './gated';

// The Feather glyphs the app draws: the library's own map of the whole
// family would go into the bundle with it. Names outside this map are type errors.
const GLYPHS = {
  'bar-chart-2': 0xf11b,
  calendar: 0xf127,
  camera: 0xf128,
  check: 0xf12b,
  'chevron-down': 0xf12e,
  copy: 0xf147,
  'credit-card': 0xf151,
  'dollar-sign': 0xf15a,
  edit: 0xf15f,
  eye: 0xf163,
  'eye-off': 0xf164,
  file: 0xf169,
  'file-text': 0xf16c,
  'git-merge': 0xf178,
  home: 0xf184,
  image: 0xf185,
  info: 0xf187,
  key: 0xf18a,
  lock: 0xf193,
  'log-out': 0xf195,
  mail: 0xf196,
  map: 0xf197,
  'map-pin': 0xf198,
  'pie-chart': 0xf1bd,
  plus: 0xf1c0,
  send: 0xf1d1,
  smartphone: 0xf1e1,
  tag: 0xf1ec,
  'trending-up': 0xf1f9,
  user: 0xf205,
  'user-check': 0xf206,
  users: 0xf20a,
  'wifi-off': 0xf214,
  x: 0xf216,
};

export default gated(
  createIconSet(
    GLYPHS,
    'feather',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
  ),
);
