import type { StyleProp, TextStyle } from 'react-native';

/** On a device a family's font is in before any text shows: nothing to add. */
export function fallbackFor(_style: StyleProp<TextStyle>): TextStyle | null {
  return null;
}
