import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import { createFA5iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome5';
import type { ComponentType } from 'react';

import { gated } from './gated';

// The FontAwesome 5 glyphs the app draws, and the styles each one has: the
// library's own maps of the whole family would go into the bundle with it.
const GLYPHS = {
  'dollar-sign': 0xf155,
  earlybirds: 0xf39a,
  infinity: 0xf534,
  link: 0xf0c1,
  memory: 0xf538,
};

export type FontAwesome5Name = keyof typeof GLYPHS;

const STYLES: Record<'brands' | 'solid', FontAwesome5Name[]> = {
  brands: ['earlybirds'],
  solid: ['dollar-sign', 'infinity', 'link', 'memory'],
};

const FontAwesome5: ComponentType<
  IconProps<FontAwesome5Name> & { solid?: boolean; brand?: boolean }
> = gated(
  createFA5iconSet(GLYPHS, STYLES, {
    Regular: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
    Light: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
    Solid: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
    Brand: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf'),
  }),
);

export default FontAwesome5;
