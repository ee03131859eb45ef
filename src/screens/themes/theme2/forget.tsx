/*
 * Lays out the member code and mobile number fields over state that useAltReset owns, adding only
 * focus refs and layout. Text goes into the hook's controllers, its rules are attached to the
 * fields inside the Form, and the button calls its submit. The hook and the link at the bottom
 * both get the route 'T2login', so the two must be changed together.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBackToSignIn } from '@/screens/theme1/entry_flow';
import { EntryLinkRow } from '@/screens/theme1/entry_layout';
import type { TextInputHandle } from '@/widget/app_text';
import { CustomButton } from '@/widget/custom_button';
import { Form } from '@/widget/form';
import Feather from '@/widget/icons/feather';
import { formField } from '@/widget/theme';

import { T2EntryFrame } from './entry_frame';
import { useAltReset } from '../alt_entry/reset';


const ICON = { size: 20, color: '#747474' };

/** The theme-2 password reset: member code and mobile number; an accepted reset returns to sign-in. */
export function T2Forget() {
  const { form, code, phone, rules, submit, edited } = useAltReset('T2login');
  // The code field gets _phoneFocus as its nextFocus, so "next" can lead on to the phone field.
  // The phone field is the last one and ends with 'done' instead.
  const _codeFocus = useRef<TextInputHandle>(null);
  const _phoneFocus = useRef<TextInputHandle>(null);
  const backToSignIn = useBackToSignIn('T2login');
  return (
    <T2EntryFrame>
      <Form state={form}>
        <View style={styles.field}>
          {formField('Member Code', _codeFocus, <Feather name="user" {...ICON} />, 'next', {
            controller: code,
            nextFocus: _phoneFocus,
            validator: rules.code,
            // The key must name the same field as the controller and rule beside it, or the hook
            // is told about an edit to the wrong field.
            onChanged: () => edited('code'),
          })}
        </View>
        <View style={styles.field}>
          {formField(
            'Mobile Number',
            _phoneFocus,
            <Feather name="smartphone" {...ICON} />,
            'done',
            {
              controller: phone,
              validator: rules.phone,
              onChanged: () => edited('phone'),
            },
          )}
        </View>
        <View style={styles.field}>
          <CustomButton caption="Reset Password" onTap={() => void submit()} />
        </View>
        <EntryLinkRow
          prompt="Already have an account ?"
          link="Login"
          onPress={backToSignIn}
        />
      </Form>
    </T2EntryFrame>
  );
}

const styles = StyleSheet.create({
  field: { padding: 8 },
});
