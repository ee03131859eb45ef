import { BackHandler, Platform } from 'react-native';

import { backPressClosesBar, navigationRef } from './navigation';

type Listener = () => boolean;

// The browser has no back key of its own; its back button reaches these instead.
const browserListeners: Listener[] = [];

/**
 * Puts `listener` in front of the back key: it answers true when it took the
 * press. On a device that is the system back key; on the web, the browser's
 * back button (`browserBack`). Answers the unsubscribe.
 */
export function onBackPress(listener: Listener): () => void {
  if (Platform.OS !== 'web') {
    const sub = BackHandler.addEventListener('hardwareBackPress', listener);
    return () => sub.remove();
  }
  browserListeners.push(listener);
  return () => {
    const at = browserListeners.lastIndexOf(listener);
    if (at >= 0) browserListeners.splice(at, 1);
  };
}

/**
 * The browser's back button, taken as the system back key is: the newest
 * listener first, then a message bar on top closes, then the navigator takes
 * its back step (which a screen may refuse). False when nothing could take it.
 */
export function browserBack(): boolean {
  for (let i = browserListeners.length - 1; i >= 0; i--) if (browserListeners[i]()) return true;
  if (backPressClosesBar()) return true;
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
}
