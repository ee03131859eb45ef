import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { modalContentOf, removeRoute, type DialogContent } from '../services/navigation';
import { Colors } from './theme';

/** Back presses and back gestures may not remove the entry; code removes it by key. */
function useRefuseBack(): void {
  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        const type = e.data.action.type;
        if (type === 'GO_BACK' || type === 'POP' || type === 'POP_TO_TOP') e.preventDefault();
      }),
    [navigation],
  );
}

/** The progress overlay: a spinner over a dimmed barrier that taps and back cannot close. */
export function ProgressOverlay() {
  useRefuseBack();
  return (
    <View style={styles.barrier} testID="progress-overlay" accessibilityLabel="Loading">
      <ActivityIndicator size="large" color={Colors.brandBlue} />
    </View>
  );
}

/** A modal dialog; a tap on the barrier closes it when the dialog allows that. */
export function DialogRoute() {
  const { key } = useRoute();
  const content = modalContentOf<DialogContent>(key);
  useEffect(() => {
    if (!content) removeRoute(key);
  }, [content, key]);
  if (!content) return null;
  const close = (result?: unknown) => removeRoute(key, result);
  return (
    <View style={styles.dialogRoot}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityLabel="Dismiss"
        onPress={content.dismissible ? () => close() : undefined}
      >
        <View style={styles.barrierFill} />
      </Pressable>
      <View style={styles.dialogContent} pointerEvents="box-none">
        {content.render(close)}
      </View>
    </View>
  );
}

export type BarContent = { color: string; message: string; seconds: number };

const SLIDE_MS = 1000;

/** A message bar across the bottom of the screen; it removes itself after its time. */
export function MessageBarRoute() {
  const { key } = useRoute();
  const content = modalContentOf<BarContent>(key);
  const [slide] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!content) {
      removeRoute(key);
      return;
    }
    Animated.timing(slide, { toValue: 1, duration: SLIDE_MS, useNativeDriver: false }).start();
    const timer = setTimeout(() => removeRoute(key), content.seconds * 1000);
    return () => clearTimeout(timer);
  }, [content, key, slide]);

  if (!content) return null;
  return (
    <View style={styles.barRoot} pointerEvents="box-none">
      <Animated.View
        accessibilityRole="alert"
        style={[
          styles.bar,
          { backgroundColor: content.color },
          {
            transform: [
              { translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [80, 0] }) },
            ],
          },
        ]}
      >
        <Text style={styles.barText}>{content.message}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: Colors.barrier,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barrierFill: { flex: 1, backgroundColor: Colors.barrier },
  dialogRoot: { flex: 1 },
  dialogContent: { flex: 1, justifyContent: 'center', padding: 24 },
  barRoot: { flex: 1, justifyContent: 'flex-end' },
  bar: { width: '100%', paddingHorizontal: 16, paddingVertical: 14 },
  barText: { color: Colors.white, fontSize: 14 },
});
