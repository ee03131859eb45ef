import { useLayoutEffect } from 'react';
import { Image, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { SizeConfig } from '@/services/size_config';
import { appStatusCheck } from '@/widget/constant';

// A bundled picture in the platform's own image view: on the web it is drawn with the
// first frame once start-up has fetched it (a network image view shows it a frame later).
const logo = require('~/assets/images/logoo.png');
const LOGO_ASPECT = 1024 / 400;

/** The first screen: measures the screen, shows the logo and runs the status check. */
export function Splash() {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  new SizeConfig().init({ width, height, insets });

  // Sent before the splash is painted: the answer decides the first screen the member uses.
  // The exported web page draws the logo itself until this screen takes over.
  useLayoutEffect(() => {
    void appStatusCheck();
    if (Platform.OS === 'web') document.getElementById('page-splash')?.remove();
  }, []);

  const logoWidth = width / 1.4;
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.center}>
        <Image
          accessibilityIgnoresInvertColors
          source={logo}
          accessibilityLabel="Plumvale"
          testID="splash-logo"
          style={{ width: logoWidth, height: logoWidth / LOGO_ASPECT }}
          resizeMode="contain"
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
