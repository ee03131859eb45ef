/*
 * Shows one of eleven pages under an app bar, chosen from a side drawer. The `items` list is the
 * single source for the menu entries, the page stack and the title, and `_selectedId` in `T3Home`
 * is the state that ties them together. A press in `Menu` sets that id, which re-renders the home,
 * hides the former page and changes the title, and then the drawer closes. `pageOf` turns an item
 * into its screen through the router's table.
 */
import { Image } from 'expo-image';
import { useRef, useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DrawerFrame, useDrawerControl, type DrawerControl } from '@/screens/theme1/drawer_frame';
import { memberText } from '@/screens/theme1/member_view';
import { Auth } from '@/services/auth';
import { Router } from '@/services/router';
import { w } from '@/services/size_config';
import { decorative } from '@/widget/a11y';
import { AppBar } from '@/widget/app_bar';
import Feather from '@/widget/icons/feather';
import { Colors, text } from '@/widget/theme';

import { FadeAnimation } from '../theme4/fade_animation';

/**
 * Taken from the icon component's own props, so an unknown icon name in `items` fails the type
 * check.
 */
type FeatherName = ComponentProps<typeof Feather>['name'];

/** A menu item: its id is its place in the list; `route` names the member screen it shows. */
type MenuItem = { id: number; title: string; icon: FeatherName; route: string | null };

/**
 * A literal path in `require` lets the bundler find the image and pack it with the app.
 */
const profilePicture = require('~/assets/images/profile.png');

/** The drawer's items; "Invoice" shows the banking-partner list. */
export const items: MenuItem[] = [
  { id: 0, title: 'Home', icon: 'home', route: null },
  { id: 1, title: 'Profile', icon: 'user', route: 'profile' },
  { id: 2, title: 'KYC', icon: 'image', route: 'kyc' },
  { id: 3, title: 'Invoice', icon: 'file', route: 'banking-partner' },
  { id: 4, title: 'Genealogy', icon: 'git-merge', route: 'genealogy' },
  { id: 5, title: 'Top up', icon: 'trending-up', route: 'top-up-list' },
  { id: 6, title: 'Pins', icon: 'key', route: 'pins' },
  { id: 7, title: 'Pin Requests', icon: 'send', route: 'pin-request-list' },
  { id: 8, title: 'Payout', icon: 'dollar-sign', route: 'payout' },
  { id: 9, title: 'Wallet Transactions', icon: 'credit-card', route: 'wallet' },
  { id: 10, title: 'Reports', icon: 'bar-chart-2', route: 'reports' },
];

/** A centred line of text as a whole page. */
function TextPage({ value }: { value: string }) {
  return <View style={styles.centred}>{text(value, { isCentered: true })}</View>;
}

/**
 * The page of an item: the member screen of its route, found in the route
 * table by name; an empty page while that route is not in the table.
 */
function pageOf(item: MenuItem) {
  // Tested before the null route, because "Home" has a null route too and would otherwise read
  // "Page~Home".
  if (item.id === 0) return <TextPage value="home" />;
  // Covers an item without a route other than "Home", and narrows `route` to a string for the
  // lookup below.
  if (item.route === null) return <TextPage value={`Page~${item.title}`} />;
  // The builder itself becomes the element type, so React keeps a page's state for as long as the
  // table gives the same function. A wrapper created here on each render would remount the page
  // and lose its data.
  const Screen = Router.pages.find((p) => p.name === item.route)?.builder;
  return Screen ? <Screen /> : <View style={styles.fill} testID={`t3-empty-${item.route}`} />;
}

/**
 * The theme-3 home: an app bar titled after the chosen item and a side
 * drawer of member areas. Every page is made when the home opens and kept
 * (each keeps its data, input and scroll); only the chosen one shows.
 */
export function T3Home() {
  // Starts on the first item. The id, not the item, is the state, and it is compared with
  // `item.id` for the title, the pages and the menu alike.
  const [_selectedId, setSelectedId] = useState(items[0].id);
  // The frame receives this ref through `frameRef`; it is read on a press, not during rendering.
  const drawer = useRef<DrawerControl>(null);
  // Ids come only from `items`, so the empty title just satisfies the type of `find`.
  const title = items.find((item) => item.id === _selectedId)?.title ?? '';

  return (
    <DrawerFrame
      frameRef={drawer}
      drawer={() => <Menu selectedId={_selectedId} onSelect={setSelectedId} />}
      drawerStyle={[styles.drawer, { width: w(70) }]}
    >
      <View style={styles.fill}>
        <AppBar
          title={title}
          leading={{
            icon: 'menu',
            label: 'Open navigation menu',
            // Does nothing while the ref is still null.
            onPress: () => drawer.current?.openDrawer(),
          }}
        />
        <View style={styles.fill}>
          {items.map((item) => (
            <View
              key={item.id}
              style={[styles.fill, item.id !== _selectedId && styles.hidden]}
              testID={`t3-page-${item.id}`}
            >
              {pageOf(item)}
            </View>
          ))}
        </View>
      </View>
    </DrawerFrame>
  );
}

/** The drawer header: the sample picture beside the signed-in member's name and code. */
function headerView() {
  // Read anew on each render of the menu. Nothing here subscribes to it, so a change to the member
  // shows with the next render.
  const member = Auth._user;
  return (
    <View>
      <View style={styles.header}>
        <Image
          accessibilityIgnoresInvertColors
          {...decorative}
          source={profilePicture}
          style={styles.avatar}
          contentFit="cover"
        />
        <View style={styles.who}>
          {text(memberText(member, 'name'), { textColor: 0xffffffff })}
          {text(memberText(member, 'code'), { textColor: 0xffffffff })}
        </View>
      </View>
      <View style={styles.headerLine} />
    </View>
  );
}

/**
 * Reports the choice upward and keeps no selection of its own. It has to be drawn inside the
 * `DrawerFrame`, where `useDrawerControl` gives it the closing function. Entries fade in one after
 * another: the delay factor is 0 for "Home", 0.05 for "Profile" and 0.5 for "Reports".
 */
function Menu({ selectedId, onSelect }: { selectedId: number; onSelect: (id: number) => void }) {
  const { closeDrawer } = useDrawerControl();
  return (
    <SafeAreaView style={styles.fill}>
      <ScrollView contentContainerStyle={styles.menu} testID="t3-menu">
        {headerView()}
        {items.map((item, i) => {
          // The chosen entry swaps colours, blue on a white box instead of white on the blue
          // drawer. Its background, icon and text must change together or one of them would vanish
          // into the other.
          const chosen = item.id === selectedId;
          const color = chosen ? Colors.brandBlue : Colors.white;
          return (
            <FadeAnimation
              key={item.id}
              delayFactor={i * 0.05}
              child={
                <Pressable
                  accessibilityRole="menuitem"
                  accessibilityLabel={item.title}
                  accessibilityState={{ selected: chosen }}
                  onPress={() => {
                    // Choosing the current item sets the same id, for which React changes no page,
                    // yet the drawer still closes.
                    onSelect(item.id);
                    closeDrawer();
                  }}
                  style={[styles.entry, chosen && styles.chosen]}
                >
                  <Feather name={item.icon} size={20} color={color} />
                  {text(item.title, {
                    fontFamily: 'Semibold',
                    fontSize: 18,
                    textColor: chosen ? 0xff0047ba : 0xffffffff,
                  })}
                </Pressable>
              }
            />
          );
        })}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `hidden` is listed after `fill` on a page and takes it out of the layout without unmounting it,
 * so the chosen page gets the whole space.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  drawer: { backgroundColor: Colors.brandBlue },
  menu: { paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12 },
  avatar: { width: 48, height: 48, borderRadius: 24 },
  who: { marginLeft: 16, flex: 1 },
  headerLine: { height: 1, backgroundColor: Colors.white, marginVertical: 8 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 15,
    marginHorizontal: 8,
    borderRadius: 8,
  },
  chosen: { backgroundColor: Colors.white },
});
