/*
 * Draws the signed-in member's name, code, e-mail and photo above a menu of four rows. The member
 * comes from Auth._user, read at render time, and its values pass through shownText before they
 * are drawn. The menu is built from the OPTIONS table, so a new row needs an entry there and a
 * route of that name. Presses on a row or on the edit button lead to push, and the page keeps no
 * state of its own.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Auth } from '@/services/auth';
import { push } from '@/services/navigation';
import { w } from '@/services/size_config';
import { AppBar } from '@/widget/app_bar';
import { useAppTheme } from '@/widget/app_theme';
import Feather from '@/widget/icons/feather';
import Ionicons from '@/widget/icons/ionicons';
import MaterialIcons from '@/widget/icons/material_icons';
import { argb, boxDecoration, Colors, text } from '@/widget/theme';

import { shownText } from './profile_answer';

/**
 * Spread into the menu icons and the edit icon, so one change here restyles them together. The
 * arrow at the end of a row sets its own size and grey.
 */
const ICON = { size: 24, color: Colors.brandBlue };

/** The "General" menu: icon, title and the route each row opens. */
const OPTIONS: { icon: ReactNode; title: string; route: string }[] = [
  { icon: <Feather name="lock" {...ICON} />, title: 'Change Password', route: 'change-password' },
  { icon: <Feather name="image" {...ICON} />, title: 'KYC Verification', route: 'kyc' },
  { icon: <Ionicons name="git-network" {...ICON} />, title: 'Genealogy Tree', route: 'genealogy' },
  {
    icon: <MaterialIcons name="domain" {...ICON} />,
    title: 'Banking Partner',
    route: 'banking-partner',
  },
];

/**
 * The account page: the member as the session holds the record from sign-in,
 * a way into the profile and the account's other screens. It asks for nothing.
 */
export function Account() {
  const { pageBackground } = useAppTheme();
  // This is a plain read with no hook watching it: a record replaced later shows up at the next
  // render. It can be null, for instance in a session restored from a token alone, hence the
  // "user?." below; the texts are then blank and the photo circle stays empty.
  const user = Auth._user;
  // The header is a row of photo, texts and edit button, where the texts take the width that is
  // left. OPTIONS uses the route as the React key, so two entries must not share a route.
  return (
    <View style={[styles.page, { backgroundColor: pageBackground }]}>
      <AppBar title="Account Section" />
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.header}>
          <AccountPhoto url={user?.profileImage} />
          <View style={{ width: w(4) }} />
          <View style={styles.fill}>
            <View style={styles.nameRow}>
              <View style={styles.shrink}>
                {text(shownText(user?.name), {
                  fontSize: 18,
                  fontFamily: 'Bold',
                  textColor: 0xff333333,
                })}
              </View>
              <View style={styles.gap} />
              {text(shownText(user?.code), {
                fontSize: 18,
                fontFamily: 'Bold',
                textColor: 0xff0047ba,
              })}
            </View>
            {text(shownText(user?.email), { fontSize: 16, textColor: 0xff747474 })}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Edit profile"
            onPress={() => void push('profile')}
            style={styles.edit}
          >
            <Feather name="edit" {...ICON} />
          </Pressable>
        </View>
        <View style={styles.heading}>
          {text('General', { fontFamily: 'Bold', textAllCaps: true })}
        </View>
        <View style={boxDecoration({ bgColor: 0xffffffff, showShadow: true, radius: 0 })}>
          {OPTIONS.map((o) => (
            <Option key={o.route} {...o} />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/** The member's round photo; an empty circle when there is none or it cannot load. */
function AccountPhoto({ url }: { url: unknown }) {
  // The record's photo is typed unknown, so it is checked here: undefined, null, a number or ''
  // draws no Image, and only a non-empty string becomes a source. The grey circle is the parent
  // view and not part of the image, so it remains visible while the photo loads or after it fails.
  // The test id sits on the circle for the same reason, being found with or without a photo.
  return (
    <View style={styles.photo} testID="account-photo">
      {typeof url === 'string' && url !== '' ? (
        <Image
          source={{ uri: url }}
          cachePolicy="disk"
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          accessibilityLabel="Member photo"
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </View>
  );
}

/** One menu row: the whole row opens its route. */
function Option({ icon, title, route }: { icon: ReactNode; title: string; route: string }) {
  // The label is set on the Pressable, so the row is announced and found as one button by its
  // title, not by its icon glyphs. What push returns is dropped with "void", so nothing here waits
  // for the opened screen.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => void push(route)}
      style={styles.option}
    >
      <View style={[boxDecoration({ radius: 8, showShadow: true }), styles.iconBox]}>{icon}</View>
      <View style={styles.fill}>{text(title, { fontFamily: 'Semibold', fontSize: 18 })}</View>
      <MaterialIcons name="keyboard-arrow-right" size={24} color={argb(0xff747474)} />
    </Pressable>
  );
}

/**
 * The photo's radius is half its side (30 of 60), which makes the circle, and "overflow" must stay
 * hidden or the square image would show its corners. In the name row only the name may shrink, so
 * a long name gives way and the member code keeps its width. The edit button's padding of 8 around
 * a 24 icon makes a press area of 40 by 40.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { alignItems: 'stretch' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    padding: 16,
  },
  photo: {
    width: 60,
    height: 60,
    borderRadius: 30,
    overflow: 'hidden',
    backgroundColor: Colors.pageGrey,
  },
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 10 },
  edit: { padding: 8 },
  heading: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 8 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  iconBox: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
  },
});
