import Feather from '../../widget/icons/feather';
import { useRef, useState, type ComponentProps, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { showDialog } from '../../services/navigation';
import type { TextInputHandle } from '../../widget/app_text';
import { CustomButton } from '../../widget/custom_button';
import { formField } from '../../widget/theme';
import { backToSignIn } from '../entry_flow';
import { EntryLinkRow } from '../theme1/entry_layout';
import { Terms } from '../theme1/register';
import { TermsRow } from '../theme1/register_form';
import { T2EntryFrame } from './entry_frame';

type FeatherName = ComponentProps<typeof Feather>['name'];

/** The six fields in screen order, each with its icon; "next" moves down the list. */
const FIELDS: [hint: string, icon: FeatherName][] = [
  ['Name', 'user'],
  ['Mobile Number', 'smartphone'],
  ['Email', 'mail'],
  ['Sponsor Tracking ID', 'user-check'],
  ['Address', 'map'],
  ['Pincode', 'map-pin'],
];

/** The terms of use, as a dialog over the form. */
function openTerms(): void {
  void showDialog((close) => <Terms onClose={() => close()} radius={16} />);
}

/**
 * The theme-2 registration form. It only collects: nothing is validated or
 * sent, and its button does nothing. Registration with payment lives in theme 1.
 */
export function T2Register() {
  const focusNodes = [
    useRef<TextInputHandle>(null),
    useRef<TextInputHandle>(null),
    useRef<TextInputHandle>(null),
    useRef<TextInputHandle>(null),
    useRef<TextInputHandle>(null),
    useRef<TextInputHandle>(null),
  ];
  const [_termsAccepted, setTermsAccepted] = useState(false);
  // "Pincode" hands the focus to no field: the keyboard closes.
  const nextOf = (i: number): RefObject<TextInputHandle | null> | undefined => focusNodes[i + 1];

  return (
    <T2EntryFrame background="contained">
      <View style={styles.gap} />
      {FIELDS.map(([hint, icon], i) => (
        <View key={hint} style={styles.field}>
          {formField(
            hint,
            focusNodes[i],
            <Feather name={icon} size={20} color="#747474" />,
            'next',
            {
              nextFocus: nextOf(i),
            },
          )}
        </View>
      ))}
      <View style={styles.field}>
        <TermsRow accepted={_termsAccepted} onChange={setTermsAccepted} onOpenTerms={openTerms} />
      </View>
      <View style={styles.button}>
        <CustomButton caption="Login" />
      </View>
      <EntryLinkRow
        prompt="Already have an account ?"
        link="Login"
        onPress={() => backToSignIn('T2login')}
      />
      <View style={styles.end} />
    </T2EntryFrame>
  );
}

const styles = StyleSheet.create({
  gap: { height: 30 },
  field: { padding: 10 },
  button: { padding: 8 },
  end: { height: 10 },
});
