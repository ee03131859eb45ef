import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { exitApp } from '@/services/app_exit';
import { decorative } from '@/widget/a11y';
import { AppBar } from '@/widget/app_bar';
import { Text } from '@/widget/app_text';
import { askToExit, useWillPop } from '@/widget/exit_dialog';
import { Colors, text } from '@/widget/theme';

const rocket = require('~/assets/images/rocket.gif');

/** The exit question of the maintenance and update screens. */
export const askToLeaveApp = () =>
  askToExit({ title: 'Are you sure?', content: 'Do you want to exit an App' });

/**
 * The status screens' top bar: a centred title, and a back arrow while a page
 * stands below. The arrow takes a navigator back step, so the screen's exit
 * dialog is asked first.
 */
/** The animated rocket of the status screens, as wide as the screen divided by 2.5. */
export function Rocket() {
  const { width } = useWindowDimensions();
  const size = width / 2.5;
  return (
    <Image
      source={rocket}
      testID="rocket"
      accessibilityIgnoresInvertColors
      {...decorative}
      style={[styles.rocket, { width: size, height: size }]}
      contentFit="contain"
    />
  );
}

/** Shown while the back end is under maintenance; the only way on is leaving the app. */
export function AppMaintenance() {
  const _onWillPop = askToLeaveApp;
  useWillPop(_onWillPop);

  return (
    <View style={styles.page}>
      <AppBar title="App Maintainance" centerTitle />
      <ScrollView contentContainerStyle={styles.body}>
        {text(
          'We are working very hard to add new features and improve the usability of our app.',
          { fontFamily: 'Semibold', fontSize: 18, isLongText: true },
        )}
        <View style={styles.gap} />
        <Rocket />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="EXIT APP"
          onPress={() => exitApp()}
          style={styles.exit}
        >
          <Text style={styles.exitCaption}>EXIT APP</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, alignItems: 'stretch' },
  gap: { height: 60 },
  rocket: { alignSelf: 'center' },
  exit: {
    alignSelf: 'center',
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.brandBlue,
    backgroundColor: Colors.brandBlue,
    elevation: 2,
  },
  exitCaption: { fontFamily: 'Medium', fontSize: 16, color: Colors.white },
});
