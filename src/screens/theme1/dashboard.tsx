import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showDialog } from '@/services/navigation';
import { decorative } from '@/widget/a11y';
import { Text } from '@/widget/app_text';
import { useAppTheme } from '@/widget/app_theme';
import { logoutBox } from '@/widget/constant';
import Feather from '@/widget/icons/feather';
import { Colors, text } from '@/widget/theme';

import { AppDrawer } from './app_drawer';
import { getDashboard, type DashboardAnswer } from './dashboard_answer';
import { _blockArea, _buildBankDetail, _memberAbout, _referralLink } from './dashboard_blocks';
import { DrawerFrame, type DrawerControl } from './drawer_frame';
import { memberText, MemberPhoto, type MemberFields } from './member_view';

const menuIcon = require('~/assets/images/icons/menu.svg');

const PHOTO_RADIUS = 50;

/**
 * The member's answer, asked for once per page: the page view builds the page
 * anew each time it is shown, and that is when it asks again. A failure or a
 * malformed answer leaves it null (the spinner stays); the client has already
 * routed the failure. Nothing is set once the page is gone.
 */
export function useDashboardAnswer(): DashboardAnswer | null {
  const [answer, setAnswer] = useState<DashboardAnswer | null>(null);
  const future = useRef<Promise<DashboardAnswer> | null>(null);
  useEffect(() => {
    let live = true;
    future.current ??= getDashboard();
    future.current.then(
      (a) => {
        if (live) setAnswer(a);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return answer;
}

/** The first page of the home: the member's figures at a glance. */
export function T1Dashboard() {
  const _scaffoldKey = useRef<DrawerControl>(null);
  const answer = useDashboardAnswer();
  const _screenWidth = useWindowDimensions().width;
  return (
    <DrawerFrame frameRef={_scaffoldKey} drawer={() => <AppDrawer />} safeArea>
      <View style={styles.page}>
        <TitleBar onMenu={() => _scaffoldKey.current?.openDrawer()} />
        {answer === null ? (
          <View style={styles.loading}>
            <ActivityIndicator size="large" color={Colors.brandBlue} testID="dashboard-loading" />
          </View>
        ) : (
          <DashboardView answer={answer} screenWidth={_screenWidth} />
        )}
      </View>
    </DrawerFrame>
  );
}

/** The menu picture as a button that opens a drawer. */
export function MenuButton({ onPress, color }: { onPress: () => void; color: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open navigation menu"
      onPress={onPress}
      style={styles.barButton}
    >
      <Image
        accessibilityIgnoresInvertColors
        {...decorative}
        source={menuIcon}
        tintColor={color}
        style={styles.menuIcon}
      />
    </Pressable>
  );
}

function TitleBar({ onMenu }: { onMenu: () => void }) {
  const { appBar } = useAppTheme();
  const { top } = useSafeAreaInsets();
  return (
    <View
      accessibilityRole="header"
      style={[styles.bar, { backgroundColor: appBar.backgroundColor, paddingTop: top }]}
    >
      <MenuButton onPress={onMenu} color={appBar.iconColor} />
      <Text numberOfLines={1} style={[appBar.titleTextStyle, styles.barTitle]}>
        Dashboard
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Logout"
        onPress={() => void showDialog(() => logoutBox())}
        style={styles.barButton}
      >
        <Feather name="log-out" size={20} color={appBar.actionsIconColor} />
      </Pressable>
    </View>
  );
}

function DashboardView({ answer, screenWidth }: { answer: DashboardAnswer; screenWidth: number }) {
  const { member } = answer;
  return (
    <View style={styles.fill}>
      <View style={[styles.band, { height: screenWidth }]} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.scroll}>
        <View style={styles.card}>
          <View style={styles.photo}>
            <MemberPhoto url={member?.profileImageUrl} size={PHOTO_RADIUS * 2} />
          </View>
          {_memberInfo(member)}
          {_memberAbout(member)}
          {_blockArea(answer)}
          {_referralLink(answer.refLink)}
          {_buildBankDetail(answer.bankDetails)}
        </View>
      </ScrollView>
    </View>
  );
}

function _memberInfo(member: MemberFields) {
  return (
    <View style={styles.info}>
      {text(memberText(member, 'name'), {
        fontFamily: 'Medium',
        fontSize: 20,
        textColor: 0xff333333,
      })}
      {text(memberText(member, 'code'), { fontSize: 18 })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageGrey },
  fill: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  barButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, marginLeft: 16 },
  menuIcon: { width: 24, height: 24 },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: Colors.brandBlue,
  },
  scroll: { paddingTop: PHOTO_RADIUS + 24 },
  card: {
    backgroundColor: Colors.pageGrey,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingTop: PHOTO_RADIUS + 12,
    alignItems: 'center',
  },
  photo: {
    position: 'absolute',
    top: -PHOTO_RADIUS,
    alignSelf: 'center',
  },
  info: { alignItems: 'center' },
});
