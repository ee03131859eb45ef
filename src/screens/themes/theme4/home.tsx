/*
 * Builds the theme-4 home page from the constants in `SAMPLE` and the shared blocks of
 * sample_blocks. `Home` stacks three parts in one padded column: greeting, wallet with figure
 * cards, then the business plan with the member card and link box. The page keeps no state; two
 * controls react, the header icon, which pushes 'Drawer', and the copy button, which raises a
 * message bar.
 */
import { Asset } from 'expo-asset';
import { Pressable, StyleSheet, View } from 'react-native';

import { push } from '@/services/navigation';
import { AppUtils } from '@/utils/app_utils';
import FontAwesome5 from '@/widget/icons/font_awesome5';
import { argb, Colors, text } from '@/widget/theme';

import { BusinessPlanRow, FigureColumn, LinkBox, MemberCard, SAMPLE } from './sample_blocks';
import { PNetworkImage } from './widgets/network_image';

/** The avatar's picture: a placeholder that the app itself serves. */
const avatarUrl = () => Asset.fromModule(require('~/assets/images/profile.png')).uri;

/** The toolkit's plain message bar: dark grey for 4 seconds. */
const SNACK = { color: 0xff323232, seconds: 4 };

/**
 * White text for the dark cards, size 14 unless the caller gives another.
 */
const white = (value: string, size = 14) => text(value, { fontSize: size, textColor: 0xffffffff });

/** The theme-4 home page: fixed sample content, nothing read or sent; it does not scroll. */
export function Home() {
  // The three parts are called as plain functions, not mounted as components, so a hook placed in
  // one of them would belong to `Home` and have to keep its call order.
  return (
    <View style={styles.page}>
      <View style={styles.column}>
        {header()}
        {cards()}
        {business_project()}
      </View>
    </View>
  );
}

/**
 * The greeting takes the spare width and so pushes the icon to the right edge. The icon has no
 * text of its own: its accessibility label is what screen readers announce and what the tests
 * search for. `hitSlop` widens the small touch area by 10 points on each side.
 */
function header() {
  return (
    <View style={styles.header}>
      <View style={styles.greeting}>
        {text('Good morning, ', { fontFamily: 'Bold', fontSize: 20, textColor: 0xff000000 })}
        {text(SAMPLE.greeting, { fontSize: 20, textColor: 0x8a000000 })}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open the drawer page"
        onPress={() => void push('Drawer')}
        hitSlop={10}
      >
        <FontAwesome5 name="infinity" solid size={17} color={argb(0xff9e9e9e)} />
      </Pressable>
    </View>
  );
}

/**
 * The wallet and the light figure cards keep their own widths, since `FigureColumn` is used
 * without `fill`; the empty growing view between them takes what is left and holds them apart.
 */
function cards() {
  return (
    <View style={styles.cards}>
      <View style={styles.wallet}>
        {text('Wallet Balance', { fontFamily: 'Semibold', fontSize: 17, textColor: 0xffffffff })}
        <View style={styles.amount}>
          <FontAwesome5 name="dollar-sign" solid size={18} color="#fff" />
          {white(SAMPLE.wallet, 20)}
        </View>
        <View style={styles.since}>{white('+10% since last month', 10)}</View>
      </View>
      <View style={styles.grow} />
      <FigureColumn dark={false} />
    </View>
  );
}

/**
 * `SAMPLE.status` feeds both the package and the account status line, and `SAMPLE.date` both
 * dates, so editing either constant changes two lines. `LinkBox` calls `onCopied` only after the
 * clipboard write has resolved; a failed copy is swallowed there and shows no bar. The photo gets
 * an explicit 60 by 60, because without a size `PNetworkImage` stretches to fill its parent.
 */
function business_project() {
  return (
    <View>
      <BusinessPlanRow />
      <MemberCard>
        <View style={styles.memberTop}>
          <View style={styles.avatar}>
            <PNetworkImage url={avatarUrl()} label="Member photo" fit="cover" width={60} height={60} />
          </View>
          <View>
            {text(SAMPLE.member, { fontFamily: 'Bold', fontSize: 16, textColor: 0xffffffff })}
            {white(SAMPLE.phone)}
            {white(SAMPLE.email)}
          </View>
        </View>
        {white(`Package :    ${SAMPLE.status}`)}
        {white(`Account Status :   ${SAMPLE.status}`)}
        {white(`Kyc Status : ${SAMPLE.kyc}`)}
        {white(`Registration Date : ${SAMPLE.date}`)}
        {white(`Activation Date : ${SAMPLE.date}`)}
      </MemberCard>
      <LinkBox
        glyphSize={30}
        copySize={14}
        onCopied={() =>
          AppUtils.showMessageBar(SNACK.color, 'Text Copied to Clipboard', SNACK.seconds)
        }
      />
    </View>
  );
}

/**
 * The avatar's radius of 30 is half its side, and `overflow: 'hidden'` cuts the square photo to
 * that circle; the blue behind it shows until the picture has loaded.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white, overflow: 'hidden' },
  column: { flex: 1, paddingHorizontal: 20, paddingTop: 60 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  greeting: { flex: 1, flexDirection: 'row' },
  cards: { flexDirection: 'row' },
  wallet: {
    backgroundColor: argb(0xff0d47a1),
    borderRadius: 10,
    padding: 14,
    marginBottom: 12,
    justifyContent: 'space-between',
  },
  amount: { flexDirection: 'row', alignItems: 'center', gap: 6, marginVertical: 8 },
  since: {
    backgroundColor: argb(0xff375be9),
    borderRadius: 50,
    paddingHorizontal: 8,
    alignSelf: 'flex-start',
  },
  grow: { flex: 1 },
  memberTop: { flexDirection: 'row', alignItems: 'center', gap: 14, marginBottom: 10 },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    overflow: 'hidden',
    backgroundColor: argb(0xff2196f3),
  },
});
