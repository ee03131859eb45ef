/*
 * Draws the frame that the date and time dialogs share and holds no state of its own. The picker
 * comes in as children and its value stays with the caller, so the buttons only report a press;
 * closing the dialog and passing on a value is the work of onCancel and onOk.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/widget/app_text';
import { argb, Colors } from '@/widget/colors';

type Props = { title: string; children: ReactNode; onCancel: () => void; onOk: () => void };

/** The card of the deposit's date and time dialogs: a title, the picker, CANCEL and OK. */
export function PickerCard({ title, children, onCancel, onOk }: Props) {
  return (
    <View style={styles.card}>
      <Text style={styles.title}>{title}</Text>
      {children}
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.action}>
          <Text style={styles.actionText}>CANCEL</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onOk} style={styles.action}>
          <Text style={styles.actionText}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * paddingBottom wins over padding, so the card has 8 below and 24 on its other sides. With the 10
 * inside an action, the button text ends 18 above the card's edge.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 4, padding: 24, paddingBottom: 8 },
  title: { fontSize: 12, color: argb(0x99000000), marginBottom: 16, fontFamily: 'Medium' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  actionText: { color: Colors.brandBlue, fontFamily: 'Medium', fontSize: 14 },
});
