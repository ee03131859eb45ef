import { useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Auth, type AutoPoolEntry } from '@/services/auth';
import { displayText } from '@/services/json';
import { push } from '@/services/navigation';
import Feather from '@/widget/icons/feather';
import MaterialIcons from '@/widget/icons/material_icons';
import { Colors, text } from '@/widget/theme';

import { useDrawerControl } from './drawer_frame';
import { memberText, MemberPhoto } from './member_view';

type FeatherName = ComponentProps<typeof Feather>['name'];

/** One menu entry: a caption, what its row shows and opens, and its child rows. */
export type Entry = {
  label: string;
  attributes: { icon?: FeatherName; page: string; autoPool?: AutoPoolEntry };
  children: Entry[];
};

const entry = (label: string, icon: FeatherName, page: string, children: Entry[] = []): Entry => ({
  label,
  attributes: { icon, page },
  children,
});

/** One row per pool the member takes part in; each opens that pool's tree. */
function autoPoolChildren(pools: AutoPoolEntry[] | null): Entry[] {
  return (pools ?? []).map((pool) => ({
    label: displayText(pool.name),
    attributes: { page: 'autopool-genealogy', autoPool: pool },
    children: [],
  }));
}

/** The whole menu; entry 0 stands for the home and its place shows the header. */
export function buildEntries(pools: AutoPoolEntry[] | null): Entry[] {
  return [
    entry('Home', 'home', 'T1home'),
    entry('Profile', 'user', 'profile'),
    entry('KYC', 'file-text', 'kyc'),
    entry('Invoice', 'file', 'invoice'),
    entry('Genealogy', 'git-merge', 'genealogy'),
    entry('AutoPool Genealogy', 'git-merge', 'autopool-genealogy', autoPoolChildren(pools)),
    entry('Top up', 'trending-up', 'top-up-list'),
    entry('Upgrade Active Requests', 'trending-up', 'upgrade-activation-list'),
    entry('Pins', 'key', 'pins'),
    entry('Pin Requests', 'send', 'pin-request-list'),
    entry('Payout', 'dollar-sign', 'payout'),
    entry('Wallet Transactions', 'credit-card', 'wallet'),
    entry('Reports', 'bar-chart-2', 'reports'),
    entry('Incomes', 'pie-chart', 'incomes'),
    entry('Banking Partner', 'home', 'banking-partner'),
  ];
}

/** The side drawer of the live theme: the member's header over a row per member area. */
export function AppDrawer() {
  // Taken once per opening: the frame builds a new drawer each time it opens.
  const [entries] = useState(() => buildEntries(Auth._autoPool));
  return (
    <ScrollView style={styles.list} testID="app-drawer">
      <DrawerHeader />
      {entries.slice(1).map((e) => (
        <EntryItem key={e.label} entry={e} />
      ))}
    </ScrollView>
  );
}

function DrawerHeader() {
  const user = Auth._user;
  return (
    <SafeAreaView edges={['top']} style={styles.header}>
      <MemberPhoto url={user?.profileImage} size={72} />
      <View style={styles.account}>
        {text(memberText(user, 'name'), {
          fontSize: 18,
          fontFamily: 'Semibold',
          textColor: 0xffffffff,
        })}
        {text(memberText(user, 'code'), { fontSize: 16, textColor: 0xffffffff })}
      </View>
    </SafeAreaView>
  );
}

/** One entry's row; an entry with children expands to show them. */
export function EntryItem({ entry: root }: { entry: Entry }) {
  const [expanded, setExpanded] = useState(false);
  const { closeDrawer } = useDrawerControl();

  const open = (e: Entry) => {
    closeDrawer();
    setExpanded(false);
    const { page, autoPool } = e.attributes;
    if (autoPool !== undefined) void push(page, autoPool);
    else void push(page);
  };

  const _buildTiles = (e: Entry, depth = 0, key = e.label) => {
    const icon = e.attributes.icon ? (
      <Feather name={e.attributes.icon} size={24} color={Colors.brandBlue} />
    ) : null;
    if (e.children.length === 0) {
      return (
        <Pressable
          key={key}
          accessibilityRole="button"
          accessibilityLabel={e.label}
          onPress={() => open(e)}
          style={[styles.row, depth > 0 && styles.indented]}
        >
          {icon ? <View style={styles.leading}>{icon}</View> : null}
          <View style={styles.title}>{rowTitle(e.label)}</View>
        </Pressable>
      );
    }
    return (
      <View key={key}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={e.label}
          accessibilityState={{ expanded }}
          onPress={() => setExpanded((v) => !v)}
          style={styles.row}
        >
          {icon ? <View style={styles.leading}>{icon}</View> : null}
          <View style={styles.title}>{rowTitle(e.label)}</View>
          <MaterialIcons
            name={expanded ? 'expand-less' : 'expand-more'}
            size={24}
            color={Colors.brandBlue}
            testID="expand-arrow"
          />
        </Pressable>
        {expanded ? e.children.map((child, i) => _buildTiles(child, depth + 1, String(i))) : null}
      </View>
    );
  };

  return _buildTiles(root);
}

const rowTitle = (label: string) =>
  text(label, { fontFamily: 'Medium', fontSize: 18, textColor: 0xff212121 });

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.white },
  header: { backgroundColor: Colors.brandBlue, padding: 16 },
  account: { marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  indented: { paddingLeft: 16 + 15 },
  leading: { width: 40 },
  title: { flex: 1 },
});
