import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './app_text';
import { argb } from './colors';
import { useHoverTitle } from './hover_title';

/** How long the bubble stays once the finger is lifted. */
const SHOW_AFTER_RELEASE_MS = 1500;

type Props = {
  /** Also the button's accessible name. */
  tooltip: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * An icon button with a tooltip: a long press shows it in a small bubble over
 * the button (the press then does not run), and on the web a hover shows it too.
 */
export function TooltipButton({ tooltip, onPress, style, children }: Props) {
  const host = useRef<View>(null);
  const [shown, setShown] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useHoverTitle(host, tooltip);

  const cancelHide = () => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };
  useEffect(() => cancelHide, []);

  return (
    <View>
      <Pressable
        ref={host}
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        onPress={onPress}
        onLongPress={() => {
          cancelHide();
          setShown(true);
        }}
        onPressOut={() => {
          if (!shown) return;
          cancelHide();
          hideTimer.current = setTimeout(() => setShown(false), SHOW_AFTER_RELEASE_MS);
        }}
        style={style}
      >
        {children}
      </Pressable>
      {shown ? (
        <View pointerEvents="none" style={styles.bubble}>
          <Text style={styles.caption} numberOfLines={1}>
            {tooltip}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Over the button, clear of the finger and drawn over what comes before it; kept to the
  // button's right edge so that a button at the screen's edge keeps it on screen.
  bubble: {
    position: 'absolute',
    bottom: '100%',
    right: 0,
    zIndex: 10,
    elevation: 4,
    minHeight: 32,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: argb(0xe6616161),
  },
  caption: { color: argb(0xffffffff), fontSize: 14 },
});
