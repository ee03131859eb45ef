/*
 * Shows the app's message bars, which live in a store outside React. The host subscribes to that
 * store and draws a single bar: the last open one, or, when none is open, the last one that is
 * leaving. The bar's key ties its view to one message, and a swipe goes back to the store through
 * `closeBar`.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';

import { barSnapshot, closeBar, onBarsChange, SLIDE_MS, type Bar } from '@/services/message_bars';

import { Text } from './app_text';
import { Colors } from './colors';

/**
 * Less than this and the bar stays. A drag of 10 is taken over by the bar, since it is past 4, but
 * closes nothing; 30 up or down closes it.
 */
const SWIPE_DISTANCE = 24;

/** Draws the newest message bar across the bottom of the screen, over every route. */
export function MessageBarHost() {
  const { bars, leaving } = useSyncExternalStore(onBarsChange, barSnapshot, barSnapshot);
  const active = bars[bars.length - 1];
  // A closed bar that keeps its key keeps its view, so only `out` flips and it slides away from
  // where it stands. An open bar takes precedence over a leaving one.
  const shown = active ?? leaving[leaving.length - 1];
  if (!shown) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <BarView key={shown.key} bar={shown} out={!active} />
    </View>
  );
}

/** One bar: slides in when shown, out when closed; a vertical swipe closes it. */
function BarView({ bar, out }: { bar: Bar; out: boolean }) {
  // 0 is below the edge by the bar's own height and 1 is in place. Until the first layout the
  // height is taken as 80.
  const [slide] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(80);
  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4,
      onPanResponderRelease: (_e, g) => {
        if (Math.abs(g.dy) > SWIPE_DISTANCE) closeBar(bar.key);
      },
    }),
  );

  useEffect(() => {
    Animated.timing(slide, {
      toValue: out ? 0 : 1,
      duration: SLIDE_MS,
      useNativeDriver: false,
    }).start();
  }, [out, slide]);

  return (
    <Animated.View
      {...pan.panHandlers}
      accessibilityRole="alert"
      testID="message-bar"
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={[
        styles.bar,
        { backgroundColor: bar.content.color },
        {
          transform: [
            { translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) },
          ],
        },
      ]}
    >
      <Text style={styles.text}>{bar.content.message}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'flex-end' },
  bar: { width: '100%', paddingHorizontal: 24, paddingVertical: 14 },
  text: { color: Colors.white, fontSize: 14, fontFamily: 'Regular' },
});
