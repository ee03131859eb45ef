import { Pressable, StyleSheet, View } from 'react-native';

import { push } from '@/services/navigation';
import { text } from '@/widget/theme';

import { BLUE, ORANGE, T4EntryFrame, T4Fields, T4Pill } from './entry_frame';
import { FadeAnimation } from './fade_animation';

/**
 * The theme-4 sign-in page: a look only. Nothing is validated or sent; "Login"
 * opens the drawer page with nobody signed in.
 */
export function T4Login() {
  return (
    <T4EntryFrame title="Login">
      {/* The password is hidden, as in every sign-in of the app. */}
      <T4Fields hints={['Member Code', 'Password']} hidden={['Password']} />
      <View style={styles.gap} />
      <FadeAnimation
        delayFactor={1.5}
        child={
          <Pressable
            accessibilityRole="link"
            onPress={() => void push('Forgot-password')}
            style={styles.center}
          >
            {text('Forgot Password?', { textColor: 0xff9e9e9e })}
          </Pressable>
        }
      />
      <View style={styles.gap} />
      <FadeAnimation
        delayFactor={1.6}
        child={<T4Pill caption="Login" color={ORANGE} onPress={() => void push('Drawer')} />}
      />
      <View style={styles.gap} />
      <FadeAnimation
        delayFactor={1.7}
        child={
          <View style={styles.center}>
            {text("Don't have an account", { textColor: 0xff9e9e9e })}
          </View>
        }
      />
      <View style={styles.small} />
      <FadeAnimation
        delayFactor={1.6}
        child={<T4Pill caption="Register" color={BLUE} onPress={() => void push('Register')} />}
      />
    </T4EntryFrame>
  );
}

const styles = StyleSheet.create({
  gap: { height: 30 },
  small: { height: 16 },
  center: { alignItems: 'center' },
});
