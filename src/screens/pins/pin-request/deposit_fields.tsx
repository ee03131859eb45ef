import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type TextStyle,
} from 'react-native';

import type { FieldValidator } from '@/services/validator_x';
import { AppBar } from '@/widget/app_bar';
import { Text, TextInput } from '@/widget/app_text';
import { DropdownButton, type DropdownItem } from '@/widget/choices';
import {
  applyFormatters,
  Form,
  useFieldMessage,
  type FormState,
  type InputFormatter,
  type TextController,
} from '@/widget/form';
import { FormScrollView, MessageAnchor } from '@/widget/form_scroll';
import { FieldMessage } from '@/widget/inputs';
import { argb, boxDecoration, Colors, text } from '@/widget/theme';

// The fields of the request forms: underlined fields with a label and a hint,
// and full-width drop-downs whose choice is held as text.

/** A form back to its first state: no messages until the next validation. */
export function stopValidating(form: FormState): void {
  form.autovalidate = false;
  form.rebuild();
}

/** A full-width drop-down; `selected` holds the chosen entry's value ('' for none). */
export function Dropdown({
  hint,
  items,
  selected,
  rule,
  onPicked,
}: {
  hint: string;
  items: DropdownItem[];
  selected: TextController;
  rule: FieldValidator;
  onPicked: (value: string) => void;
}) {
  const message = useFieldMessage(selected, rule);
  return (
    <MessageAnchor message={message}>
      <DropdownButton
        hint={hint}
        hintColor={0xff9e9e9e}
        items={items}
        selected={selected.text}
        onPicked={onPicked}
        menu={{ testID: 'dropdown-menu', labelledItems: true, emptySpace: true }}
        style={styles.dropdown}
      />
      <FieldMessage message={message} style={styles.message} />
    </MessageAnchor>
  );
}

type FieldProps = {
  label?: string;
  hint?: string;
  controller: TextController;
  rule?: FieldValidator;
  onChanged?: (text: string) => void;
  inputFormatters?: InputFormatter[];
  keyboardType?: KeyboardTypeOptions;
  readOnly?: boolean;
  /** A tap on the field runs this (the pickers, which take the focus away first). */
  onTap?: () => void;
};

/** An underlined text field with a label above and a hint inside, its message below. */
export function LabelledField({
  label,
  hint,
  controller,
  rule,
  onChanged,
  inputFormatters,
  keyboardType,
  readOnly = false,
  onTap,
}: FieldProps) {
  const message = useFieldMessage(controller, rule);
  // The browser reports a tap on a field as a click; the device as a press.
  const tapProps = onTap
    ? Platform.OS === 'web'
      ? ({ onClick: onTap } as object)
      : { onPressIn: onTap }
    : {};
  return (
    <MessageAnchor message={message}>
      {label !== undefined ? <Text style={styles.label}>{label}</Text> : null}
      <TextInput
        style={styles.input}
        value={controller.text}
        placeholder={hint}
        placeholderTextColor={argb(0xff9e9e9e)}
        onChangeText={(raw) => {
          const next = applyFormatters(inputFormatters, raw, controller.text);
          controller.set(next);
          onChanged?.(next);
        }}
        keyboardType={keyboardType}
        editable={!readOnly}
        selectionColor={Colors.brandBlue}
        cursorColor={Colors.brandBlue}
        accessibilityLabel={label ?? hint}
        {...tapProps}
      />
      <FieldMessage message={message} />
    </MessageAnchor>
  );
}

const noFocusRing = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

const styles = StyleSheet.create({
  label: { fontSize: 12, color: argb(0xb3333333), fontFamily: 'Medium' },
  input: {
    fontSize: 16,
    color: argb(0xff212121),
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: argb(0x61000000),
    fontFamily: 'Regular',
    ...noFocusRing,
  },
  // The messages sit flush with their fields.
  message: { marginLeft: 0 },
  dropdown: { borderBottomWidth: 1, borderBottomColor: argb(0x61000000) },
});

/** A request form's page: its app bar over one scrolling card that holds the form. */
export function RequestFormPage({
  title,
  form,
  padding,
  children,
}: {
  title: string;
  form: FormState;
  padding: number;
  children: ReactNode;
}) {
  return (
    <View style={pageStyles.page}>
      <AppBar title={title} />
      <FormScrollView form={form} keyboardShouldPersistTaps="handled">
        <Form state={form}>
          <View
            style={[boxDecoration({ radius: 4, showShadow: true }), pageStyles.card, { padding }]}
          >
            {children}
          </View>
        </Form>
      </FormScrollView>
    </View>
  );
}

const pageStyles = StyleSheet.create({
  page: { flex: 1 },
  card: { margin: 8 },
});

/** The forms' full-width, flat "SUBMIT" on the theme's primary colour. */
export function SubmitButton({
  onPress,
  primary,
  padding = 14,
}: {
  onPress: () => void;
  primary: string;
  padding?: number;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="SUBMIT"
      onPress={onPress}
      style={[submitStyles.button, { backgroundColor: primary, padding }]}
    >
      {text('SUBMIT', { textColor: 0xffffffff, fontFamily: 'Medium', isCentered: true })}
    </Pressable>
  );
}

const submitStyles = StyleSheet.create({
  button: { borderRadius: 10, alignItems: 'center' },
});
