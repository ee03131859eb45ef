/*
 * Draws a registration page from one table of fields. `FIELDS`, `controllers` and `rules` are
 * parallel lists: position i in each belongs to the same input, so they must keep the same length
 * and order. The validator and its rules are made once per mounted page and passed on to each
 * field.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { RegisterBackground, RegisterField } from '@/screens/theme1/register_form';
import { push } from '@/services/navigation';
import { ValidatorX } from '@/services/validator_x';
import { CustomButton } from '@/widget/custom_button';
import { useTextController, type TextController } from '@/widget/form';
import { boxDecoration, Colors } from '@/widget/theme';

import { T3_CURSOR, T3Footer } from './entry_frame';

/**
 * `key` serves as React key, field key and rule key at once, so it must be unique within the
 * table. `hides` becomes the field's `secure` flag, and a missing `keyboard` leaves the keyboard
 * type undefined.
 */
type FieldSpec = { hint: string; key: string; keyboard?: KeyboardTypeOptions; hides: boolean };

/** The six fields in screen order. */
const FIELDS: FieldSpec[] = [
  { hint: 'Name', key: 'name', keyboard: 'number-pad', hides: false },
  { hint: 'Mobile Number', key: 'phone', hides: true },
  { hint: 'Email', key: 'email', hides: true },
  { hint: 'Sponsor Tracking ID', key: 'code', hides: true },
  { hint: 'Address', key: 'address', hides: true },
  { hint: 'Pincode', key: 'pincode', hides: true },
];

/**
 * The theme-3 registration form. Each field carries its required rule, but
 * the form is never validated and "Register Now" does nothing: what is typed
 * goes nowhere. Registration with payment lives in theme 1.
 */
export function T3Register() {
  // The initialiser function runs on the first render only, so the fields keep the same validator
  // across renders.
  const [_validator] = useState(() => new ValidatorX());
  // Hooks must run in the same number and order on each render, so the six calls are written out.
  // A seventh entry in `FIELDS` needs a seventh call here, or `controllers[6]` is undefined.
  const controllers: TextController[] = [
    useTextController(),
    useTextController(),
    useTextController(),
    useTextController(),
    useTextController(),
    useTextController(),
  ];
  // Runs once like the validator, so re-rendering does not add the rules again. The result follows
  // the order of `FIELDS`: "Email" at index 2 takes `rules[2]` and `controllers[2]`.
  const [rules] = useState(() =>
    FIELDS.map((f) => _validator.add({ key: f.key, rules: [ValidatorX.mandatory()] })),
  );

  return (
    <View style={styles.page}>
      <View style={styles.body}>
        <RegisterBackground top={25} />
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <View style={[boxDecoration({ radius: 10, bgColor: 0x00000000 }), styles.box]}>
            {FIELDS.map((f, i) => (
              <RegisterField
                key={f.key}
                hint={f.hint}
                fieldKey={f.key}
                controller={controllers[i]}
                validatorX={_validator}
                rule={rules[i]}
                keyboardType={f.keyboard}
                secure={f.hides}
                cursorColor={T3_CURSOR}
                inputStyle={styles.input}
              />
            ))}
            <View style={styles.beforeButton} />
            <CustomButton caption="Register Now" />
            <View style={styles.afterButton} />
          </View>
        </ScrollView>
      </View>
      <T3Footer
        prompt="Already have an account?"
        action="LOGIN"
        onPress={() => void push('T3login')}
        style={styles.footer}
      />
    </View>
  );
}

/**
 * `flexGrow` lets the content centre itself when it is shorter than the screen and still scroll
 * when it is longer. The footer stands outside the scrolling part, so it stays at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', paddingTop: 100 },
  box: { padding: 8 },
  input: { padding: 16 },
  beforeButton: { height: 45 },
  afterButton: { height: 20 },
  footer: { height: 40, paddingHorizontal: 15, paddingVertical: 0 },
});
