import * as Clipboard from 'expo-clipboard';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { displayText, moneyText } from '@/services/json';
import { push } from '@/services/navigation';
import { w } from '@/services/size_config';
import { AppUtils } from '@/utils/app_utils';
import { keyboardScrollable } from '@/widget/a11y';
import { TextInput } from '@/widget/app_text';
import Feather from '@/widget/icons/feather';
import FontAwesome from '@/widget/icons/font_awesome';
import MaterialIcons from '@/widget/icons/material_icons';
import { argb, boxDecoration, Colors, rowHeading, text } from '@/widget/theme';

import { isSavingAccount, type DashboardAnswer } from './dashboard_answer';
import { memberText, type MemberFields } from './member_view';

const BRAND_BLUE = 0xff0047ba;
const GREY = 0xff747474;
const DARK = 0xff333333;
const TILE_ICON = { size: 64, color: 'rgba(255, 255, 255, 0.3)' };

type Tile = { icon: ReactNode; label: string; value: string; color: number; onTap: () => void };

/** One figure tile: value over label on a coloured card, a faded icon at its right edge. */
export function _buildBlocks({ icon, label, value, color, onTap }: Tile) {
  return (
    // Named by what it shows, figure and label, as a screen reader reads it.
    <Pressable
      key={label}
      accessibilityRole="button"
      onPress={onTap}
      style={[boxDecoration({ bgColor: color, radius: 10 }), styles.tile]}
    >
      <View style={styles.tileIcon} aria-hidden>
        {icon}
      </View>
      {text(value, { fontFamily: 'Bold', fontSize: 20, textColor: 0xffffffff })}
      {text(label, { fontFamily: 'Medium', textColor: 0xffffffff })}
    </Pressable>
  );
}

type Figure = 'walletBalance' | 'myDirects' | 'myDownLine' | 'totalEarning';

/** The four tiles' look, in their order: two rows of two. */
const TILE_LOOKS: { key: Figure; icon: ReactNode; label: string; color: number }[] = [
  {
    key: 'walletBalance',
    icon: <MaterialIcons name="account-balance-wallet" {...TILE_ICON} />,
    label: 'Wallet Balance',
    color: 0xffff5722,
  },
  {
    key: 'myDirects',
    icon: <FontAwesome name="hand-o-left" {...TILE_ICON} />,
    label: 'My Direct',
    color: 0xff4caf50,
  },
  {
    key: 'myDownLine',
    icon: <Feather name="users" {...TILE_ICON} />,
    label: 'Total Downline',
    color: 0xff3f51b5,
  },
  {
    key: 'totalEarning',
    icon: <Feather name="dollar-sign" {...TILE_ICON} />,
    label: 'Total Earning',
    color: 0xffe91e63,
  },
];

/** What a tile shows of its figure and where a tap on it leads. */
export type FigureTarget = { show: (value: unknown) => string; open: () => void };

/** The live theme's tiles: money after "$ ", each leading to its statement screen. */
export const STATEMENT_TARGETS: Record<Figure, FigureTarget> = {
  walletBalance: { show: (v) => moneyText(v), open: () => void push('wallet') },
  myDirects: { show: (v) => displayText(v), open: () => void push('reports') },
  myDownLine: { show: (v) => displayText(v), open: () => void push('reports', 'myDownline') },
  totalEarning: { show: (v) => moneyText(v), open: () => void push('wallet') },
};

/** The four figure tiles, two rows of two. */
export function _blockArea(answer: DashboardAnswer, targets = STATEMENT_TARGETS) {
  const tiles: Tile[] = TILE_LOOKS.map(({ key, icon, label, color }) => ({
    icon,
    label,
    color,
    value: targets[key].show(answer[key]),
    onTap: targets[key].open,
  }));
  return (
    <View style={styles.blocks}>
      {[tiles.slice(0, 2), tiles.slice(2)].map((row, i) => (
        <View key={i} style={styles.blockRow}>
          {row.map(_buildBlocks)}
        </View>
      ))}
    </View>
  );
}

async function copyReferralLink(link: string): Promise<void> {
  await Clipboard.setStringAsync(link);
  AppUtils.showMessageBar(BRAND_BLUE, 'Referral Link copied to clipboard', 5);
}

/** The referral link in a read-only field with its copy button. */
export function _referralLink(refLink: string) {
  return (
    <View style={[boxDecoration({ radius: 10, showShadow: true }), styles.card]}>
      {text('Referral Link', { fontFamily: 'Semibold', textColor: DARK })}
      <View style={styles.linkField}>
        <TextInput
          editable={false}
          placeholder={refLink}
          placeholderTextColor={argb(GREY)}
          numberOfLines={1}
          accessibilityLabel="Referral Link"
          style={styles.linkInput}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="COPY"
          onPress={() => void copyReferralLink(refLink).catch(() => undefined)}
          style={styles.copy}
        >
          <MaterialIcons name="content-copy" size={18} color={Colors.white} />
          {text('COPY', { fontFamily: 'Medium', fontSize: 14, textColor: 0xffffffff })}
        </Pressable>
      </View>
    </View>
  );
}

/** How a theme lays out its banking partners. */
export type BankStripLook = {
  heading: string;
  stripHeight: number;
  /** A card's width, in per cent of the safe screen width. */
  cardWidth: number;
  /** Whether a card shows the account holder's name. */
  holder: boolean;
};

export const BANK_PARTNERS_LOOK: BankStripLook = {
  heading: 'Bank Partners',
  stripHeight: 250,
  cardWidth: 90,
  holder: true,
};

function BankCard({ bank, look }: { bank: Record<string, unknown>; look: BankStripLook }) {
  const saving = isSavingAccount(bank.ac_type);
  const value = (key: string) => text(displayText(bank[key]), { textColor: GREY, fontSize: 14 });
  return (
    <View
      style={[
        boxDecoration({ radius: 10, showShadow: true }),
        styles.bank,
        { width: w(look.cardWidth) },
      ]}
      testID="bank-card"
    >
      <View style={styles.bankTop}>
        <MaterialIcons name="domain" size={28} color={Colors.brandBlue} />
        <View style={styles.bankName}>
          {text(displayText(bank.name), { fontFamily: 'Bold', textColor: DARK })}
          {value('branch_name')}
        </View>
        <View style={styles.chip}>
          {text(saving ? 'Saving' : 'Current', {
            textAllCaps: true,
            fontFamily: 'Semibold',
            fontSize: 14,
            textColor: 0xffffffff,
          })}
        </View>
      </View>
      <View style={styles.divider} />
      {look.holder ? (
        <>
          <View style={styles.centred}>
            {text('A/C Holder Name', { fontFamily: 'Bold', textColor: DARK })}
            {value('account_holder_name')}
          </View>
          <View style={styles.divider} />
        </>
      ) : null}
      <View style={styles.apart}>
        <View>
          {text('A/C No', { fontFamily: 'Bold', textColor: DARK })}
          {value('ac_number')}
        </View>
        <View style={styles.end}>
          {text('IFSC', { fontFamily: 'Bold', textColor: DARK })}
          {value('ifsc')}
        </View>
      </View>
    </View>
  );
}

/** The company's banking partners: a header with "View All" over a sideways strip of cards. */
export function _buildBankDetail(
  bankDetails: Record<string, unknown>[],
  look: BankStripLook = BANK_PARTNERS_LOOK,
) {
  return (
    <View style={styles.banks}>
      <View style={styles.banksHeader}>
        <View style={styles.grow}>
          {text(look.heading, { fontFamily: 'Bold', fontSize: 18, textColor: DARK })}
        </View>
        <Pressable accessibilityRole="link" onPress={() => void push('banking-partner')}>
          {text('View All')}
        </Pressable>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ height: look.stripHeight }}
        contentContainerStyle={styles.stripContent}
        {...keyboardScrollable}
        testID="bank-strip"
      >
        {bankDetails.map((bank, i) => (
          <BankCard key={i} bank={bank} look={look} />
        ))}
      </ScrollView>
    </View>
  );
}

/** "About Me" rows: label and member key; the package row shows only when there is one. */
export const ABOUT_ROWS: [label: string, key: string][] = [
  ['Full Name : ', 'name'],
  ['Mobile', 'mobile'],
  ['Email : ', 'email'],
  ['Package : ', 'packageName'],
  ['Account Status : ', 'memberStatus'],
  ['KYC Status : ', 'kycStatus'],
  ['Registration Date : ', 'regDate'],
  ['Activation Date :', 'activationDate'],
  ['Expire Date :', 'expireDate'],
];

/** The "About Me" card: one label/value row per entry of `rows`; the package row only when there is one. */
export function _memberAbout(member: MemberFields, rows = ABOUT_ROWS) {
  const hasPackage = member !== null && member.packageName != null;
  return (
    <View style={[boxDecoration({ radius: 10, showShadow: true }), styles.about]}>
      <View style={styles.aboutTitle}>
        {text('About Me', { fontFamily: 'Bold', fontSize: 16, textColor: 0xff333333 })}
      </View>
      {rows
        .filter(([, key]) => key !== 'packageName' || hasPackage)
        .map(([label, key]) => (
          <View key={key}>{rowHeading(label, memberText(member, key))}</View>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  about: { alignSelf: 'stretch', margin: 16, padding: 16 },
  aboutTitle: { marginBottom: 8 },
  blocks: { alignSelf: 'stretch', paddingHorizontal: 10 },
  blockRow: { flexDirection: 'row' },
  tile: { flex: 1, margin: 6, padding: 16, minHeight: 96, overflow: 'hidden' },
  tileIcon: { position: 'absolute', right: 4, top: 0, bottom: 0, justifyContent: 'center' },
  card: { alignSelf: 'stretch', margin: 16, padding: 16 },
  linkField: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
    borderWidth: 1,
    borderColor: argb(0xffbdbdbd),
    borderRadius: 4,
    overflow: 'hidden',
  },
  linkInput: { flex: 1, minWidth: 0, paddingHorizontal: 12, paddingVertical: 12, fontSize: 14 },
  copy: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'stretch',
    paddingHorizontal: 12,
    backgroundColor: Colors.brandBlue,
  },
  banks: { alignSelf: 'stretch', paddingBottom: 24 },
  banksHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  grow: { flex: 1 },
  stripContent: { paddingHorizontal: 8, alignItems: 'center' },
  bank: { marginHorizontal: 8, padding: 12 },
  bankTop: { flexDirection: 'row', alignItems: 'center' },
  bankName: { flex: 1, marginHorizontal: 10 },
  chip: {
    backgroundColor: Colors.green,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  divider: { height: 1, backgroundColor: argb(0x1f000000), marginVertical: 10 },
  centred: { alignItems: 'center' },
  apart: { flexDirection: 'row', justifyContent: 'space-between' },
  end: { alignItems: 'flex-end' },
});
