import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import type { FieldValidator, ValidatorX } from '@/services/validator_x';
import { choiceProps, decorative } from '@/widget/a11y';
import { Text, TextInput } from '@/widget/app_text';
import { useAppTheme } from '@/widget/app_theme';
import { DropdownButton, Radio, type DropdownItem } from '@/widget/choices';
import { useFieldMessage, type TextController } from '@/widget/form';
import Feather from '@/widget/icons/feather';
import { FieldMessage } from '@/widget/inputs';
import { argb, Colors, primaryTextStyle, text } from '@/widget/theme';

// The pieces of the registration form; the screen wires them to its state.

const HINT = primaryTextStyle(0xb3747474, 'Regular');
const DIVIDER = argb(0xffe1e1e1);

/** Soft brand-blue circles behind the form, stretched over the screen's height. */
const bollen = require('~/assets/images/login_bollen.png');

/** The soft circles behind the registration form, as tall as the screen. */
export function RegisterBackground({ top = 0 }: { top?: number }) {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.background, { top, height }]} pointerEvents="none">
      <Image
        accessibilityIgnoresInvertColors
        {...decorative}
        source={bollen}
        style={{ width: '100%', height: '100%' }}
        contentFit="fill"
      />
    </View>
  );
}

export function Divider() {
  return <View style={styles.divider} />;
}

type RegisterFieldProps = {
  hint: string;
  /** The field's name in the request body and in the validator. */
  fieldKey: string;
  controller: TextController;
  validatorX: ValidatorX;
  rule: FieldValidator;
  onChanged?: (text: string) => void;
  suffix?: ReactNode;
  /** Shows dots in place of what is typed. */
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** The line under the field; on unless a layout draws its own. */
  divider?: boolean;
  cursorColor?: string;
  inputStyle?: StyleProp<TextStyle>;
};

/**
 * A borderless input that shows only its hint while empty, its message under
 * it and a divider below. A change clears the back end's message for its key.
 */
export function RegisterField(props: RegisterFieldProps) {
  const { hint, fieldKey, controller, validatorX, rule, onChanged, suffix } = props;
  const { secure, keyboardType, divider = true, cursorColor = Colors.brandBlue } = props;
  const message = useFieldMessage(controller, rule);
  return (
    <View>
      <View style={styles.row}>
        <TextInput
          style={[styles.input, props.inputStyle]}
          placeholder={hint}
          placeholderTextColor={HINT.color}
          value={controller.text}
          onChangeText={(next) => {
            controller.set(next);
            validatorX.clearErrorsAt(fieldKey);
            onChanged?.(next);
          }}
          secureTextEntry={secure}
          keyboardType={keyboardType}
          selectionColor={cursorColor}
          cursorColor={cursorColor}
          accessibilityLabel={hint}
        />
        {suffix}
      </View>
      <FieldMessage message={message} style={styles.message} />
      {divider ? <Divider /> : null}
    </View>
  );
}

/** The raised "send" button at the end of the e-mail field. */
export function SendButton({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="SEND"
      onPress={onPress}
      style={[styles.send, { backgroundColor: theme.primary }]}
    >
      <Text style={styles.sendText}>SEND</Text>
    </Pressable>
  );
}

/** "Pay By" and its choices; "Payment Gateway" only when the back end offers it. */
export function PayByRow({
  payBy,
  showGateway,
  onChange,
}: {
  payBy: number;
  showGateway: boolean;
  onChange: (payBy: number) => void;
}) {
  const { accent } = useAppTheme();
  const radio = { accent, ringColor: Colors.darkText, captionColor: 0xff747474 };
  return (
    <View style={styles.payBy}>
      <Text style={styles.payByTitle}>Pay By</Text>
      <View
        accessibilityRole="radiogroup"
        style={[styles.row, { justifyContent: showGateway ? 'space-evenly' : 'flex-start' }]}
      >
        <Radio label="Pin" selected={payBy === 1} onPress={() => onChange(1)} {...radio} />
        {showGateway ? (
          <Radio
            label="Payment Gateway"
            selected={payBy === 2}
            onPress={() => onChange(2)}
            {...radio}
          />
        ) : null}
      </View>
    </View>
  );
}

export type PackageItem = DropdownItem;

/** The package drop-down ("package_id"); `selected` holds the chosen package's id as text. */
export function PackageDropdown({
  items,
  selected,
  validatorX,
  rule,
}: {
  items: PackageItem[];
  selected: TextController;
  validatorX: ValidatorX;
  rule: FieldValidator;
}) {
  const message = useFieldMessage(selected, rule);
  return (
    <View>
      <DropdownButton
        hint="Select Package"
        hintColor={0xb3747474}
        items={items}
        selected={selected.text}
        onPicked={(picked) => {
          validatorX.clearErrorsAt('package_id');
          selected.set(picked);
        }}
        style={styles.dropdown}
      />
      <FieldMessage message={message} style={styles.message} />
    </View>
  );
}

/** The terms box and the link that opens the terms. */
export function TermsRow({
  accepted,
  onChange,
  onOpenTerms,
}: {
  accepted: boolean;
  onChange: (accepted: boolean) => void;
  onOpenTerms: () => void;
}) {
  return (
    <View style={[styles.row, styles.terms]}>
      <Pressable
        {...choiceProps('checkbox', 'Accept the terms', accepted)}
        onPress={() => onChange(!accepted)}
        style={[
          styles.checkbox,
          accepted ? { backgroundColor: Colors.brandBlue, borderColor: Colors.brandBlue } : null,
        ]}
      >
        {accepted ? <Feather name="check" size={14} color={Colors.white} /> : null}
      </Pressable>
      {text('I agree to the')}
      <Pressable accessibilityRole="link" onPress={onOpenTerms} style={styles.termsLink}>
        {text('Terms & Condition.', { textColor: 0xff0047ba, fontFamily: 'Bold' })}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  background: { position: 'absolute', top: 0, left: 0, right: 0 },
  divider: { height: 1, backgroundColor: DIVIDER },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    paddingVertical: 12,
    paddingHorizontal: 4,
    fontFamily: 'Regular',
    fontSize: 16,
    color: argb(0xff212121),
  },
  message: { marginTop: 0, marginBottom: 6, marginLeft: 4 },
  send: {
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 8,
    elevation: 2,
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 3, color: 'rgba(0, 0, 0, 0.3)' }],
  },
  sendText: { color: Colors.white, fontSize: 15, fontWeight: '800', fontFamily: 'Bold' },
  payBy: { paddingVertical: 8 },
  payByTitle: { fontSize: 15, fontWeight: 'bold', fontFamily: 'Bold', color: Colors.darkText },
  dropdown: { paddingHorizontal: 4 },
  terms: { flexWrap: 'wrap', paddingVertical: 12 },
  termsLink: { marginLeft: 4 },
  checkbox: {
    width: 20,
    height: 20,
    borderRadius: 2,
    borderWidth: 2,
    borderColor: argb(0x8a000000),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
});
