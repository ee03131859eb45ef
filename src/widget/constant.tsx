import { Pressable, StyleSheet, View } from 'react-native';

import { Api } from '@/services/api';
import { installedVersion } from '@/services/app_version';
import { Auth } from '@/services/auth';
import { asRecord } from '@/services/json';
import { back, clearAndOpen } from '@/services/navigation';
import { startRoute } from '@/services/start_route';
import { Storage } from '@/services/storage';

import { Text } from './app_text';
import Feather from './icons/feather';
import { argb, Colors } from './theme';

/** true / false for a flag of the status answer; null/absent is false; anything else is malformed. */
function flag(value: unknown): boolean | undefined {
  if (value === undefined || value === null) return false;
  return typeof value === 'boolean' ? value : undefined;
}

/**
 * Asks the back end whether this version may run and leaves the splash screen
 * for maintenance, update, the home or sign-in. A failure has already been
 * routed by the client; a malformed answer leaves the splash screen showing.
 */
export async function appStatusCheck(): Promise<void> {
  const version = installedVersion();
  let data: unknown;
  try {
    data = (await Api.httpWithoutLoader.get(`app-status?appVersion=${String(version)}`)).data;
  } catch {
    return;
  }
  const body = asRecord(data);
  if (!body) return;
  const maintenance = flag(body.maintenance);
  const update = flag(body.update);
  if (maintenance === undefined || update === undefined) return;
  if (maintenance) clearAndOpen('app-maintenance');
  else if (update) clearAndOpen('app-update');
  // The home or sign-in, or the route the app was opened at.
  else clearAndOpen(startRoute(Auth._isLoggedIn));
}

/** Ends the session, forgets what the app stored and leaves only sign-in on the stack. */
export async function logoutUser(): Promise<void> {
  await Auth.logout();
  void Storage.clear().catch(() => undefined);
  clearAndOpen('T1login');
}

/** The sign-out card, for a caller that shows it as a dialog. */
export function logoutBox() {
  return (
    <View style={styles.card}>
      <View style={styles.tick}>
        <Feather name="check" size={36} color={Colors.white} />
      </View>
      <Text style={styles.question}>Are you sure you want to logout ?</Text>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={() => back()} style={styles.action}>
          <Text style={[styles.actionText, { color: Colors.green }]}>No</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => void logoutUser()}
          style={styles.action}
        >
          <Text style={[styles.actionText, { color: Colors.signOutRed }]}>Yes</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    backgroundColor: Colors.white,
    borderRadius: 12,
    padding: 20,
    alignItems: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  tick: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: Colors.green,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  question: {
    color: argb(0xff333333),
    fontFamily: 'Bold',
    fontSize: 18,
    textAlign: 'center',
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    marginTop: 16,
  },
  action: { paddingHorizontal: 16, paddingVertical: 8 },
  actionText: { fontFamily: 'Bold', fontSize: 18 },
});
