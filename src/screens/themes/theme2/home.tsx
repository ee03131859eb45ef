/*
 * Shows the dashboard answer as one scrolling page with a header floating above it, and leads on
 * to other screens from its shortcuts and figures. useDashboardAnswer gives null until there is an
 * answer, and until then only a spinner fills the page. After that, parts of the answer go to the
 * shared theme-1 builders together with this theme's own settings for rows, targets and bank
 * strip. The scroll position decides whether the header is shown, and the header's menu button
 * opens the drawer through a ref.
 */
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppDrawer } from '@/screens/theme1/app_drawer';
import { MenuButton, useDashboardAnswer } from '@/screens/theme1/dashboard';
import type { DashboardAnswer } from '@/screens/theme1/dashboard_answer';
import {
  _blockArea,
  _buildBankDetail,
  _memberAbout,
  _referralLink,
  ABOUT_ROWS,
  type BankStripLook,
  type FigureTarget,
} from '@/screens/theme1/dashboard_blocks';
import { DrawerFrame, type DrawerControl } from '@/screens/theme1/drawer_frame';
import { memberText, MemberPhoto } from '@/screens/theme1/member_view';
import { displayText } from '@/services/json';
import { push } from '@/services/navigation';
import { h, w } from '@/services/size_config';
import { decorative } from '@/widget/a11y';
import { Colors, text } from '@/widget/theme';

/** The shortcuts of "Top picks for you", in order. */
export const _categories = [
  { name: 'Pins', page: 'pins', image: require('~/assets/images/icons/pins-1.svg') },
  { name: 'Wallet', page: 'wallet', image: require('~/assets/images/icons/wallets.svg') },
  {
    name: 'Top Ups',
    page: 'top-up-list',
    image: require('~/assets/images/icons/topup-1.svg'),
  },
  {
    name: 'Genealogy',
    page: 'genealogy',
    image: require('~/assets/images/icons/genealogy.svg'),
  },
  { name: 'Reports', page: 'reports', image: require('~/assets/images/icons/reports.svg') },
  { name: 'Payouts', page: 'payout', image: require('~/assets/images/icons/payout.svg') },
];

/** "About Me" without an expiry row; the activation date is the answer's own. */
const T2_ABOUT_ROWS = ABOUT_ROWS.filter(([, key]) => key !== 'expireDate');

/**
 * Formats a figure with no currency sign in front, so 1250.75 appears as "1250.75". All four
 * targets below share it.
 */
const bare = (value: unknown) => displayText(value);

/** The figures shown bare (no "$ "); each block leads where this home sends it. */
const T2_TARGETS: Record<string, FigureTarget> = {
  walletBalance: { show: bare, open: () => void push('banking-partner') },
  myDirects: { show: bare, open: () => void push('reports') },
  myDownLine: { show: bare, open: () => void push('reports') },
  totalEarning: { show: bare, open: () => void push('payout') },
};

/**
 * Settings for the shared bank strip. With holder false, the cards leave out the account holder's
 * line.
 */
const T2_BANKS: BankStripLook = {
  heading: 'Banking Partners',
  stripHeight: 160,
  cardWidth: 80,
  holder: false,
};

/** Room at the top of the content for the floating header. */
const HEADER_SPACE = 84;

/** The theme-2 home: the member's dashboard under a floating header, with the theme-1 drawer at its end. */
export function T2Home() {
  // Filled by DrawerFrame through frameRef. While it is still null, openMenu does nothing, thanks
  // to the optional call.
  const _scaffoldKey = useRef<DrawerControl>(null);
  // Null means "no answer yet" and also covers a failed request: after a 404 the spinner simply
  // stays, without a message.
  const answer = useDashboardAnswer();
  // Holds a yes or no rather than the offset itself. Scroll events come in quick succession, but
  // most repeat the same value, and React then has nothing new to render.
  const [_headerHidden, setHeaderHidden] = useState(false);
  const openMenu = () => _scaffoldKey.current?.openDrawer();

  // Past 3 % of the screen height (or at an offset that is no number) the header hides.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    setHeaderHidden(!(e.nativeEvent.contentOffset.y <= h(3)));

  // The header is a sibling of the ScrollView, placed after it, so it is drawn on top and does not
  // move with the content. The empty HEADER_SPACE view inside the scroll area keeps the first
  // heading clear of it. While the spinner shows there is no header, and so no menu button either.
  // DrawerFrame wraps both states, so the ref and the drawer outlast the change from spinner to
  // content.
  return (
    <DrawerFrame
      frameRef={_scaffoldKey}
      drawer={() => <AppDrawer />}
      safeArea
      drawerPosition="right"
    >
      <View style={styles.page}>
        {answer === null ? (
          <View style={styles.loading}>
            <ActivityIndicator size="large" color={Colors.white} testID="dashboard-loading" />
          </View>
        ) : (
          <SafeAreaView style={styles.page}>
            <View style={styles.page}>
              <ScrollView onScroll={onScroll} scrollEventThrottle={16} testID="t2-home-scroll">
                <View style={{ height: HEADER_SPACE }} />
                <View style={styles.panel}>
                  <View style={styles.heading}>
                    {text('Top picks for you', {
                      fontFamily: 'Bold',
                      fontSize: 18,
                      textColor: 0xff333333,
                    })}
                  </View>
                  <ScrollView
                    horizontal
                    showsHorizontalScrollIndicator={false}
                    style={{ height: w(23) }}
                    contentContainerStyle={styles.categories}
                  >
                    {_categories.map((_, i) => _buildCategoryItem(i))}
                  </ScrollView>
                  {_memberAbout(answer.member, T2_ABOUT_ROWS)}
                  {_referralLink(answer.refLink)}
                  {_blockArea(answer, T2_TARGETS)}
                  {_buildBankDetail(answer.bankDetails, T2_BANKS)}
                </View>
              </ScrollView>
              {_headerHidden ? null : <MemberShortInfo answer={answer} onMenu={openMenu} />}
            </View>
          </SafeAreaView>
        )}
      </View>
    </DrawerFrame>
  );
}

/** The floating header (`_memberShortInfo`): photo, name and code, and the menu button. */
function MemberShortInfo({ answer, onMenu }: { answer: DashboardAnswer; onMenu: () => void }) {
  // The answer may come without a member. The photo then gets an undefined url, and memberText is
  // handed the missing member and supplies the text for name and code.
  const { member } = answer;
  return (
    <View style={styles.header} testID="t2-header">
      <View style={styles.ring}>
        <MemberPhoto url={member?.profileImageUrl} size={50} />
      </View>
      <View style={styles.who}>
        {text(memberText(member, 'name'), { fontFamily: 'Semibold', textColor: 0xffffffff })}
        {text(memberText(member, 'code'), { textColor: 0xffffffff })}
      </View>
      <MenuButton onPress={onMenu} color={Colors.white} />
    </View>
  );
}

/**
 * Builds one shortcut of the horizontal strip from its place in _categories. The name serves as
 * React key, accessibility label and caption at once, so two entries must not share a name. The
 * picture is marked decorative because the label already says what the button is.
 */
function _buildCategoryItem(index: number) {
  // The index has to lie within _categories; past its end there is no entry to take apart and this
  // line throws.
  const { name, page, image } = _categories[index];
  // The picture is a square of this side. It must fit together with the caption into the strip,
  // whose height is w(23), so the two sizes should be changed together.
  const side = w(13);
  return (
    <Pressable
      key={name}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => void push(page)}
      style={styles.category}
    >
      <Image
        accessibilityIgnoresInvertColors
        {...decorative}
        source={image}
        style={{ width: side, height: side }}
        contentFit="fill"
      />
      {text(name)}
    </Pressable>
  );
}

/**
 * Several sizes here depend on each other. The ring is the 50-point photo plus a border of 2 on
 * both sides, 54 across, so its radius is 27. With 12 of padding above and below, the header comes
 * to 78 and fits into the 84 of HEADER_SPACE, as long as the two lines of text are no taller than
 * the ring. The header has no background of its own: its white text relies on the brand-blue page
 * behind it and would be lost over the white panel that scrolls up underneath.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.brandBlue },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingTop: 20,
    minHeight: 600,
  },
  heading: { paddingHorizontal: 16, marginBottom: 8 },
  categories: { paddingHorizontal: 8, alignItems: 'center' },
  category: { alignItems: 'center', marginHorizontal: 10 },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  ring: { borderWidth: 2, borderColor: Colors.white, borderRadius: 27 },
  who: { flex: 1, marginLeft: 12 },
});
