/*
 * Signs a member in: a press checks the form, posts the code and password to "login", and sorts
 * the outcome into an answer or an ApiError. onAnswer shows a refusal or hands the token and
 * member to openSession; onFailure picks a message by status. The `mounted` ref is read once the
 * request has settled, so a screen already left neither opens a session nor shows a bar.
 */
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { Api, ApiError } from '@/services/api';
import { push } from '@/services/navigation';
import { ValidatorX } from '@/services/validator_x';
import { AppUtils } from '@/utils/app_utils';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { CustomButton } from '@/widget/custom_button';
import { denyCharacters, Form, useFormState, useTextController } from '@/widget/form';
import Feather from '@/widget/icons/feather';
import { inputBoxStyle, text } from '@/widget/theme';

import { failureMessage, firstErrorOf, readSignInAnswer } from './entry_answers';
import { openSession, useSingleFlight } from './entry_flow';
import { EntryLinkRow, EntryLogo, LoginBackground } from './entry_layout';

const RED = 0xfff44336;
const LABEL = { fontFamily: 'Semibold', textColor: 0xff747474 } as const;

/** Member codes are typed without separators; pasted ones lose them too. */
const codeFilter = denyCharacters('-', ' ', ',', '.');

/** The live theme's sign-in: member code and password, then the home. */
export function T1Login() {
  const form = useFormState();
  const [obscurePassword, setObscurePassword] = useState(true);
  // The lazy initialiser keeps one validator for the life of the screen; one built in the render
  // body would be new on every render and know nothing of the rules added below.
  const [validator] = useState(() => new ValidatorX());
  const codeController = useTextController();
  const passwordController = useTextController();
  // Lazy as well, so the rules are added at mount and not again on a re-render. The keys must
  // match those given to clearErrorsAt in the fields' change callbacks.
  const [rules] = useState(() => ({
    code: validator.add({
      key: 'code',
      rules: [
        ValidatorX.mandatory('Member ID field is required'),
        ValidatorX.minLength(8, 'Member ID must be atleast 8 digit long'),
      ],
    }),
    password: validator.add({ key: 'password', rules: [ValidatorX.mandatory()] }),
  }));

  const mounted = useMountedRef();
  const once = useSingleFlight();

  async function onAnswer(data: unknown): Promise<void> {
    const outcome = readSignInAnswer(data);
    if (outcome.kind === 'refused') {
      // A refusal can come without a message; the press then ends with no bar and the form stays
      // as it was.
      if (outcome.message !== null) AppUtils.showMessageBar(RED, outcome.message, 3);
      return;
    }
    if (outcome.kind !== 'signedIn') return;
    await openSession(mounted, 'T1home', outcome.token, outcome.member, {
      autoPool: outcome.autoPool,
    });
  }

  // The status decides the text: 401 and 403 use failureMessage, 422 uses the first error under
  // "code", and another status, such as 500, leaves it null and shows no bar from here.
  function onFailure(error: ApiError): void {
    const message =
      error.status === 401 || error.status === 403
        ? failureMessage(error)
        : error.status === 422
          ? firstErrorOf(error, 'code')
          : null;
    if (message !== null) AppUtils.showMessageBar(RED, message, 5);
  }

  const _signIn = () =>
    once(async () => {
      // A failed check returns before the keyboard is dismissed, so typing can go on.
      if (!form.validate()) return;
      Keyboard.dismiss();
      try {
        const body = { code: codeController.text, password: passwordController.text };
        const res = await Api.http.post('login', body);
        // Awaiting onAnswer inside the try sends an ApiError raised while the session opens to
        // onFailure too.
        if (mounted.current) await onAnswer(res.data);
      } catch (e) {
        if (mounted.current && e instanceof ApiError) onFailure(e);
      }
    });

  // The label names what a press will do, while the icon shows the present state.
  const eye = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={obscurePassword ? 'Show password' : 'Hide password'}
      onPress={() => setObscurePassword((v) => !v)}
      hitSlop={8}
      style={styles.eye}
    >
      <Feather name={obscurePassword ? 'eye-off' : 'eye'} size={24} color="#747474" />
    </Pressable>
  );

  return (
    <LoginBackground>
      <Form state={form}>
        <EntryLogo divisor={1.4} />
        <View style={styles.label}>{text('Member ID', LABEL)}</View>
        {inputBoxStyle(
          'Member ID',
          codeController,
          () => validator.clearErrorsAt('code'),
          rules.code,
          { inputFormatters: [codeFilter] },
        )}
        <View style={[styles.label, styles.gap]}>{text('Password', LABEL)}</View>
        {inputBoxStyle(
          'Password',
          passwordController,
          () => validator.clearErrorsAt('password'),
          rules.password,
          { isPassword: obscurePassword, suffixIcon: eye },
        )}
        <Pressable
          accessibilityRole="link"
          onPress={() => void push('T1forget')}
          style={styles.forgot}
        >
          {text('Forgot Password')}
        </Pressable>
        <CustomButton caption="Sign In" onTap={() => void _signIn()} />
        <EntryLinkRow
          prompt="Don't have an account ?"
          link="Register"
          onPress={() => void push('T1register')}
        />
      </Form>
    </LoginBackground>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 6 },
  gap: { marginTop: 16 },
  eye: { paddingHorizontal: 12 },
  forgot: { alignSelf: 'flex-end', marginVertical: 16 },
});
