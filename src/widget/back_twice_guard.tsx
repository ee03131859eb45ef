import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { Text } from './app_text';
import { argb, Colors } from './theme';

/** How long after a refused back press the next one passes; also how long the hint shows. */
export const BACK_AGAIN_MS = 4000;

type Options = { message: string; color: number };

/**
 * The back-twice guard (Android only). `passes` answers whether a back press
 * may go on: it does when less than 4 s have gone by since the guard last
 * refused one; otherwise the guard notes the time, shows `message` for 4 s and
 * refuses. Elsewhere every press passes.
 *
 * The hint is the screen's own bar, drawn inside the screen rather than as an
 * entry of the navigation stack, so that the next back press reaches the
 * screen instead of closing the hint. Render `hint` last in the screen's root.
 */
export function useBackTwiceGuard({ message, color }: Options): {
  passes: () => boolean;
  hint: ReactNode;
} {
  const refusedAt = useRef<number | null>(null);
  const [hintSince, setHintSince] = useState<number | null>(null);

  useEffect(() => {
    if (hintSince === null) return;
    const timer = setTimeout(() => setHintSince(null), BACK_AGAIN_MS);
    return () => clearTimeout(timer);
  }, [hintSince]);

  const passes = useCallback(() => {
    if (Platform.OS !== 'android') return true;
    const now = Date.now();
    if (refusedAt.current !== null && now - refusedAt.current < BACK_AGAIN_MS) return true;
    refusedAt.current = now;
    setHintSince(now);
    return false;
  }, []);

  const hint =
    hintSince === null ? null : (
      <View
        key={hintSince}
        accessibilityRole="alert"
        testID="back-twice-hint"
        style={[styles.bar, { backgroundColor: argb(color) }]}
      >
        <Text style={styles.text}>{message}</Text>
      </View>
    );
  return { passes, hint };
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 24,
    paddingVertical: 14,
  },
  text: { color: Colors.white, fontSize: 14, fontFamily: 'Regular' },
});
