import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { requestTimeoutMs } from '@/services/api';
import { Auth } from '@/services/auth';
import { Env } from '@/services/env';
import { plainClient } from '@/services/http_core';
import { clearAndOpen } from '@/services/navigation';
import { startRoute } from '@/services/start_route';
import { AppUtils } from '@/utils/app_utils';
import { Text } from '@/widget/app_text';
import { useAppTheme } from '@/widget/app_theme';
import { askToExit, useWillPop } from '@/widget/exit_dialog';
import Feather from '@/widget/icons/feather';
import { argb, Colors } from '@/widget/theme';

export const STILL_OFFLINE = 'Your internet is still not working. Please try again later.';

/**
 * A probe that gets no answer in this time counts as still offline; it never
 * waits longer than a request to the back end would.
 */
const PROBE_TIMEOUT_MS = 10_000;
const probeTimeoutMs = () => Math.min(PROBE_TIMEOUT_MS, requestTimeoutMs());

/**
 * One HEAD request to the probe address on a client of its own: no base
 * address, no bearer header, no overlay and no error routing. A missing
 * setting counts as a failed probe.
 */
async function probe(): Promise<boolean> {
  const url = Env.get('CONNECTIVITY_PROBE_URL');
  if (!url) return false;
  try {
    await plainClient({ timeoutMs: probeTimeoutMs() }).head(url);
    return true;
  } catch {
    return false;
  }
}

/** Shown when a request found no connection; "Check Again" leads on once the probe answers. */
export function NoInternet() {
  const { primary } = useAppTheme();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _onWillPop = () =>
    askToExit({ title: 'Are you sure you want to exit an app?', radius: 10 });
  useWillPop(_onWillPop);

  // Every press runs its own probe and acts on its own outcome.
  const checkAgain = async () => {
    const online = await probe();
    if (!mounted.current) return;
    if (!online) AppUtils.showMessageBar(0xfff44336, STILL_OFFLINE, 3);
    else clearAndOpen(startRoute(Auth._isLoggedIn));
  };

  return (
    <View style={styles.page}>
      <Feather name="wifi-off" size={50} color={primary} testID="no-internet-icon" />
      <Text style={styles.message}>No Internet Connection</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Check Again"
        onPress={() => void checkAgain()}
        style={[styles.button, { backgroundColor: primary }]}
      >
        <Text style={styles.caption}>Check Again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  message: {
    fontFamily: 'Bold',
    fontSize: 16,
    color: argb(0x8a000000),
    marginTop: 12,
    marginBottom: 16,
  },
  button: {
    minHeight: 36,
    minWidth: 88,
    paddingHorizontal: 16,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
  caption: { fontFamily: 'Medium', fontSize: 14, color: Colors.white },
});
