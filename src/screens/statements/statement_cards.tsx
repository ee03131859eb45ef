import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { asRecord, displayText } from '@/services/json';
import { argb, boxDecoration, text, type TextOptions } from '@/widget/theme';

// The look shared by the statement screens' cards.
export const BRAND_BLUE = 0xff0047ba;
export const GREY = 0xff747474;
export const GREEN = 0xff4caf50;
export const WHITE = 0xffffffff;

/** A white card with rounded corners and the soft shadow. */
export function StatementCard({ children, style }: { children: ReactNode; style?: ViewStyle }) {
  return (
    <View
      testID="statement-card"
      style={[boxDecoration({ radius: 10, showShadow: true }), styles.card, style]}
    >
      {children}
    </View>
  );
}

export function Divider() {
  return <View style={styles.divider} />;
}

type BlockAlign = 'start' | 'center' | 'end';
const ALIGN = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

/** A label above its value, aligned within its block. */
export function labelled(
  label: string,
  value: string,
  {
    align = 'start',
    labelStyle,
    valueStyle,
  }: { align?: BlockAlign; labelStyle: TextOptions; valueStyle: TextOptions },
) {
  return (
    <View style={{ alignItems: ALIGN[align] }}>
      {text(label, labelStyle)}
      {text(value, valueStyle)}
    </View>
  );
}

/** Two blocks spread over the card's width. */
export function SpreadLine({ children }: { children: ReactNode }) {
  return <View style={styles.spread}>{children}</View>;
}

/** The "name" of a row's {"id", "name"} map, or nothing when it has none. */
export function codeName(value: unknown): string {
  return displayText(asRecord(value)?.name);
}

/** A name in capitals, white, on a small rounded box of the given colour. */
export function badge(name: string, color: number, { radius = 4 }: { radius?: number } = {}) {
  return (
    <View
      testID="badge"
      style={[styles.badge, { backgroundColor: argb(color), borderRadius: radius }]}
    >
      {text(name, { textColor: WHITE, fontFamily: 'Semibold', fontSize: 14, textAllCaps: true })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { margin: 8, padding: 12 },
  divider: { height: 1, backgroundColor: argb(0x1f000000), marginVertical: 8 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  badge: { paddingHorizontal: 8, paddingVertical: 2 },
});
