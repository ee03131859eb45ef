import { createElement, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { DatePickOptions } from '@/services/picker_types';

import { Colors, text } from './theme';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A day as the browser's date input writes it: yyyy-mm-dd. */
function isoDay(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function parseIsoDay(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return isoDay(d) === value ? d : null;
}

/** The web date picker's dialog: the browser's date input between "CANCEL" and "OK". */
export function DateDialog({ options, close }: { options: DatePickOptions; close: (d?: Date) => void }) {
  const [value, setValue] = useState(() => isoDay(options.initial));
  const day = parseIsoDay(value);
  const valid = day !== null && value >= isoDay(options.first) && value <= isoDay(options.last);
  return (
    <View style={styles.card}>
      {text('Select date', { fontFamily: 'Semibold', textColor: 0xff333333 })}
      {createElement('input', {
        type: 'date',
        value,
        min: isoDay(options.first),
        max: isoDay(options.last),
        'aria-label': 'Date',
        onChange: (e: { target: { value: string } }) => setValue(e.target.value),
        style: { fontSize: 16, padding: 8, marginTop: 12, marginBottom: 12 },
      })}
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={() => close()} style={styles.action}>
          {text('CANCEL', { fontFamily: 'Medium', textColor: 0xff0047ba })}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !valid }}
          disabled={!valid}
          onPress={() => day && close(day)}
          style={styles.action}
        >
          {text('OK', { fontFamily: 'Medium', textColor: valid ? 0xff0047ba : 0xff9e9e9e })}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 8, padding: 16, alignSelf: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
});
