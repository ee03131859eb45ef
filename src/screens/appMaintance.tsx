/*
 * Holds the parts the status screens share, namely the exit question, a top bar and the rocket,
 * and builds the maintenance page from them. The page hands the exit question to the will-pop
 * hook, and the bar's arrow takes an ordinary back step, so both ways back meet in one place. The
 * EXIT APP button goes another way: it calls the exit service directly, without the question.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation, useNavigationState, useRoute } from '@react-navigation/native';
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { exitApp } from '../services/app_exit';
import { useAppTheme } from '../widget/app_theme';
import { askToExit, useWillPop } from '../widget/exit_dialog';
import { Colors, text } from '../widget/theme';

/**
 * The bundler resolves this path at build time, so it has to stay a literal string.
 */
const rocket = require('../../assets/images/rocket.gif');

/** The exit question of the maintenance and update screens. */
export const askToLeaveApp = () =>
  askToExit({ title: 'Are you sure?', content: 'Do you want to exit an App' });

/**
 * The status screens' top bar: a centred title, and a back arrow while a page
 * stands below. The arrow takes a navigator back step, so the screen's exit
 * dialog is asked first.
 */
export function StatusAppBar({ title }: { title: string }) {
  const { appBar } = useAppTheme();
  // The inset is added as padding above the 56-high row: an inset of 24 gives a bar 80 high, with
  // the title clear of the status bar.
  const { top } = useSafeAreaInsets();
  const navigation = useNavigation();
  const { key } = useRoute();
  // Looks up this screen's own place by its route key, since two routes can share a name. Index 0
  // means nothing lies below and no arrow is drawn; index 1 or more draws it. A key that is not
  // found gives -1, which also hides the arrow.
  const hasPrevious = useNavigationState(
    (state) => state.routes.findIndex((r) => r.key === key) > 0,
  );
  // The side boxes are 56 wide on both sides, even when empty, so the title stays centred with or
  // without the arrow.
  return (
    <View
      accessibilityRole="header"
      style={[styles.bar, { backgroundColor: appBar.backgroundColor, paddingTop: top }]}
    >
      <View style={styles.side}>
        {hasPrevious ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => navigation.goBack()}
            style={styles.side}
          >
            <MaterialIcons name="arrow-back" size={24} color={appBar.iconColor} />
          </Pressable>
        ) : null}
      </View>
      <Text numberOfLines={1} style={[appBar.titleTextStyle, styles.title]}>
        {title}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

/** The animated rocket of the status screens, as wide as the screen divided by 2.5. */
export function Rocket() {
  const { width } = useWindowDimensions();
  // A window 400 wide gives a square of 160; the hook renders again when the window changes, so a
  // rotation resizes it.
  const size = width / 2.5;
  return (
    <Image
      source={rocket}
      testID="rocket"
      accessibilityIgnoresInvertColors
      style={[styles.rocket, { width: size, height: size }]}
      contentFit="contain"
    />
  );
}

/** Shown while the back end is under maintenance; the only way on is leaving the app. */
export function AppMaintenance() {
  // A module-level function, so the hook receives the same reference on every render.
  const _onWillPop = askToLeaveApp;
  useWillPop(_onWillPop);

  return (
    <View style={styles.page}>
      <StatusAppBar title="App Maintainance" />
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

/**
 * The body stretches its children across the page, so the rocket and the exit button centre
 * themselves.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  side: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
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
