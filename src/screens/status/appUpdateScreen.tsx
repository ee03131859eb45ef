/*
 * Draws the page that asks for a newer app, with one button to the store and one to leave. Both
 * buttons act directly, without a question. A back step takes a longer way: it passes the exit
 * dialog and then the back-twice guard, whose hint is drawn as the last child of the page.
 */
import { Linking, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { exitApp } from '@/services/app_exit';
import { Env } from '@/services/env';
import { AppBar } from '@/widget/app_bar';
import { Text } from '@/widget/app_text';
import { useBackTwiceGuard } from '@/widget/back_twice_guard';
import { useWillPop } from '@/widget/exit_dialog';
import { argb, Colors, text } from '@/widget/theme';

import { askToLeaveApp, Rocket } from './appMaintance';

/**
 * Kept as a number because the guard takes it in that form, while the styles pass it through
 * argb() first.
 */
const EXIT_RED = 0xfff10202;

/** Hands the store address to the system; without one, or when it cannot open, nothing happens. */
function openStorePage(): void {
  // Read at each press, not once at load. The catch on openURL keeps a refused opening from
  // becoming an unhandled rejection.
  const url = Env.get('playStore');
  if (!url) return;
  Linking.openURL(url).catch(() => undefined);
}

/** Shown when the back end asks for a newer app: open the store page or leave. */
export function AppUpdate() {
  // Its two parts are used apart: passes() is asked after a "Yes", and hint is the element
  // rendered below.
  const backTwice = useBackTwiceGuard({
    message: 'Tap back again to exit app',
    color: EXIT_RED,
  });
  // A "No" stops the && below before passes() runs, so that back press does not count as the first
  // tap.
  const _onWillPop = askToLeaveApp;
  // The exit dialog comes first; a "Yes" then still has to pass the back-twice guard.
  useWillPop(async () => (await _onWillPop()) && backTwice.passes());

  return (
    <View style={styles.page}>
      <AppBar title="App Update Available" centerTitle />
      <ScrollView contentContainerStyle={styles.body}>
        {text('Please update app to enjoy full featured app with more benefits for you. ', {
          fontFamily: 'Semibold',
          fontSize: 18,
          isLongText: true,
        })}
        <View style={styles.gap} />
        <Rocket />
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="UPDATE APP"
            onPress={openStorePage}
            style={[styles.button, styles.update]}
          >
            <Text style={[styles.caption, { color: Colors.white }]}>UPDATE APP</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="EXIT APP"
            onPress={() => exitApp()}
            style={[styles.button, styles.exit]}
          >
            <Text style={[styles.caption, { color: argb(EXIT_RED) }]}>EXIT APP</Text>
          </Pressable>
        </View>
      </ScrollView>
      {backTwice.hint}
    </View>
  );
}

/**
 * The button entry holds the shape both actions share; update and exit are laid over it with what
 * differs.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { padding: 16 },
  gap: { height: 60 },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 16 },
  button: {
    minHeight: 40,
    paddingHorizontal: 16,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  update: { backgroundColor: Colors.brandBlue, elevation: 2 },
  exit: { borderWidth: 1, borderColor: argb(EXIT_RED) },
  caption: { fontFamily: 'Medium', fontSize: 16 },
});
