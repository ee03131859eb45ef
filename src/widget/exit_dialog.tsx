import { useNavigation } from '@react-navigation/native';
import { useEffect, useEffectEvent } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';

import { exitApp } from '@/services/app_exit';
import { backPressClosesBar, showDialog } from '@/services/navigation';

import { Text } from './app_text';
import { useAppTheme } from './app_theme';
import { argb, Colors } from './theme';

type ExitDialogProps = { title: string; content?: string; radius?: number };

/** A material-style dialog's corners when a screen does not set its own. */
const DEFAULT_RADIUS = 4;

function ExitDialog({
  title,
  content,
  radius = DEFAULT_RADIUS,
  close,
}: ExitDialogProps & { close: (answer: boolean) => void }) {
  const { primary } = useAppTheme();
  const action = (caption: string, answer: boolean) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption}
      onPress={() => close(answer)}
      style={styles.action}
    >
      <Text style={[styles.actionText, { color: primary }]}>{caption}</Text>
    </Pressable>
  );
  return (
    <View accessibilityRole="alert" style={[styles.card, { borderRadius: radius }]}>
      <Text style={styles.title}>{title}</Text>
      {content ? <Text style={styles.content}>{content}</Text> : null}
      <View style={styles.actions}>
        {action('No', false)}
        {action('Yes', true)}
      </View>
    </View>
  );
}

/**
 * Asks whether to leave: "Yes" answers true; "No" and a tap outside the
 * dialog answer false.
 */
export async function askToExit(props: ExitDialogProps): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => <ExitDialog {...props} close={close} />);
  return answer === true;
}

const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * Puts `onWillPop` in front of the system back key: true lets the press go on,
 * false keeps the screen. A back step off the screen waits for it; clearing or
 * resetting the stack does not ask. On Android the back key on the only route
 * would leave the app, so the screen asks first and a true answer closes the app.
 */
export function useWillPop(onWillPop: () => Promise<boolean>): void {
  const navigation = useNavigation();
  const ask = useEffectEvent(onWillPop);

  useEffect(() => {
    let mounted = true;
    let passing = false;

    const offRemove = navigation.addListener('beforeRemove', (e) => {
      if (passing || !BACK_ACTIONS.has(e.data.action.type)) return;
      e.preventDefault();
      void ask().then((go) => {
        if (!go || !mounted) return;
        passing = true;
        try {
          navigation.dispatch(e.data.action);
        } finally {
          passing = false;
        }
      });
    });

    const backKey =
      Platform.OS === 'android'
        ? BackHandler.addEventListener('hardwareBackPress', () => {
            if (backPressClosesBar()) return true;
            // With anything above or below this screen the navigator takes the step.
            if ((navigation.getState()?.routes.length ?? 0) > 1) return false;
            void ask().then((go) => {
              if (go && mounted) exitApp();
            });
            return true;
          })
        : undefined;

    return () => {
      mounted = false;
      offRemove();
      backKey?.remove();
    };
  }, [navigation]);
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
  },
  title: { fontFamily: 'Medium', fontSize: 20, color: argb(0xde000000) },
  content: { fontFamily: 'Regular', fontSize: 16, color: argb(0x99000000), marginTop: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24, marginRight: -16 },
  action: { minWidth: 64, paddingHorizontal: 8, paddingVertical: 10, alignItems: 'center' },
  actionText: { fontFamily: 'Medium', fontSize: 14 },
});
