/*
 * Describes the KYC text fields as data and supplies the one input that is not typed, a drop-down
 * for the account type. The screen walks the three field lists twice, once to register validators
 * and once to draw inputs, so an entry added to a list takes part in both. The drop-down opens a
 * dialog, waits for its result and reports a choice through onChanged. It does not set the
 * controller itself, so a new choice appears only once the caller has stored it.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { showDialog } from '@/services/navigation';
import type { FieldValidator } from '@/services/validator_x';
import { pickerProps } from '@/widget/a11y';
import { Text } from '@/widget/app_text';
import { useFieldMessage, type InputFormatter, type TextController } from '@/widget/form';
import { MessageAnchor } from '@/widget/form_scroll';
import MaterialIcons from '@/widget/icons/material_icons';
import { FieldMessage } from '@/widget/inputs';
import { argb, Colors, text } from '@/widget/theme';

import { ACCOUNT_TYPES } from './kyc_record';

/** Drops the characters from space to full stop (codes 32 to 46) wherever they stand. */
export const refuseSpaceToFullStop: InputFormatter = (next) => next.replace(/[ -.,]/g, '');
/** The same characters, only as the first character, one per edit. */
export const refuseLeadingSpaceToFullStop: InputFormatter = (next) => next.replace(/^[ -.,]/, '');
/** A leading space, comma or hyphen, one per edit. */
export const refuseLeadingSpaceCommaHyphen: InputFormatter = (next) => next.replace(/^[ ,-]/, '');

/** One text field of the form: its label, body key, input rules and required message. */
export type KycField = {
  label: string;
  /**
   * Indexes the screen's controllers and rules and names the value in the request body, so it must
   * be unique across the lists and have a controller of its own.
   */
  key: string;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  /**
   * An empty list leaves the typed text as it is.
   */
  formatters: InputFormatter[];
  /**
   * Absent means the field may stay empty, as with the three identity numbers.
   */
  required?: string;
};

/**
 * Separators are removed wherever they stand: '1234-5678 9012' becomes '123456789012', which just
 * fits the 12 characters of the Aadhaar field. A slash, code 47, lies outside the removed range
 * and stays.
 */
export const IDENTITY_FIELDS: KycField[] = [
  { label: 'Pan Card', key: 'pan_card', maxLength: 10, formatters: [refuseSpaceToFullStop] },
  {
    label: 'Aadhar Card',
    key: 'aadhaar_card',
    keyboardType: 'number-pad',
    maxLength: 12,
    formatters: [refuseSpaceToFullStop],
  },
  {
    label: 'Passport Card',
    key: 'passport_card',
    maxLength: 12,
    formatters: [refuseSpaceToFullStop],
  },
];

/** The bank fields around the account-type choice, which stands after "Account Number". */
export const ACCOUNT_FIELDS: KycField[] = [
  {
    label: 'Account Holder Name',
    key: 'account_name',
    formatters: [refuseLeadingSpaceToFullStop],
    required: 'Account holder name field is required',
  },
  {
    label: 'Account Number',
    key: 'account_number',
    formatters: [refuseLeadingSpaceCommaHyphen],
    required: 'Account number field is required',
  },
];

/**
 * A change of the IFSC code can rewrite or empty the two fields after it, which remain ordinary
 * inputs. Its formatter takes off one leading character per pass, so ' -AB' first becomes '-AB',
 * and separators further in are kept.
 */
export const BANK_FIELDS: KycField[] = [
  {
    label: 'IFSC Code',
    key: 'bank_ifsc',
    maxLength: 11,
    formatters: [refuseLeadingSpaceCommaHyphen],
    required: 'Ifsc code is required',
  },
  { label: 'Bank Name', key: 'bank_name', formatters: [], required: 'Bank name field is required' },
  {
    label: 'Bank Branch',
    key: 'bank_branch',
    formatters: [],
    required: 'Bank branch field is required',
  },
];

/**
 * Kept apart because the account type has no KycField entry to carry a required text; the screen
 * registers its rule separately with this message.
 */
export const ACCOUNT_TYPE_MESSAGE = 'Select Your Account Type';

/**
 * The dialog's content. onChoose is the dialog's own close function, so one press both closes it
 * and hands back the value, not the label shown.
 */
function AccountTypeMenu({ onChoose }: { onChoose: (value: string) => void }) {
  return (
    <View style={styles.menu} testID="account-type-menu">
      {ACCOUNT_TYPES.map(({ type, value }) => (
        <Pressable
          key={value}
          accessibilityRole="menuitem"
          onPress={() => onChoose(value)}
          style={styles.item}
        >
          {text(type, { textColor: 0xff212121 })}
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The account-type choice: a drop-down in the underline look of the labelled
 * fields, with a hint while nothing is chosen. The controller holds "1", "2" or
 * nothing, so the form validates it like a text field.
 */
export function AccountTypeField({
  controller,
  validator,
  onChanged,
}: {
  /**
   * Only read here, to find the current choice and its message.
   */
  controller: TextController;
  validator: FieldValidator;
  /**
   * Called for every choice, even of the value already set, but not when the dialog closes without
   * one. The caller must store the value in the controller.
   */
  onChanged: (value: string) => void;
}) {
  const message = useFieldMessage(controller, validator);
  const [open, setOpen] = useState(false);
  // The dialog's promise can settle after this field has left the screen; the flag lets choose()
  // stop there.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // Undefined for an empty text and equally for one that matches no listed value; in both cases
  // the hint is shown.
  const chosen = ACCOUNT_TYPES.find((t) => t.value === controller.text);

  async function choose() {
    setOpen(true);
    const value = await showDialog<string>((close) => <AccountTypeMenu onChoose={close} />);
    if (!mounted.current) return;
    // Comes before the check for a value, so the underline loses its open colour after a dismissal
    // too.
    setOpen(false);
    if (value !== undefined) onChanged(value);
  }

  return (
    <MessageAnchor message={message}>
      <Pressable
        {...pickerProps('Select Account Type', open)}
        accessibilityValue={{ text: chosen?.type ?? '' }}
        onPress={() => void choose()}
        style={[styles.dropdown, { borderBottomColor: open ? Colors.brandBlue : UNDERLINE }]}
      >
        <Text style={[styles.value, chosen ? null : styles.hint]}>
          {chosen?.type ?? 'Select Account Type'}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={argb(0xff747474)} />
      </Pressable>
      <FieldMessage message={message} />
    </MessageAnchor>
  );
}

/**
 * Read only while rendering, so it may stand below the component that uses it.
 */
const UNDERLINE = argb(0xff9e9e9e);

const styles = StyleSheet.create({
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    paddingTop: 16,
    paddingBottom: 8,
  },
  value: { flex: 1, fontFamily: 'Regular', fontSize: 16, color: argb(0xff212121) },
  hint: { color: argb(0xff747474) },
  menu: { backgroundColor: Colors.white, borderRadius: 4, paddingVertical: 8 },
  item: { paddingHorizontal: 20, paddingVertical: 14 },
});
