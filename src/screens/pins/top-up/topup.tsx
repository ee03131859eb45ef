/*
 * Draws a form with a member code and a pin, both mandatory. Each field has its own controller and
 * a rule from one shared validator, and the button runs those rules through the form state. The
 * outcome of that check is dropped, so a valid form leads to no further step.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ValidatorX } from '@/services/validator_x';
import { AppBar } from '@/widget/app_bar';
import { CustomButton } from '@/widget/custom_button';
import { Form, useFormState, useTextController } from '@/widget/form';
import { Colors, floatingInput } from '@/widget/theme';

/** The top-up form: a member code and a pin. It sends nothing; "Submit" only turns its checks on. */
export function Topup() {
  const _formKey = useFormState();
  // Created in the initialiser, so that one validator lasts as long as the screen and the rules
  // below stay tied to it.
  const [_validator] = useState(() => new ValidatorX());
  const _codeController = useTextController();
  const _pinController = useTextController();
  // The keys given here are the ones the fields pass to `clearErrorsAt`; the two must match.
  const [rules] = useState(() => ({
    code: _validator.add({
      key: 'code',
      rules: [ValidatorX.mandatory("Member Id can't be empty")],
    }),
    pin: _validator.add({ key: 'pin', rules: [ValidatorX.mandatory("Pin can't be empty")] }),
  }));

  const _buildMemberCodeField = () =>
    floatingInput('Member ID', _codeController, {
      keyboardType: 'number-pad',
      validator: rules.code,
      // Clears by key, so that typing a member code leaves errors held for the pin alone.
      onChanged: () => _validator.clearErrorsAt('code'),
    });

  const _buildPinField = () =>
    floatingInput('Pin', _pinController, {
      validator: rules.pin,
      onChanged: () => _validator.clearErrorsAt('pin'),
    });

  const _buildLoginButton = () => (
    <CustomButton caption="Submit" onTap={() => void _formKey.validate()} />
  );

  return (
    <View style={styles.page}>
      <AppBar title="Top Ups Create" />
      <Form state={_formKey}>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          {_buildMemberCodeField()}
          <View style={styles.gap} />
          {_buildPinField()}
          <View style={styles.gap} />
          {_buildLoginButton()}
        </ScrollView>
      </Form>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  column: { padding: 16 },
  gap: { height: 24 },
});
