/*
 * Draws the text fields of the app's forms in three looks: a white box, an underlined field with a
 * floating label, and a filled line with icons. Each look is a private component behind a plain
 * function that callers use inside their markup. They share one path: typed text goes through the
 * formatters, then into the controller, then to `onChanged`. The message for the controller and
 * validator comes back through `useFieldMessage`, is drawn under the field, and is handed to
 * `MessageAnchor` so that the form can scroll to it.
 */
import { useState, type ReactNode, type RefObject } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import type { FieldValidator } from '@/services/validator_x';

import { Text, TextInput, type TextInputHandle } from './app_text';
import { argb, Colors } from './colors';
import {
  applyFormatters,
  limitLength,
  useFieldMessage,
  type InputFormatter,
  type TextController,
} from './form';
import { MessageAnchor } from './form_scroll';
import { boxDecoration } from './theme';

/**
 * The same kind of ref serves as a field's own `focusNode` and as the `nextFocus` of the field
 * before it, which is how two fields are chained.
 */
export type FocusNode = RefObject<TextInputHandle | null>;

/**
 * What the three looks have in common. Everything is optional, so `useChange` has to work with no
 * controller, no handler and no formatters.
 */
type Common = {
  controller?: TextController;
  onChanged?: (text: string) => void;
  validator?: FieldValidator;
  inputFormatters?: InputFormatter[];
};

/** Runs the filters, updates the controller, then the field's change handler. */
function useChange({ controller, onChanged, inputFormatters }: Common) {
  // Despite its name `useChange` calls no hook: it builds a new handler at each drawing, so the
  // handler sees the props of that drawing.
  return (raw: string) => {
    // The formatters get the new raw text together with the text before the change. Without a
    // controller the earlier text is not known here, and an empty string takes its place.
    const next = applyFormatters(inputFormatters, raw, controller?.text ?? '');
    // The controller is set before `onChanged` runs, so a handler that reads the controller finds
    // the filtered text, the same one it gets as its argument.
    if (controller) controller.text = next;
    onChanged?.(next);
  };
}

/** A field's message in red under it; nothing without a message. `style` moves it. */
export function FieldMessage({
  message,
  style,
}: {
  message?: string;
  style?: StyleProp<TextStyle>;
}) {
  // An empty string counts as no message, as it does in `MessageAnchor`, so a field with nothing
  // to read is not scrolled to either.
  return message ? (
    <Text style={[styles.error, style]} accessibilityRole="alert">
      {message}
    </Text>
  ) : null;
}

type InputBoxProps = Common & { hint: string; isPassword?: boolean; suffixIcon?: ReactNode };

function InputBox(props: InputBoxProps) {
  // The message goes to two places below: the anchor, which registers the field while it shows
  // one, and the red text under the box.
  const message = useFieldMessage(props.controller, props.validator);
  const change = useChange(props);
  return (
    <MessageAnchor message={message}>
      <View style={[boxDecoration({ radius: 6 }), styles.row]}>
        <TextInput
          style={[styles.input, { fontSize: 16, color: argb(0xff212121) }]}
          placeholder={props.hint}
          placeholderTextColor={argb(0xff747474)}
          value={props.controller?.text}
          onChangeText={change}
          secureTextEntry={props.isPassword}
          selectionColor={Colors.brandBlue}
          cursorColor={Colors.brandBlue}
          accessibilityLabel={props.hint}
        />
        {props.suffixIcon}
      </View>
      <FieldMessage message={message} />
    </MessageAnchor>
  );
}

/** A white box around a borderless field. */
export function inputBoxStyle(
  hint: string,
  controller: TextController | undefined,
  onChanged: ((text: string) => void) | undefined,
  validator: FieldValidator | undefined,
  options: Omit<InputBoxProps, 'hint' | 'controller' | 'onChanged' | 'validator'> = {},
) {
  // The options are spread last, but their type leaves out the four named arguments, so a typed
  // caller cannot override those through `options`.
  return (
    <InputBox
      hint={hint}
      controller={controller}
      onChanged={onChanged}
      validator={validator}
      {...options}
    />
  );
}

type FloatingProps = Common & {
  label: string;
  isPassword?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Limits the text and also turns on the counter under the field, such as 3/10.
   */
  maxLength?: number;
  maxLines?: number;
  readonly?: boolean;
  suffixIcon?: ReactNode;
  /** Capital letters unless a field asks otherwise (passwords, e-mail addresses). */
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoCorrect?: boolean;
};

/**
 * The look depends on focus and text together: focus colours the underline, while either of the
 * two raises the label.
 */
function FloatingInput(props: FloatingProps) {
  const message = useFieldMessage(props.controller, props.validator);
  const { maxLength, inputFormatters } = props;
  // The length limit comes after the filters: the input's own limit would cut a
  // pasted text before the refused characters are taken out, so a filtered
  // field leaves the limit to the formatters.
  const filtered = inputFormatters !== undefined && inputFormatters.length > 0;
  // The limit is added as the last formatter. With a limit of 5 and a digits-only filter, a pasted
  // 12-34-5 becomes 12345 and fits; the input's own limit would first cut it to 12-34, leaving
  // 1234. Without filters both limits apply, since nothing is taken out in between.
  const change = useChange({
    ...props,
    inputFormatters:
      maxLength === undefined
        ? inputFormatters
        : [...(inputFormatters ?? []), limitLength(maxLength)],
  });
  const [focused, setFocused] = useState(false);
  const value = props.controller?.text ?? '';
  // The label rests over the empty input at 16 and moves to the top at 12 once the field has focus
  // or text. It must stay up after blur while there is text, or it would cover what was typed.
  const floated = focused || value !== '';
  // Without `maxLines` the field has one line; the input becomes multiline from two lines on.
  const lines = props.maxLines ?? 1;
  return (
    <MessageAnchor message={message}>
      <View
        style={[
          styles.underlined,
          { borderBottomColor: focused ? Colors.brandBlue : 'rgba(0, 0, 0, 0.12)' },
        ]}
      >
        <Text
          style={[
            styles.floatingLabel,
            floated ? { top: 0, fontSize: 12 } : { top: 18, fontSize: 16 },
          ]}
          pointerEvents="none"
        >
          {props.label}
        </Text>
        <View style={styles.row}>
          <TextInput
            style={[styles.input, styles.floatingInput]}
            value={value}
            onChangeText={change}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            autoCapitalize={props.autoCapitalize ?? 'characters'}
            autoCorrect={props.autoCorrect}
            secureTextEntry={props.isPassword}
            keyboardType={props.keyboardType}
            maxLength={filtered ? undefined : maxLength}
            multiline={lines > 1}
            numberOfLines={lines}
            editable={!props.readonly}
            selectionColor={Colors.brandBlue}
            cursorColor={Colors.brandBlue}
            accessibilityLabel={props.label}
          />
          {props.suffixIcon}
        </View>
      </View>
      {props.maxLength !== undefined ? (
        <Text style={styles.counter}>{`${value.length}/${props.maxLength}`}</Text>
      ) : null}
      <FieldMessage message={message} />
    </MessageAnchor>
  );
}

/** An underlined field whose label floats above it once it has focus or text. */
export function floatingInput(
  label: string,
  controller: TextController | undefined,
  options: Omit<FloatingProps, 'label' | 'controller'> = {},
) {
  return <FloatingInput label={label} controller={controller} {...options} />;
}

export type FormFieldOptions = Common & {
  // Taken from callers and left unused: the field is always one editable line.
  isDummy?: boolean;
  isEnabled?: boolean;
  maxLine?: number;
  onSaved?: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  isPassword?: boolean;
  isPasswordVisible?: boolean;
  suffixIcon?: ReactNode;
  suffixIconSelector?: () => void;
  nextFocus?: FocusNode;
};

type FormFieldProps = FormFieldOptions & {
  hint: string;
  focusNode?: FocusNode;
  prefixIcon?: ReactNode;
  textInputAction?: ReturnKeyTypeOptions;
};

/**
 * `focusNode` and `nextFocus` are taken out because they steer focus only; the remaining props
 * also serve `useChange`.
 */
function FormField({ focusNode, nextFocus, ...props }: FormFieldProps) {
  const message = useFieldMessage(props.controller, props.validator);
  const change = useChange(props);
  // Without a controller the field keeps its own text, so it knows when the hint shows.
  const [ownText, setOwnText] = useState('');
  // Used just to choose the font size, 16 for an empty field and 18 with text. The input gets its
  // value from the controller alone, and without one it manages its text itself.
  const shown = props.controller ? props.controller.text : ownText;
  // The text is masked only while both flags are true. The field never changes them itself: a
  // press on the icon calls `suffixIconSelector`, and the caller has to pass the new flag back.
  // The icon is pressable only with `isPassword`; otherwise it is plain decoration.
  const obscured = props.isPassword === true && props.isPasswordVisible === true;
  // Does nothing without a next field, or when that field is not mounted. With a next field
  // `submitBehavior` is set to submit, so this input does not blur itself before the focus moves.
  const moveOn = () => nextFocus?.current?.focus();
  return (
    <MessageAnchor message={message}>
      <View style={styles.filled}>
        {props.prefixIcon ? <View style={styles.prefix}>{props.prefixIcon}</View> : null}
        <TextInput
          ref={focusNode}
          // A field shows its hint in the size of hints and typed text in the larger size.
          style={[styles.input, styles.formFieldInput, shown === '' && styles.formFieldHint]}
          placeholder={props.hint}
          placeholderTextColor={argb(0xff747474)}
          value={props.controller?.text}
          onChangeText={(raw) => {
            // Keeps the raw text, not the filtered one, because an input without a controller goes
            // on showing what was typed.
            if (!props.controller) setOwnText(raw);
            change(raw);
          }}
          keyboardType={props.keyboardType ?? 'default'}
          secureTextEntry={obscured}
          returnKeyType={props.textInputAction}
          onSubmitEditing={moveOn}
          submitBehavior={nextFocus ? 'submit' : undefined}
          selectionColor={Colors.brandBlue}
          cursorColor={Colors.brandBlue}
          accessibilityLabel={props.hint}
        />
        {props.suffixIcon && props.isPassword ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={obscured ? 'Show password' : 'Hide password'}
            onPress={props.suffixIconSelector}
            style={styles.suffix}
          >
            {props.suffixIcon}
          </Pressable>
        ) : props.suffixIcon ? (
          <View style={styles.suffix}>{props.suffixIcon}</View>
        ) : null}
      </View>
      <FieldMessage message={message} />
    </MessageAnchor>
  );
}

/** A filled one-line field with a prefix icon; the action key moves on to `nextFocus`. */
export function formField(
  hint: string,
  focusNode: FocusNode | undefined,
  prefixIcon: ReactNode,
  textInputAction: ReturnKeyTypeOptions | undefined,
  options: FormFieldOptions = {},
) {
  // The controller, validator and handlers arrive inside `options` here, unlike in the other two
  // functions, which take the controller as an argument.
  return (
    <FormField
      hint={hint}
      focusNode={focusNode}
      prefixIcon={prefixIcon}
      textInputAction={textInputAction}
      {...options}
    />
  );
}

// No browser focus ring: the fields show focus by their cursor and underline.
const noFocusRing = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

/**
 * `underlined` keeps 16 free above the input for the raised label, which is positioned absolutely
 * and takes no room of its own. `input` is the base of all three looks, so the sizes that differ
 * come after it in the style arrays.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    paddingVertical: 10,
    paddingHorizontal: 12,
    fontFamily: 'Regular',
    ...noFocusRing,
  },
  error: { color: Colors.red, fontSize: 12, marginTop: 4, marginLeft: 12, fontFamily: 'Regular' },
  underlined: { borderBottomWidth: 1, paddingTop: 16 },
  floatingLabel: {
    position: 'absolute',
    left: 0,
    color: 'rgba(51, 51, 51, 0.7)',
    fontFamily: 'Medium',
  },
  floatingInput: { paddingHorizontal: 0, fontSize: 16, color: argb(0xff212121) },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: argb(0xff747474) },
  filled: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argb(0xfff7f7f7),
    borderRadius: 8,
  },
  prefix: { paddingLeft: 12 },
  suffix: { paddingHorizontal: 12 },
  // minWidth 0: a web input may not grow past its row and push the eye out.
  formFieldInput: { fontSize: 18, color: argb(0xff212121), minWidth: 0 },
  formFieldHint: { fontSize: 16 },
});
