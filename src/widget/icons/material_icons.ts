import { iconFamily } from './gated';

// The Material Icons glyphs the app draws.
const GLYPHS = {
  'account-balance-wallet': 0xe850,
  'account-circle': 0xe853,
  'add-comment': 0xe266,
  'arrow-back': 0xe5c4,
  'arrow-drop-down': 0xe5c5,
  assignment: 0xe85d,
  'attach-file': 0xe226,
  'camera-alt': 0xe3b0,
  close: 0xe5cd,
  'content-copy': 0xe14d,
  domain: 0xe7ee,
  'exit-to-app': 0xe879,
  'expand-less': 0xe5ce,
  'expand-more': 0xe5cf,
  home: 0xe88a,
  image: 0xe3f4,
  'keyboard-arrow-right': 0xe315,
  label: 0xe892,
  lock: 0xe897,
  menu: 0xe5d2,
  notifications: 0xe7f4,
  photo: 0xe410,
  'power-settings-new': 0xe8ac,
  'question-answer': 0xe8af,
  refresh: 0xe5d5,
  search: 0xe8b6,
  visibility: 0xe8f4,
  'visibility-off': 0xe8f5,
};

export default iconFamily(
  GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
