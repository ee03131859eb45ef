import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { modalContentOf, removeRoute, type DialogContent } from '@/services/navigation';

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
});
