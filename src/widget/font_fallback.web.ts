import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

// Until a family's file is in, the browser draws with the next family in the
// list; with none, in its default serif.
const APP_FAMILIES = new Set(['Regular', 'Medium', 'Semibold', 'Bold', 'helvetica_neue_light']);
const FALLBACK = ', system-ui, sans-serif';

const styles = new Map<string, TextStyle>();

/** The style that gives an app family of `style` its sans-serif fallback, if it names one. */
export function fallbackFor(style: StyleProp<TextStyle>): TextStyle | null {
  const family = StyleSheet.flatten(style)?.fontFamily;
  if (family === undefined || !APP_FAMILIES.has(family)) return null;
  let withFallback = styles.get(family);
  if (!withFallback) {
    withFallback = { fontFamily: family + FALLBACK };
    styles.set(family, withFallback);
  }
  return withFallback;
}
