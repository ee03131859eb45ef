import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type TextStyle,
} from 'react-native';

import { showDialog } from '@/services/navigation';
import type { FieldValidator } from '@/services/validator_x';
import { choiceProps, pickerProps } from '@/widget/a11y';
import { AppBar } from '@/widget/app_bar';
import { Text, TextInput } from '@/widget/app_text';
import {
  applyFormatters,
  Form,
  useFieldMessage,
  type FormState,
  type InputFormatter,
  type TextController,
} from '@/widget/form';
import { FormScrollView, MessageAnchor } from '@/widget/form_scroll';
import Feather from '@/widget/icons/feather';
import { argb, boxDecoration, Colors, text } from '@/widget/theme';

// The fields of the request forms: underlined fields with a label and a hint,
// and full-width drop-downs whose choice is held as text.

/** The controller takes new text here, outside render code. */
export function setText(controller: TextController, next: string): void {
  controller.text = next;
}

/** A form back to its first state: no messages until the next validation. */
export function stopValidating(form: FormState): void {
  form.autovalidate = false;
  form.rebuild();
}

function FieldMessage({ message }: { message?: string }) {
  return message ? (
    <Text style={styles.error} accessibilityRole="alert">
      {message}
    </Text>
  ) : null;
}

export type DropdownItem = { value: string; label: string };

function Menu({ items, onPick }: { items: DropdownItem[]; onPick: (value: string) => void }) {
  return (
    <View style={styles.menu} accessibilityRole="menu" testID="dropdown-menu">
      {items.length === 0 ? <View style={styles.emptyMenu} /> : null}
      {items.map((item) => (
        <Pressable
          key={item.value}
          accessibilityRole="menuitem"
          accessibilityLabel={item.label}
          onPress={() => onPick(item.value)}
          style={styles.menuItem}
        >
          {text(item.label, { textColor: 0xff212121 })}
        </Pressable>
      ))}
    </View>
  );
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
  const current = items.find((item) => item.value === selected.text);
  const open = async () => {
    const picked = await showDialog<string>((close) => (
      <Menu items={items} onPick={(value) => close(value)} />
    ));
    if (picked !== undefined) onPicked(picked);
  };
  return (
    <MessageAnchor message={message}>
      <Pressable
        {...pickerProps(hint)}
        accessibilityValue={current ? { text: current.label } : undefined}
        onPress={() => void open()}
        style={styles.dropdown}
      >
        <View style={styles.grow}>
          {current
            ? text(current.label, { textColor: 0xff212121 })
            : text(hint, { textColor: 0xff9e9e9e })}
        </View>
        <Feather name="chevron-down" size={20} color={argb(0xff747474)} />
      </Pressable>
      <FieldMessage message={message} />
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
          setText(controller, next);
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
  grow: { flex: 1 },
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
  error: { color: Colors.red, fontSize: 12, marginTop: 4, fontFamily: 'Regular' },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: argb(0x61000000),
  },
  menu: { backgroundColor: Colors.white, borderRadius: 4, paddingVertical: 8 },
  emptyMenu: { height: 16 },
  menuItem: { paddingHorizontal: 16, paddingVertical: 12 },
});

/** One radio button and its caption. */
export function Radio({
  label,
  selected,
  onPress,
  accent,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  accent: string;
}) {
  return (
    <Pressable
      {...choiceProps('radio', label.trim(), selected)}
      onPress={onPress}
      style={radioStyles.radio}
    >
      <View style={[radioStyles.ring, { borderColor: selected ? accent : argb(0x8a000000) }]}>
        {selected ? <View style={[radioStyles.dot, { backgroundColor: accent }]} /> : null}
      </View>
      {text(label, { textColor: 0xff333333 })}
    </Pressable>
  );
}

const radioStyles = StyleSheet.create({
  radio: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingRight: 16 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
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
