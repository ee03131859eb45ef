/*
 * Shows the registration fields above a "Submit" pill that enters after 800 ms and, having no
 * `onPress`, ignores taps.
 */
import { StyleSheet, View } from 'react-native';

import { ORANGE, T4EntryFrame, T4Fields, T4Pill } from './entry_frame';
import { FadeAnimation } from './fade_animation';

/**
 * These captions double as accessibility labels: the sign-in test finds 'Date Of Birth' by its
 * label.
 */
const FIELDS = [
  'Name',
  'Mobile Number',
  'Email',
  'Sponsor Tracking ID',
  'Address',
  'Pancard',
  'Date Of Birth',
];

/** The theme-4 registration page: a look only; "Submit" does not react. */
export function Register() {
  return (
    <T4EntryFrame title="Register">
      <T4Fields hints={FIELDS} />
      <View style={styles.gap} />
      <FadeAnimation delayFactor={1.6} child={<T4Pill caption="Submit" color={ORANGE} />} />
    </T4EntryFrame>
  );
}

const styles = StyleSheet.create({ gap: { height: 40 } });
