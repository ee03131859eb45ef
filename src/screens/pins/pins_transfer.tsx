/*
 * Draws the dialog that asks for the receiving member's code. It owns neither the text nor the
 * checks: the form state, the controller and the rule come in as props, so they outlive the
 * dialog. Typed text is filtered, stored in the controller and then announced through `onChanged`.
 * The two buttons only call back, and validating, sending and closing are left to the owner.
 */
import { Platform, Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import type { FieldValidator } from '@/services/validator_x';
import { Text, TextInput } from '@/widget/app_text';
import { useAppTheme } from '@/widget/app_theme';
import {
  applyFormatters,
  denyCharacters,
  Form,
  useFieldMessage,
  type FormState,
  type TextController,
} from '@/widget/form';
import { argb, Colors } from '@/widget/theme';

/** A member code holds none of these. */
export const codeFilter = denyCharacters('-', ' ', ',', '.');

type Props = {
  /**
   * The owner calls `validate` and `rebuild` on this same object, so it must be the one given to
   * `Form` here.
   */
  form: FormState;
  /**
   * Holds the filtered text; the owner reads the code to send from it.
   */
  controller: TextController;
  /**
   * Must stay the rule registered with the owner's validator, since the back end's messages are
   * set there.
   */
  rule: FieldValidator;
  /** Every change in the form: the screen empties the back end's messages. */
  onChanged: () => void;
  onCancel: () => void;
  /**
   * Called on each press, also while a transfer is running; the owner has to ignore the repeats.
   */
  onTransfer: () => void;
};

/** The "Member ID" field: white on the dialog's accent, in capitals, its message below. */
function MemberIdField({
  controller,
  rule,
  onChanged,
}: Pick<Props, 'controller' | 'rule' | 'onChanged'>) {
  // Without a message the line below the field is left out altogether, so the dialog grows when
  // one appears.
  const message = useFieldMessage(controller, rule);
  // `autoCapitalize` only steers the on-screen keyboard. The code changes no letter case itself,
  // so pasted small letters are stored as small letters.
  return (
    <View>
      <Text style={styles.label}>Member ID</Text>
      <TextInput
        style={styles.input}
        value={controller.text}
        onChangeText={(raw) => {
          // The filter runs before the text is stored, so the controller never receives the raw
          // input from here. `onChanged` follows the store because the owner rebuilds the form in
          // it, and that has to see the new text.
          controller.set(applyFormatters([codeFilter], raw, controller.text));
          onChanged();
        }}
        autoFocus
        autoCapitalize="characters"
        autoCorrect={false}
        selectionColor={Colors.white}
        cursorColor={Colors.white}
        accessibilityLabel="Member ID"
      />
      {message ? (
        <Text style={styles.error} accessibilityRole="alert">
          {message}
        </Text>
      ) : null}
    </View>
  );
}

/** The transfer dialog: whom the ticked pins go to. Its state belongs to the pins screen. */
export function TransferDialog({ form, controller, rule, onChanged, onCancel, onTransfer }: Props) {
  const { accent } = useAppTheme();
  return (
    <View
      testID="transfer-dialog"
      style={[styles.dialog, { backgroundColor: accent }]}
      accessibilityViewIsModal
    >
      <Text style={styles.title}>Transfer To</Text>
      <Form state={form}>
        <MemberIdField controller={controller} rule={rule} onChanged={onChanged} />
      </Form>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          onPress={onCancel}
          style={styles.action}
        >
          <Text style={styles.actionText}>Cancel</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Transfer Pin"
          onPress={onTransfer}
          style={styles.action}
        >
          <Text style={styles.actionText}>Transfer Pin</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Browsers draw an outline round a focused input; this removes it on the web and adds nothing
 * elsewhere. The cast makes both branches pass as a text style.
 */
const noFocusRing = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

const styles = StyleSheet.create({
  dialog: { borderRadius: 32, padding: 24, paddingBottom: 8 },
  title: { color: Colors.white, fontSize: 20, fontFamily: 'Medium', marginBottom: 16 },
  label: { color: Colors.white, fontSize: 12, fontFamily: 'Regular' },
  input: {
    color: Colors.white,
    fontSize: 16,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: argb(0xb3ffffff),
    ...noFocusRing,
  },
  error: { color: argb(0xffff8a80), fontSize: 12, marginTop: 4, fontFamily: 'Regular' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  action: { paddingHorizontal: 12, paddingVertical: 12 },
  actionText: { color: Colors.white, fontSize: 14, fontFamily: 'Medium' },
});
