import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../widget/app_theme';
import { AppBar } from '../../widget/app_bar';

/** A home page whose screen has not landed yet: its title bar over the page background. */
function titledPage(title: string) {
  function Page() {
    const { pageBackground } = useAppTheme();
    return (
      <View style={[styles.page, { backgroundColor: pageBackground }]}>
        <AppBar title={title} />
      </View>
    );
  }
  Page.displayName = `${title.replace(/\s/g, '')}Page`;
  return Page;
}

export const WalletPage = titledPage('Wallet Transaction');
export const AccountPage = titledPage('Account Section');

const styles = StyleSheet.create({
  page: { flex: 1 },
});
