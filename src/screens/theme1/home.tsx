import { useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Account } from '@/screens/account/account';
import { Pins } from '@/screens/pins/pins';
import { Wallet } from '@/screens/statements/wallet';
import { useReturnCount } from '@/services/route_returns';
import { CurvedNavigationBar } from '@/widget/BottomNavigationBar';
import AntDesign from '@/widget/icons/ant_design';
import Feather from '@/widget/icons/feather';


import { AppDrawer } from './app_drawer';
import { T1Dashboard } from './dashboard';
import { DrawerFrame, DrawerLayerHost } from './drawer_frame';


/** Flutter-like default icon look: 24 points, black at 87 %. */
const ICON = { size: 24, color: 'rgba(0, 0, 0, 0.87)' };

/** The home's pages in bar order; a page's index is its button's index. */
const PAGES: ComponentType[] = [T1Dashboard, Pins, Wallet, Account];

/** What each bar button opens, for screen readers. */
const BAR_LABELS = ['Dashboard', 'Pins', 'Wallet', 'Account'];

const BAR_ITEMS = [
  <Feather key="dashboard" name="home" {...ICON} />,
  <Feather key="pins" name="tag" {...ICON} />,
  <AntDesign key="wallet" name="wallet" {...ICON} />,
  <Feather key="account" name="user" {...ICON} />,
];

/**
 * The signed-in member's home: one page at a time above the curved bar. Only
 * the shown page exists, so a page that is left is gone and one returned to
 * starts afresh (the dashboard asks for its figures again). Pages change only
 * through the bar; a swipe moves nothing. A screen that returns here (the
 * profile, KYC) may have changed the member's figures, so a dashboard shown
 * then is built anew.
 */
export function T1Home() {
  const [page, setPage] = useState(0);
  const returns = useReturnCount();
  const Page = PAGES[page];
  const pageKey = page === 0 ? `0-${returns}` : String(page);
  return (
    <View style={styles.page}>
      <DrawerFrame drawer={() => <AppDrawer />}>
        {/* A page's own drawer opens over the bar too, not behind it. */}
        <DrawerLayerHost>
          <View style={styles.page} testID="home-page">
            <Page key={pageKey} />
          </View>
          {/* Re-rendered on every selection; the bar keeps its own position meanwhile. */}
          <CurvedNavigationBar
            items={BAR_ITEMS}
            labels={BAR_LABELS}
            initialIndex={0}
            color={0xffffffff}
            backgroundColor={0xffe9e9e9}
            onTap={setPage}
          />
        </DrawerLayerHost>
      </DrawerFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
