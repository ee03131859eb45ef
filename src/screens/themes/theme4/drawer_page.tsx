/*
 * Shows a scrolling page of sample cards behind an app bar, with a drawer whose coloured panel is
 * a vector path instead of a rectangle. The tables at the top and `SAMPLE` supply the texts, and
 * small plain functions turn them into rows and cards. The menu button opens the drawer through a
 * ref shared with `DrawerFrame`. `OvalDrawer` has to measure itself before it can draw its
 * outline, so its background appears only after the first layout.
 */
import { useRef, useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { DrawerFrame, type DrawerControl } from '@/screens/theme1/drawer_frame';
import { AppBar } from '@/widget/app_bar';
import MaterialIcons from '@/widget/icons/material_icons';
import { argb, Colors, text } from '@/widget/theme';

import { OvalRightBorderClipper } from './oval_right_border_clipper';
import { BusinessPlanRow, FigureColumn, LinkBox, MemberCard, SAMPLE } from './sample_blocks';

/**
 * Tied to the icon component's props, so a misspelt icon in `ROWS` fails the type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The drawer's rows; none of them reacts to taps. */
const ROWS: [icon: IconName, title: string][] = [
  ['home', 'Home'],
  ['account-circle', 'My profile'],
  ['photo', 'KYC'],
  ['notifications', 'Invoice'],
  ['label', 'Genealogy'],
  ['exit-to-app', 'Top-up'],
  ['question-answer', 'Pins'],
  ['add-comment', 'Pin Request'],
  ['account-balance-wallet', 'Payout'],
  ['lock', 'Wallet Transaction'],
  ['assignment', 'Reports'],
];

/**
 * Labels double as React keys in `line`, so they must differ within one card. Spaces at the edges
 * of labels and values are part of the text that is drawn.
 */
const MEMBER_LINES: [label: string, value: string][] = [
  ['Name : ', SAMPLE.member],
  ['Mobile :', ` ${SAMPLE.phone}`],
  ['Email :', SAMPLE.email],
  ['Package :', ` ${SAMPLE.status}`],
  ['Account Status :', ` ${SAMPLE.status}`],
  ['Kyc Status :', SAMPLE.kyc],
  ['Registration Date :', ` ${SAMPLE.date}`],
  ['Activation Date :', ` ${SAMPLE.date}`],
];

/**
 * Drawn below the bank name, which `bank_details` writes separately as a centred row.
 */
const BANK_LINES: [label: string, value: string][] = [
  ['Branch Name ', 'IDBI'],
  ['Account type ', 'Current'],
  ['Account Number', '1235456465'],
  ['IFSC Code', 'SBIN000005'],
];

/**
 * Fixed in layout units rather than as a share of the screen; the panel fills this width, so the
 * outline follows it.
 */
const DRAWER_WIDTH = 300;

/** A label at the left in bold, its value at the right. */
function line(label: string, value: string, color: number) {
  // The key sits here because callers use the result directly in a `map`. The value's box may
  // shrink, so a long value gives way instead of pushing its label out of the row.
  return (
    <View key={label} style={styles.line}>
      {text(label, { fontFamily: 'Bold', fontSize: 16, textColor: color })}
      <View style={styles.value}>{text(value, { textColor: color, isLongText: true })}</View>
    </View>
  );
}

/** The theme-4 page with an app bar and a side drawer cut to a bulging right edge; fixed sample content. */
export function LightDrawerPage() {
  // Made with the page: the menu button opens this page's own drawer through it.
  const scaffoldKey = useRef<DrawerControl>(null);
  // State without a setter: one object of colours that stays the same for the life of the page.
  // They are ARGB numbers, which `text` takes as they are, while styles and icons need them
  // converted by `argb`.
  const [page] = useState(() => ({
    drawerBackground: 0xff0d47a1,
    drawerForeground: 0xffffffff,
    rowDividerColor: 0xff757575,
  }));

  // Uses `_buildDivider`, which is declared further down. That works because rows are built only
  // when the drawer is rendered, after both constants are set. The title is the React key and must
  // be unique.
  const _buildRow = (icon: IconName, title: string) => (
    <View key={title}>
      <View style={styles.row}>
        <MaterialIcons name={icon} size={24} color={argb(page.drawerForeground)} />
        {text(title, { textColor: page.drawerForeground })}
      </View>
      {_buildDivider()}
    </View>
  );
  // Called once for each row, so the last row ends with a divider too.
  const _buildDivider = () => (
    <View style={[styles.divider, { backgroundColor: argb(page.rowDividerColor) }]} />
  );

  return (
    <DrawerFrame
      frameRef={scaffoldKey}
      drawer={() => (
        <OvalDrawer color={page.drawerBackground}>
          {ROWS.map(([i, t]) => _buildRow(i, t))}
        </OvalDrawer>
      )}
      drawerStyle={styles.drawer}
    >
      <View style={styles.page}>
        <AppBar
          title="Home"
          leading={{
            icon: 'menu',
            label: 'Open navigation menu',
            // The ref is read at the press; while it is null the press does nothing.
            onPress: () => scaffoldKey.current?.openDrawer(),
          }}
        />
        <ScrollView contentContainerStyle={styles.body}>
          {cards()}
          {business_project()}
          {bank_details()}
        </ScrollView>
      </View>
    </DrawerFrame>
  );
}

/** The drawer's panel, drawn in the clipper's outline, with its header above the rows. */
function OvalDrawer({ color, children }: { color: number; children: React.ReactNode }) {
  // Null until the first layout event. The outline needs real numbers, so no path is drawn before
  // then, and a later layout change replaces the size and redraws the path to match.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // One clipper serves the panel for as long as it is mounted; `getClip` gets the current size on
  // each render and returns the path data. The drawing comes before the content in the tree, so it
  // is painted beneath the text.
  const [clipper] = useState(() => new OvalRightBorderClipper());
  return (
    <View
      style={styles.fill}
      testID="t4-drawer"
      onLayout={(e) =>
        setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
      }
    >
      {size ? (
        <Svg style={StyleSheet.absoluteFill} width={size.width} height={size.height}>
          <Path d={clipper.getClip(size)} fill={argb(color)} testID="t4-drawer-outline" />
        </Svg>
      ) : null}
      <SafeAreaView style={styles.fill}>
        <ScrollView contentContainerStyle={styles.drawerContent}>
          <Pressable accessibilityRole="button" accessibilityLabel="Power" style={styles.power}>
            <MaterialIcons name="power-settings-new" size={24} color="#fff" />
          </Pressable>
          <View style={styles.circle} />
          {text(SAMPLE.drawerName, { fontFamily: 'Semibold', fontSize: 18, textColor: 0xffffffff })}
          {text(SAMPLE.drawerEmail, { textColor: 0xffffffff })}
          <View style={styles.rows}>{children}</View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * Two columns side by side, the dark one first, with a fixed gap of 12 between them.
 */
function cards() {
  return (
    <View style={styles.cards}>
      <FigureColumn dark fill />
      <View style={styles.between} />
      <FigureColumn dark={false} fill />
    </View>
  );
}

/**
 * The member lines are white, unlike those of the bank card, which are black on a white box.
 */
function business_project() {
  return (
    <View>
      <MemberCard>{MEMBER_LINES.map(([l, v]) => line(l, v, 0xffffffff))}</MemberCard>
      <LinkBox glyphSize={15} copySize={20} />
      <BusinessPlanRow />
    </View>
  );
}

/**
 * The bank name stands centred above a thin rule; the remaining details reuse `line`, with the
 * label left and the value right.
 */
function bank_details() {
  return (
    <View style={styles.bank}>
      <View style={styles.bankName}>
        {text('Bank Name :', { fontFamily: 'Bold', fontSize: 16, textColor: 0xff000000 })}
        {text('IDBI', { textColor: 0xff000000 })}
      </View>
      <View style={styles.thin} />
      {BANK_LINES.map(([l, v]) => line(l, v, 0xff000000))}
    </View>
  );
}

/**
 * The drawer's own background is transparent and its box shadow is off, because either would show
 * the full rectangle around the curved panel. The wide right padding of `drawerContent`, 40
 * against 16 on the left, keeps rows away from the curved edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageGrey },
  fill: { flex: 1 },
  body: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 20 },
  drawer: {
    width: DRAWER_WIDTH,
    backgroundColor: 'transparent',
    boxShadow: 'none',
    elevation: 16,
  },
  drawerContent: { paddingLeft: 16, paddingRight: 40, alignItems: 'center', paddingBottom: 24 },
  power: { alignSelf: 'flex-end', padding: 8 },
  circle: {
    width: 90,
    height: 90,
    borderRadius: 45,
    backgroundColor: Colors.white,
    marginBottom: 12,
  },
  rows: { alignSelf: 'stretch', marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  divider: { height: 1 },
  cards: { flexDirection: 'row' },
  between: { width: 12 },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  value: { flexShrink: 1, alignItems: 'flex-end' },
  bank: { backgroundColor: Colors.white, borderRadius: 20, padding: 16, marginTop: 8 },
  bankName: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  thin: { height: 1, backgroundColor: argb(0xffe0e0e0), marginVertical: 10 },
});
