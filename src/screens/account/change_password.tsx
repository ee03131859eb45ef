/*
 * Draws the three-password form and posts it for the signed-in member. Local rules run first
 * through the form; the server's answer then comes back by two routes, as an accepted or refused
 * result in the body, or as a thrown 422 whose messages are placed under the fields. The validator
 * holds those server messages, so they are set there before the form is rebuilt, and typing in a
 * field clears the messages kept under its key.
 */
import { useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  answerText,
  errorsOf,
  firstUnplacedMessage,
  readResultAnswer,
} from '@/screens/theme1/entry_answers';
import { Api, ApiError } from '@/services/api';
import { clearAndOpen } from '@/services/navigation';
import { ValidatorX, type FieldValidator } from '@/services/validator_x';
import { AppUtils } from '@/utils/app_utils';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { AppBar } from '@/widget/app_bar';
import { CustomButton } from '@/widget/custom_button';
import { Form, useFormState, useTextController, type TextController } from '@/widget/form';
import MaterialIcons from '@/widget/icons/material_icons';
import { Colors, floatingInput } from '@/widget/theme';

const GREEN = 0xff4caf50;
const RED = 0xfff44336;
/** The keys whose 422 messages show under their fields. */
const FIELD_KEYS = ['old_password', 'password', 'password_confirmation'];

/** The signed-in member changes the password; an accepted change starts a fresh home. */
export function ChangePassword() {
  const [_obscureConfirm, setObscureConfirm] = useState(true);
  const [_obscureOld, setObscureOld] = useState(true);
  const [_obscureNew, setObscureNew] = useState(true);
  // The lazy initialiser keeps one validator for the life of the screen, so server messages stored
  // in it survive renders.
  const [_validator] = useState(() => new ValidatorX());
  const form = useFormState();
  const _newPasswordController = useTextController();
  const _oldPasswordController = useTextController();
  const _confirmPasswordController = useTextController();
  // Built once, after the validator and controllers it uses. The confirm rule gets the controller
  // itself rather than its text, so the rule is not tied to the text of the first render.
  const [rules] = useState(() => ({
    old: _validator.add({
      key: 'old_password',
      rules: [ValidatorX.mandatory("Old password can't be empty")],
    }),
    new: _validator.add({
      key: 'password',
      rules: [ValidatorX.mandatory("New Password Can't be empty")],
    }),
    confirm: _validator.add({
      key: 'password_confirmation',
      rules: [
        ValidatorX.mandatory("Confirm password can't be empty"),
        ValidatorX.confirm(_newPasswordController, 'confirm Password'),
      ],
    }),
  }));

  const mounted = useMountedRef();
  // A ref changes at once, without waiting for a render, so a second tap in the same frame already
  // sees it set.
  const busy = useRef(false);

  async function _submit(): Promise<void> {
    if (busy.current) return;
    // Runs before `busy` is set, because this return lies outside the `try` and nothing would
    // reset the flag.
    if (!form.validate()) return;
    Keyboard.dismiss();
    busy.current = true;
    try {
      const res = await Api.http.post('profile/change-password', {
        old_password: _oldPasswordController.text,
        password: _newPasswordController.text,
        password_confirmation: _confirmPasswordController.text,
      });
      // A null result, or a screen already left, ends here without a bar or a route change.
      const result = readResultAnswer(res.data);
      if (!mounted.current || result === null) return;
      if (result.accepted) {
        // The bar stands over the fresh home, not over the stack it replaces.
        clearAndOpen('T1home');
        if (result.message) AppUtils.showMessageBar(GREEN, result.message, 3);
      } else {
        const refusal = answerText(res.data, 'message');
        if (refusal) AppUtils.showMessageBar(RED, refusal, 3);
      }
    } catch (e) {
      // A 422 is the one failure handled here; any other error ends quietly in this function.
      if (!mounted.current || !(e instanceof ApiError) || e.status !== 422) return;
      const errors = errorsOf(e);
      // The messages must be in the validator before the rebuild, which draws them under the
      // fields.
      _validator.setErrors(errors);
      form.rebuild();
      // A message for a key outside FIELD_KEYS has no field to stand under, so the first such one
      // goes to a bar.
      const other = firstUnplacedMessage(errors, FIELD_KEYS);
      if (other !== null) AppUtils.showMessageBar(RED, other, 5);
    } finally {
      // Runs after the early returns in `try` and `catch` too, so the form can be sent again after
      // a refusal.
      busy.current = false;
    }
  }

  // With "handled", a tap on the button or an eye works while the keyboard is open instead of
  // merely closing it.
  return (
    <View style={styles.page}>
      <AppBar title="Change Password" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Form state={form}>
          {passwordField(
            'Old Password',
            _oldPasswordController,
            _obscureOld,
            setObscureOld,
            rules.old,
            () => _validator.clearErrorsAt('old_password'),
          )}
          {passwordField(
            'New Password',
            _newPasswordController,
            _obscureNew,
            setObscureNew,
            rules.new,
            () => _validator.clearErrorsAt('password'),
          )}
          {passwordField(
            'Confirm Password',
            _confirmPasswordController,
            _obscureConfirm,
            setObscureConfirm,
            rules.confirm,
            () => _validator.clearErrorsAt('password_confirmation'),
          )}
          <View style={styles.button}>
            <CustomButton caption="Change Password" onTap={() => void _submit()} />
          </View>
        </Form>
      </ScrollView>
    </View>
  );
}

/** One password field with its own eye button; the text stays as it is when shown or hidden. */
function passwordField(
  label: string,
  controller: TextController,
  obscured: boolean,
  setObscured: (update: (v: boolean) => boolean) => void,
  validator: FieldValidator,
  onChanged: () => void,
) {
  // The eye flips `obscured` through an updater, so quick taps each start from the latest value.
  return floatingInput(label, controller, {
    isPassword: obscured,
    autoCapitalize: 'none',
    autoCorrect: false,
    validator,
    onChanged,
    suffixIcon: (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${obscured ? 'Show' : 'Hide'} ${label}`}
        onPress={() => setObscured((v) => !v)}
        style={styles.eye}
      >
        <MaterialIcons
          name={obscured ? 'visibility-off' : 'visibility'}
          size={24}
          color={Colors.brandBlue}
        />
      </Pressable>
    ),
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { padding: 16, paddingBottom: 32 },
  eye: { padding: 8 },
  button: { marginTop: 24 },
});
