import { NavigationContainer } from '@react-navigation/native';
import {
  createStackNavigator,
  type StackCardInterpolationProps,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { useEffect } from 'react';
import { BackHandler, Dimensions, Easing, Platform } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { bindHistory } from './services/address_bar';
import {
  backPressClosesBar,
  DIALOG_ROUTE,
  flushPending,
  navigationRef,
  onStackChanged,
  OVERLAY_ROUTE,
} from './services/navigation';
import type { RouteEntry } from './services/router';
import { AppThemeProvider, type AppTheme } from './widget/app_theme';
import { MessageBarHost } from './widget/message_bar';
import { DialogRoute, ProgressOverlay } from './widget/modal_routes';
import { RootView as GestureHandlerRootView } from './widget/root_view';

export const APP_TITLE = 'Plumvale';

const Stack = createStackNavigator();

// The device knows its insets at start; the browser only once the provider has
// measured them. Starting there from none draws the first screen at once; the
// provider redraws with the measured insets if they differ.
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

const fade = ({ current }: StackCardInterpolationProps) => ({
  cardStyle: { opacity: current.progress },
});

const fadeSpec = {
  animation: 'timing' as const,
  config: { duration: 300, easing: Easing.linear },
};

/** Every page: opaque, kept alive under others, a 300 ms linear fade. */
const pageOptions: StackNavigationOptions = {
  headerShown: false,
  gestureEnabled: false,
  cardStyleInterpolator: fade,
  transitionSpec: { open: fadeSpec, close: fadeSpec },
  detachPreviousScreen: false,
};

/** Dialogs, bars and the overlay stand over the page without hiding it. */
const modalOptions: StackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  gestureEnabled: false,
  cardOverlayEnabled: false,
  cardStyle: { backgroundColor: 'transparent' },
  cardStyleInterpolator: fade,
  transitionSpec: {
    open: { animation: 'timing', config: { duration: 150, easing: Easing.linear } },
    close: { animation: 'timing', config: { duration: 150, easing: Easing.linear } },
  },
};

type Props = { pages: RouteEntry[]; theme: AppTheme; initialRoute?: string };

/** The root of the window: title, theme and the named-route navigator. */
export function AppShell({ pages, theme, initialRoute = '/' }: Props) {
  // Registered after the navigator's own handler, so it is asked first.
  useEffect(() => {
    // In the browser its history takes the back steps, a bar included.
    if (Platform.OS === 'web') return bindHistory(window);
    const sub = BackHandler.addEventListener('hardwareBackPress', backPressClosesBar);
    return () => sub.remove();
  }, []);
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <AppThemeProvider value={theme}>
          <NavigationContainer
            ref={navigationRef}
            theme={theme.navigation}
            onReady={flushPending}
            onStateChange={(state) => onStackChanged(state)}
            documentTitle={{ formatter: () => APP_TITLE }}
          >
            <Stack.Navigator
              initialRouteName={initialRoute}
              screenOptions={{
                ...pageOptions,
                // flex keeps a web page to the viewport's height.
                cardStyle: { flex: 1, backgroundColor: theme.pageBackground },
              }}
            >
              {pages.map((p) => (
                <Stack.Screen key={p.name} name={p.name} component={p.builder} />
              ))}
              <Stack.Group screenOptions={modalOptions}>
                <Stack.Screen name={OVERLAY_ROUTE} component={ProgressOverlay} />
                <Stack.Screen name={DIALOG_ROUTE} component={DialogRoute} />
              </Stack.Group>
            </Stack.Navigator>
          </NavigationContainer>
          <MessageBarHost />
        </AppThemeProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
