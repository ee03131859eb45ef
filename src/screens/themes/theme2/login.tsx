/*
 * Draws the theme-2 sign-in form and leaves its data, rules and request to useAltSignIn, which is
 * told to open 'T2home' after success. The component itself holds only the two focus refs and
 * whether the password is obscured. Both fields report edits to the hook by key, and the two links
 * push the reset and registration routes.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { EntryLinkRow } from '@/screens/theme1/entry_layout';
import { push } from '@/services/navigation';
import type { TextInputHandle } from '@/widget/app_text';
import { CustomButton } from '@/widget/custom_button';
import { denyCharacters, Form } from '@/widget/form';
import Feather from '@/widget/icons/feather';
import { formField, text } from '@/widget/theme';

import { T2EntryFrame } from './entry_frame';
import { useAltSignIn } from '../alt_entry/sign_in';


const ICON = { size: 20, color: '#747474' };

/** Member codes are typed without separators; pasted ones lose them too. */
const codeFilter = denyCharacters('-', ' ', ',', '.');

/** The theme-2 sign-in: member code and password on a white card, then the theme-2 home. */
export function T2Login() {
  // The code reaches the hook without separators: "1234-5678" passes codeFilter as "12345678",
  // which has the 8 characters that the code rule asks for.
  const { form, code, password, rules, submit, edited } = useAltSignIn('T2home');
  const _codeFocus = useRef<TextInputHandle>(null);
  const _passwordFocus = useRef<TextInputHandle>(null);
  // Hidden at first: a password is never shown in clear unless the member asks.
  const [_obscurePassword, setObscurePassword] = useState(true);

  return (
    <T2EntryFrame>
      <Form state={form}>
        <View style={styles.field}>
          {formField('Member Code', _codeFocus, <Feather name="smartphone" {...ICON} />, 'next', {
            controller: code,
            keyboardType: 'number-pad',
            inputFormatters: [codeFilter],
            nextFocus: _passwordFocus,
            validator: rules.code,
            // Clears the back end's messages for the code only; one under the password stays until
            // that field is edited.
            onChanged: () => edited('code'),
          })}
        </View>
        <View style={styles.field}>
          {formField('Password', _passwordFocus, <Feather name="lock" {...ICON} />, 'done', {
            controller: password,
            isPassword: true,
            isPasswordVisible: _obscurePassword,
            suffixIcon: <Feather name={_obscurePassword ? 'eye-off' : 'eye'} {...ICON} />,
            // Flips the latest value rather than the one from this render, so two quick taps
            // cancel out.
            suffixIconSelector: () => setObscurePassword((v) => !v),
            validator: rules.password,
            onChanged: () => edited('password'),
          })}
        </View>
        <Pressable
          accessibilityRole="link"
          onPress={() => void push('T2forget')}
          style={styles.forgot}
        >
          {text('Forgot password', { textColor: 0xff0047ba })}
        </Pressable>
        <View style={styles.field}>
          <CustomButton caption="Login" onTap={() => void submit()} />
        </View>
        <EntryLinkRow
          prompt="Don have an account ?"
          link="Register"
          onPress={() => void push('T2register')}
        />
      </Form>
    </T2EntryFrame>
  );
}

/**
 * The forgot row is stretched across the card with its text at the end, so the whole width of the
 * row reacts to a press, not just the words.
 */
const styles = StyleSheet.create({
  field: { padding: 8 },
  forgot: {
    alignSelf: 'stretch',
    alignItems: 'flex-end',
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
});
