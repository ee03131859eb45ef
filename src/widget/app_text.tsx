import { createContext, useContext, useLayoutEffect, type Ref } from 'react';
import {
  Platform,
  Text as NativeText,
  TextInput as NativeTextInput,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { useAppTheme } from './app_theme';
import { fallbackFor } from './font_fallback';
import { noteTextDrawn } from './font_gate';

// Inside a text, a nested text inherits the outer one's look.
const InsideText = createContext(false);

// react-native-web draws a one-line text with "white-space: nowrap", which
// collapses its blanks; "pre" keeps them and still does not wrap.
const KEEP_BLANKS = { whiteSpace: 'pre' } as TextStyle;
const oneLineOnWeb = (lines: number | undefined) =>
  Platform.OS === 'web' && lines === 1 ? KEEP_BLANKS : null;

/**
 * The app's text: the theme's body font under whatever the caller sets, so a
 * text that names no family of its own shows in "Regular", never the system font.
 */
export function Text({ style, ref, ...props }: TextProps & { ref?: Ref<NativeText> }) {
  const nested = useContext(InsideText);
  const { bodyText } = useAppTheme();
  useLayoutEffect(noteTextDrawn, []);
  const look = [nested ? null : bodyText, oneLineOnWeb(props.numberOfLines), style];
  return (
    <InsideText.Provider value>
      <NativeText ref={ref} {...props} style={[...look, fallbackFor(look)]} />
    </InsideText.Provider>
  );
}

/** The app's text field: typed text and hint in the theme's body font unless the caller sets one. */
export function TextInput({
  style,
  ref,
  ...props
}: TextInputProps & { ref?: Ref<NativeTextInput> }) {
  const { bodyText } = useAppTheme();
  useLayoutEffect(noteTextDrawn, []);
  const look = [bodyText, style];
  return <NativeTextInput ref={ref} {...props} style={[...look, fallbackFor(look)]} />;
}

/** The field's handle (focus), for refs held by forms. */
export type TextInputHandle = NativeTextInput;
