import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { asRecord, displayText, isLosslessNumber, textOf, toNumber } from '@/services/json';
import { w } from '@/services/size_config';
import Feather from '@/widget/icons/feather';
import type { Row } from '@/widget/paginated_list';
import { argb, boxDecoration, Colors, text, type TextOptions } from '@/widget/theme';

// The pieces the cards of the pin, request and top-up lists share.

export const BRAND_BLUE = 0xff0047ba;
export const GREEN = 0xff4caf50;
export const ORANGE = 0xffff9800;
export const RED = 0xfff44336;
export const BLACK = 0xff000000;
export const GREY = 0xff747474;

/** Whether a row's "id" is the number `n` (a text "1" is not the number 1). */
export function isNumberId(value: unknown, n: number): boolean {
  return (typeof value === 'number' || isLosslessNumber(value)) && toNumber(value) === n;
}

/** The colour of a status chip: the first entry whose number equals the code's "id". */
export function chipColor(code: unknown, table: [id: number, color: number][], otherwise: number) {
  const id = asRecord(code)?.id;
  return table.find(([n]) => isNumberId(id, n))?.[1] ?? otherwise;
}

/** A field of a nested map ("status"."name"), or undefined when the map is absent. */
export function field(value: unknown, key: string): unknown {
  return asRecord(value)?.[key];
}

/**
 * A value shown with a substitute: the substitute stands for a value that is
 * absent, null or exactly the text "null"; anything else shows as sent.
 */
export function withSubstitute(value: unknown, substitute: string): string {
  return value === 'null' ? substitute : displayText(value, substitute);
}

/** Money after "$ " in the text form of the JSON value; nothing for an absent amount. */
export function moneyText(value: unknown): string {
  return value === null || value === undefined ? '' : `$ ${textOf(value)}`;
}

/** A small coloured box holding white "Semibold" text, in capitals unless `allCaps` is off. */
export function Chip({
  label,
  color,
  radius,
  allCaps = true,
}: {
  label: string;
  color: number;
  radius: number;
  allCaps?: boolean;
}) {
  return (
    <View
      testID="status-chip"
      style={[styles.chip, { backgroundColor: argb(color), borderRadius: radius }]}
    >
      {text(label, {
        fontFamily: 'Semibold',
        fontSize: 14,
        textColor: 0xffffffff,
        textAllCaps: allCaps,
      })}
    </View>
  );
}

/** A request's status chip: the status's "name", orange for id 1, green for 2, red for any other. */
export function StatusChip({ status }: { status: unknown }) {
  return (
    <Chip
      label={displayText(field(status, 'name'))}
      color={chipColor(
        status,
        [
          [1, ORANGE],
          [2, GREEN],
        ],
        RED,
      )}
      radius={10}
    />
  );
}

/** A white card 80 per cent of the safe width wide, rounded and lightly shadowed. */
export function ListCard({ children }: { children: ReactNode }) {
  return (
    <View style={[boxDecoration({ radius: 10, showShadow: true }), styles.card, { width: w(80) }]}>
      {children}
    </View>
  );
}

/** The divider between a card's lines. */
export function CardDivider() {
  return (
    <View style={styles.dividerBox}>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * A bold label over its value, which wraps unless `options` limit its lines;
 * `end` aligns both to the right, each line of a wrapped value too.
 */
export function Labelled({
  label,
  shown,
  options,
  end = false,
}: {
  label: string;
  shown: string;
  options?: TextOptions;
  end?: boolean;
}) {
  return (
    <View style={[styles.labelled, end && styles.end]}>
      {text(label, { fontFamily: 'Bold', textColor: 0xff333333, fontSize: 14 })}
      {text(shown, { fontSize: 14, isLongText: true, ...options, isEnd: end })}
    </View>
  );
}

/** "Bank" on the left; on the right "Ref No" in green, `noReference` standing for none. */
export function BankAndReference({ row, noReference }: { row: Row; noReference: string }) {
  return (
    <>
      <Labelled label="Bank" shown={displayText(row.bank)} />
      <Labelled
        label="Ref No"
        shown={withSubstitute(row.referenceNo, noReference)}
        options={{ textColor: GREEN }}
        end
      />
    </>
  );
}

/** The card's heading: the brand-blue icon, a bold title over a grey date, then the chips. */
export function CardHeading({
  icon,
  title,
  date,
  chips,
}: {
  icon: keyof typeof Feather.glyphMap;
  title?: string;
  date: string;
  chips: ReactNode;
}) {
  return (
    <View style={styles.heading}>
      <Feather name={icon} size={30} color={Colors.brandBlue} />
      <View style={styles.headingText}>
        {title !== undefined
          ? text(title, { fontFamily: 'Bold', textColor: 0xff333333, isLongText: true })
          : null}
        {text(date, { fontSize: 14, textColor: GREY, isLongText: true })}
      </View>
      <View style={styles.chips}>{chips}</View>
    </View>
  );
}

/** A dialog's flat text action ("CLOSE"). */
export function DialogAction({
  caption,
  color,
  onPress,
}: {
  caption: string;
  color: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption}
      onPress={onPress}
      style={styles.action}
    >
      {text(caption, { textColor: color, fontFamily: 'Medium', fontSize: 14 })}
    </Pressable>
  );
}

/** The extended "Create" button of the request lists. */
export function CreateButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Create"
      onPress={onPress}
      style={styles.create}
    >
      <Feather name="plus" size={20} color={Colors.white} />
      {text('Create', { fontFamily: 'Bold', textColor: 0xffffffff, textAllCaps: true })}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { paddingHorizontal: 10, paddingVertical: 2, marginLeft: 6 },
  card: { alignSelf: 'center', marginVertical: 8, padding: 12 },
  dividerBox: { height: 25, justifyContent: 'center' },
  divider: { height: 1, backgroundColor: argb(0x1f000000) },
  labelled: { flex: 1 },
  end: { alignItems: 'flex-end' },
  heading: { flexDirection: 'row', alignItems: 'center' },
  headingText: { flex: 1, marginHorizontal: 10 },
  chips: { flexDirection: 'row', alignItems: 'center' },
  action: { alignSelf: 'flex-end', paddingHorizontal: 12, paddingVertical: 10, marginTop: 8 },
  create: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: Colors.brandBlue,
    borderRadius: 28,
    height: 48,
    paddingHorizontal: 20,
    elevation: 6,
    boxShadow: [{ offsetX: 0, offsetY: 3, blurRadius: 6, color: 'rgba(0, 0, 0, 0.3)' }],
  },
});
