import * as Clipboard from 'expo-clipboard';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import FontAwesome5, { type FontAwesome5Name } from '@/widget/icons/font_awesome5';
import MaterialIcons from '@/widget/icons/material_icons';
import { argb, text } from '@/widget/theme';

// The fixed sample content of the theme-4 pages.
export const SAMPLE = {
  member: 'Arlen Vosk',
  greeting: 'tam',
  drawerName: 'Brisko Master',
  phone: '9999999999',
  email: 'arlen.vosk@example.com',
  drawerEmail: 'brisko.master@example.com',
  webAddress: 'plumvale.example/tam',
  status: 'Golden',
  kyc: 'Pending',
  date: '02/07/20',
  wallet: '8,350',
  amount: '₹ 10000',
};

export const DARK_BLUE = 0xff0d47a1;
export const LIGHT_CARD = 0xfff3f6fd;
export const SEE_ALL = 0xff6280ff;

type Glyph = { name: FontAwesome5Name; brand?: boolean };
/** The "Total Downline" and "Total Earning" glyphs of the sample cards. */
export const DOWNLINE_GLYPH: Glyph = { name: 'earlybirds', brand: true };
export const EARNING_GLYPH: Glyph = { name: 'memory' };

/** A FontAwesome glyph, solid unless it is a brand's. */
export function faGlyph({ name, brand }: Glyph, size: number, color: string) {
  return brand ? (
    <FontAwesome5 name={name} brand size={size} color={color} />
  ) : (
    <FontAwesome5 name={name} solid size={size} color={color} />
  );
}

/**
 * One figure card: a 40 by 40 tile holding the glyph, beside a bold title
 * over its centred amount. `dark` is the dark-blue card with a white tile.
 */
export function FigureCard({ title, glyph, dark }: { title: string; glyph: Glyph; dark: boolean }) {
  const fg = dark ? 0xffffffff : 0xff212121;
  return (
    <View
      style={[styles.figure, { backgroundColor: argb(dark ? DARK_BLUE : LIGHT_CARD) }]}
      testID="figure-card"
    >
      <View style={[styles.tile, { backgroundColor: argb(dark ? 0xffffffff : DARK_BLUE) }]}>
        {faGlyph(glyph, 18, argb(dark ? 0xff000000 : 0xffffffff))}
      </View>
      <View style={styles.figureText}>
        {text(title, { fontFamily: 'Bold', fontSize: 16, textColor: fg, isLongText: true })}
        {text(SAMPLE.amount, { fontSize: 12, textColor: fg, isCentered: true })}
      </View>
    </View>
  );
}

/** The two figure cards of a column; `fill` shares a row's width with its neighbour. */
export function FigureColumn({ dark, fill = false }: { dark: boolean; fill?: boolean }) {
  return (
    <View style={fill ? styles.fill : undefined}>
      <FigureCard title="Total Downline" glyph={DOWNLINE_GLYPH} dark={dark} />
      <FigureCard title="Total Earning" glyph={EARNING_GLYPH} dark={dark} />
    </View>
  );
}

/** "Business Plan" with its "See All", which does not react. */
export function BusinessPlanRow() {
  return (
    <View style={styles.apart}>
      {text('Business Plan', { fontFamily: 'Bold', fontSize: 20, textColor: 0xff000000 })}
      {text('See All', { textColor: SEE_ALL })}
    </View>
  );
}

/**
 * The sample web address in a dark-blue box with the link glyph and a copy
 * button, which copies the address shown and then runs `onCopied`.
 */
export function LinkBox({
  glyphSize,
  copySize,
  onCopied,
}: {
  glyphSize: number;
  copySize: number;
  onCopied?: () => void;
}) {
  const copy = async () => {
    await Clipboard.setStringAsync(SAMPLE.webAddress);
    onCopied?.();
  };
  return (
    <View style={styles.link}>
      <FontAwesome5 name="link" solid size={glyphSize} color="#fff" />
      <View style={styles.grow}>
        {text(SAMPLE.webAddress, { fontFamily: 'Bold', fontSize: 18, textColor: 0xffffffff })}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Copy the address"
        onPress={() => void copy().catch(() => undefined)}
        hitSlop={10}
      >
        <MaterialIcons name="content-copy" size={copySize} color="#fff" />
      </Pressable>
    </View>
  );
}

/** A dark-blue card of radius 20. */
export function MemberCard({ children }: { children: ReactNode }) {
  return <View style={styles.member}>{children}</View>;
}

const styles = StyleSheet.create({
  figure: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 15,
    padding: 12,
    marginBottom: 12,
  },
  tile: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  figureText: { marginLeft: 10, flexShrink: 1 },
  fill: { flex: 1 },
  apart: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginVertical: 12,
  },
  link: {
    height: 80,
    borderRadius: 10,
    backgroundColor: argb(DARK_BLUE),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 12,
    marginVertical: 12,
  },
  grow: { flex: 1 },
  member: { borderRadius: 20, backgroundColor: argb(DARK_BLUE), padding: 16, marginVertical: 8 },
});
