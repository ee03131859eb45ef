import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type Props = { style?: StyleProp<ViewStyle>; children: ReactNode };

/**
 * The window's root on the web: a plain view. Nothing on the web uses native
 * gestures (the stack's are off, the drawer slides with CSS), and the gesture
 * library would bring its animation library into the bundle with it.
 */
export function RootView({ style, children }: Props) {
  return <View style={style}>{children}</View>;
}
