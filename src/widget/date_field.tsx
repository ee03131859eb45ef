import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { Text } from './app_text';
import { argb, Colors } from './colors';
import type { TextController } from './form';
import MaterialIcons from './icons/material_icons';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A day as dd-MM-yyyy (15-05-1990). */
export function formatDay(d: Date): string {
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${pad(d.getFullYear(), 4)}`;
}

/** The day a dd-MM-yyyy text reads; null for any other text or an impossible day. */
export function parseDay(text: string): Date | null {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]));
  return formatDay(d) === text ? d : null;
}

/** `d` moved into [first, last]. */
export function clampDay(d: Date, first: Date, last: Date): Date {
  if (d < first) return first;
  if (d > last) return last;
  return d;
}

type Props = {
  label: string;
  controller: TextController;
  /** Opens a picker on the field's current day (null when its text reads as none). */
  onShowPicker: (current: Date | null) => Promise<Date | null>;
};

/**
 * A date-picking field: shows its text as it stands; a tap takes the keyboard
 * away and opens the picker, whose day is written back as dd-MM-yyyy. A clear
 * button empties it while it holds text or its picker is open.
 */
export function DateTimeField({ label, controller, onShowPicker }: Props) {
  const [picking, setPicking] = useState(false);
  const alive = useRef(true);
  const value = controller.text;
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  async function open() {
    if (picking) return;
    Keyboard.dismiss();
    setPicking(true);
    try {
      const day = await onShowPicker(parseDay(controller.text));
      if (day && alive.current) controller.set(formatDay(day));
    } catch {
      // A picker that cannot open leaves the field as it was.
    } finally {
      if (alive.current) setPicking(false);
    }
  }

  const floated = picking || value !== '';
  return (
    <View
      style={[styles.field, { borderBottomColor: picking ? Colors.brandBlue : argb(0x61000000) }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityValue={{ text: value }}
        onPress={() => void open()}
        style={styles.body}
      >
        <Text
          style={[
            styles.label,
            floated ? styles.labelUp : styles.labelDown,
            picking && { color: Colors.brandBlue },
          ]}
        >
          {label}
        </Text>
        <Text style={styles.value}>{value}</Text>
      </Pressable>
      {floated ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Clear ${label}`}
          onPress={() => controller.clear()}
          style={styles.clear}
        >
          <MaterialIcons name="close" size={20} color={argb(0x8a000000)} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'flex-end', borderBottomWidth: 1, minHeight: 56 },
  body: { flex: 1, paddingTop: 18, paddingBottom: 8 },
  label: { position: 'absolute', left: 0, color: argb(0x99000000), fontFamily: 'Regular' },
  labelUp: { top: 0, fontSize: 12 },
  labelDown: { top: 18, fontSize: 16 },
  value: { fontSize: 16, minHeight: 24, color: argb(0xdd000000), fontFamily: 'Regular' },
  clear: { padding: 8 },
});
