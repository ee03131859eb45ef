import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { Text, TextInput } from './app_text';

// The app's text as the web build draws it.
jest.mock('./font_fallback', () => jest.requireActual('./font_fallback.web'));

const familyOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as StyleProp<TextStyle>)?.fontFamily;

describe('on the web, each app family falls back to a sans-serif until its file is in', () => {
  it.each([
    ['the body font', {}, 'Regular, system-ui, sans-serif'],
    ['"Medium"', { fontFamily: 'Medium' }, 'Medium, system-ui, sans-serif'],
    ['"Semibold"', { fontFamily: 'Semibold' }, 'Semibold, system-ui, sans-serif'],
    ['"Bold"', { fontFamily: 'Bold' }, 'Bold, system-ui, sans-serif'],
    [
      '"helvetica_neue_light"',
      { fontFamily: 'helvetica_neue_light' },
      'helvetica_neue_light, system-ui, sans-serif',
    ],
    ['an icon font, as it is', { fontFamily: 'Feather' }, 'Feather'],
  ])('%s', (_, style, family) => {
    render(
      <>
        <Text style={style}>shown</Text>
        <TextInput accessibilityLabel="field" style={style} />
      </>,
    );
    expect(familyOf(screen.getByText('shown'))).toBe(family);
    expect(familyOf(screen.getByLabelText('field'))).toBe(family);
  });

  it('a nested text inherits the list of the text around it', () => {
    render(
      <Text style={{ fontFamily: 'Bold' }}>
        bold <Text>inside</Text>
      </Text>,
    );
    expect(familyOf(screen.getByText('inside'))).toBeUndefined();
  });
});
