/*
 * Lays the shared theme-3 entry form over the state of `useAltSignIn`, which supplies controllers,
 * rules and the submit action.
 */
import { Pressable, StyleSheet } from 'react-native';

import { push } from '@/services/navigation';
import { text } from '@/widget/theme';

import { T3EntryForm } from './entry_frame';
import { useAltSignIn } from '../alt_entry/sign_in';

/** The theme-3 sign-in: member ID and password in one card, then the theme-3 home. */
export function T3Login() {
  // The argument is the route of the home that belongs to this theme.
  const { form, validator, code, password, rules, submit } = useAltSignIn('T3home');
  // Built here and handed to the form as the password field's suffix, so the link sits within that
  // field's row and opens `T3forget`.
  const forgot = (
    <Pressable accessibilityRole="link" onPress={() => void push('T3forget')} style={styles.forgot}>
      {text('Forgot?', { textColor: 0xff0047ba })}
    </Pressable>
  );
  return (
    <T3EntryForm
      subtitle="Sign in to your account"
      footer={{ prompt: "Don't have an account?", action: 'REGISTER', route: 'T3register' }}
      form={form}
      validator={validator}
      code={{ controller: code, rule: rules.code }}
      second={{
        hint: 'Password',
        fieldKey: 'password',
        controller: password,
        rule: rules.password,
        secure: true,
        suffix: forgot,
      }}
      button="SIGN IN"
      onSubmit={() => void submit()}
    />
  );
}

/**
 * The padding also widens the area of the link that reacts to a press.
 */
const styles = StyleSheet.create({
  forgot: { paddingLeft: 12, paddingVertical: 8 },
});
