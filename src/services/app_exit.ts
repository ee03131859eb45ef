import { BackHandler, Platform } from 'react-native';

/**
 * Asks the system to close the app. Only Android lets an app do that; on iOS
 * and the web nothing happens and the screen stays as it is.
 */
export function exitApp(): void {
  if (Platform.OS === 'android') BackHandler.exitApp();
}
