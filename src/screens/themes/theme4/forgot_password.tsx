/*
 * Shows one field, a pill and a line of text inside the shared entry frame, the last two entering
 * by delay factor: 1.6 waits 800 ms and 1.7 waits 850 ms.
 */
import { StyleSheet, View } from 'react-native';

import { text } from '@/widget/theme';

import { ORANGE, T4EntryFrame, T4Fields, T4Pill } from './entry_frame';
import { FadeAnimation } from './fade_animation';

/** The theme-4 reset page: a look only; neither the pill nor the line reacts. */
export function ForgotPassword() {
  // `T4Pill` gets no `onPress` and the line has no Pressable around it, so a tap on either finds
  // no handler.
  return (
    <T4EntryFrame title="Forgot Password">
      <T4Fields hints={['Mobile Number']} />
      <View style={styles.gap} />
      <FadeAnimation delayFactor={1.6} child={<T4Pill caption="Reset Password" color={ORANGE} />} />
      <View style={styles.gap} />
      <FadeAnimation
        delayFactor={1.7}
        child={
          <View style={styles.center}>
            {text('Already have an account ? Login', { textColor: 0xff448aff })}
          </View>
        }
      />
    </T4EntryFrame>
  );
}

const styles = StyleSheet.create({
  gap: { height: 30 },
  center: { alignItems: 'center' },
});
