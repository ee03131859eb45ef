import createIconSet from '@expo/vector-icons/createIconSet';
import { useLayoutEffect, useState, type ComponentProps, type ComponentType } from 'react';

import { Text } from '../app_text';
import { fontsMayLoad, whenFontsMayLoad } from '../font_gate';

/**
 * An icon family whose font file waits, like the text fonts, for the first
 * screen with text to be painted (`font_gate`); until then an icon draws what the family
 * draws while its font loads: an empty text. The family's statics (glyph map,
 * font) stay on it.
 */
export function gated<C extends ComponentType<any>>(Icon: C): C {
  const Family = Icon as ComponentType<ComponentProps<C>>;
  function GatedIcon(props: ComponentProps<C>) {
    const [mayLoad, setMayLoad] = useState(fontsMayLoad);
    useLayoutEffect(
      () => (mayLoad ? undefined : whenFontsMayLoad(() => setMayLoad(true))),
      [mayLoad],
    );
    return mayLoad ? <Family {...props} /> : <Text />;
  }
  return Object.assign(GatedIcon, Icon) as unknown as C;
}

/**
 * A family over the glyphs the app draws, in the library's font: the library's
 * own module of the family would bring the map of all its glyphs into the
 * bundle. A name outside `glyphs` is a type error.
 */
export function iconFamily<G extends string, FN extends string>(
  glyphs: Record<G, number>,
  fontName: FN,
  font: number,
) {
  return gated(createIconSet(glyphs, fontName, font));
}
