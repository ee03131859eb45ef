import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { Api, ApiError } from '@/services/api';
import { back } from '@/services/navigation';
import { ValidatorX } from '@/services/validator_x';
import { AppUtils } from '@/utils/app_utils';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { CustomButton } from '@/widget/custom_button';
import { Form, useFormState, useTextController } from '@/widget/form';
import { inputBoxStyle, text } from '@/widget/theme';

import { errorsOf, readResultAnswer } from './entry_answers';
import { useReturnTimer, useSingleFlight } from './entry_flow';
import { EntryLinkRow, EntryLogo, LoginBackground } from './entry_layout';

const GREEN = 0xff4caf50;
const RED = 0xfff44336;

/** The live theme's password reset: asks the back end to reset a member code's password. */
export function T1Forget() {
  const [validator] = useState(() => new ValidatorX());
  const form = useFormState();
  const codeController = useTextController();
  const [codeRule] = useState(() =>
    validator.add({ key: 'code', rules: [ValidatorX.mandatory('Member ID field is required')] }),
  );

  const mounted = useMountedRef();
  const once = useSingleFlight();
  const scheduleReturn = useReturnTimer('T1login');

  const _reset = () =>
    once(async () => {
      if (!form.validate()) return;
      Keyboard.dismiss();
      try {
        const res = await Api.http.put('forgot-password', { code: codeController.text });
        const result = readResultAnswer(res.data);
        if (!mounted.current || !result) return;
        if (result.message !== null) {
          AppUtils.showMessageBar(result.accepted ? GREEN : RED, result.message, 3);
        }
        if (result.accepted) scheduleReturn();
      } catch (e) {
        if (!mounted.current || !(e instanceof ApiError) || e.status !== 422) return;
        validator.setErrors(errorsOf(e));
        form.rebuild();
      }
    });

  return (
    <LoginBackground>
      <Form state={form}>
        <EntryLogo divisor={2.5} />
        <View style={styles.label}>
          {text('Member ID', { fontFamily: 'Semibold', textColor: 0xff747474 })}
        </View>
        {inputBoxStyle(
          'Member ID',
          codeController,
          () => validator.clearErrorsAt('code'),
          codeRule,
        )}
        <View style={styles.button}>
          <CustomButton caption="Reset Password" onTap={() => void _reset()} />
        </View>
        <EntryLinkRow prompt="Already have an account ?" link="Login" onPress={() => back()} />
      </Form>
    </LoginBackground>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 6 },
  button: { marginTop: 24 },
});
