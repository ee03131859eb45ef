import { iconFamily } from './gated';

// The Ant Design glyphs the app draws.
const GLYPHS = {
  wallet: 0xf295,
};

export default iconFamily(
  GLYPHS,
  'anticon',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf'),
);
