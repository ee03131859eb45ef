import LibAntDesign from '@expo/vector-icons/AntDesign';
import LibFeather from '@expo/vector-icons/Feather';
import LibFontAwesome from '@expo/vector-icons/FontAwesome';
import LibFontAwesome5 from '@expo/vector-icons/FontAwesome5';
import LibIonicons from '@expo/vector-icons/Ionicons';
import LibMaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render } from '@testing-library/react-native';
import * as Font from 'expo-font';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import AntDesign from './ant_design';
import Feather from './feather';
import FontAwesome from './font_awesome';
import FontAwesome5 from './font_awesome5';
import Ionicons from './ionicons';
import MaterialIcons from './material_icons';

type AnyIcon = ComponentType<{ name: string; size?: number; solid?: boolean; brand?: boolean }>;
type IconSet = AnyIcon & { glyphMap: Record<string, number>; font: Record<string, unknown> };

/** The glyph an icon draws and the font it draws it in. */
function drawn(Icon: AnyIcon, props: { name: string; solid?: boolean; brand?: boolean }) {
  const { toJSON, unmount } = render(<Icon size={20} {...props} />);
  const node = toJSON() as unknown as { props: { style: unknown }; children: string[] | null };
  const style = StyleSheet.flatten(node.props.style as never) as { fontFamily?: string };
  const result = { glyph: node.children?.join('') ?? '', fontFamily: style.fontFamily };
  unmount();
  return result;
}

const FAMILIES: [string, IconSet, IconSet][] = [
  ['Feather', Feather as IconSet, LibFeather as IconSet],
  ['MaterialIcons', MaterialIcons as IconSet, LibMaterialIcons as IconSet],
  ['FontAwesome', FontAwesome as IconSet, LibFontAwesome as IconSet],
  ['AntDesign', AntDesign as IconSet, LibAntDesign as IconSet],
  ['Ionicons', Ionicons as IconSet, LibIonicons as IconSet],
];

describe('the icon families', () => {
  // An icon draws nothing until its font is in; both sets share the library's fonts.
  beforeAll(() =>
    Font.loadAsync({
      ...FAMILIES.reduce((all, [, ours]) => ({ ...all, ...ours.font }), {}),
      ...(LibFontAwesome5 as IconSet).font,
    } as Record<string, number>),
  );

  it.each(FAMILIES)(
    '%s draws every glyph it names as the library does, in its font',
    (_, ours, lib) => {
      expect(ours.font).toEqual(lib.font);
      const names = Object.keys(ours.glyphMap);
      expect(names.length).toBeGreaterThan(0);
      for (const name of names) {
        const glyph = drawn(ours, { name });
        expect({ name, ...glyph }).toEqual({ name, ...drawn(lib, { name }) });
        expect(glyph.glyph).not.toBe('');
      }
    },
  );

  it.each([
    ['dollar-sign', { solid: true }],
    ['infinity', { solid: true }],
    ['link', { solid: true }],
    ['memory', { solid: true }],
    ['earlybirds', { brand: true }],
  ])('FontAwesome 5 draws %s in the style the library does', (name, style) => {
    const glyph = drawn(FontAwesome5 as AnyIcon, { name, ...style });
    expect((FontAwesome5 as unknown as IconSet).font).toEqual((LibFontAwesome5 as IconSet).font);
    expect(glyph).toEqual(drawn(LibFontAwesome5 as AnyIcon, { name, ...style }));
    expect(glyph.glyph).not.toBe('');
  });
});
