import { render, screen, waitFor } from '@testing-library/react-native';
import { Platform, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { renderShell, serveBackEnd, stack } from '~/test/harness';
import { dashboardShown, renderHome, signIn } from '~/test/home_kit';

import { Text, TextInput } from './app_text';

const srv = serveBackEnd();

const familyOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as StyleProp<TextStyle>)?.fontFamily;

describe('app text', () => {
  it('takes the body font unless it names its own; a nested text inherits', () => {
    render(
      <>
        <Text>plain</Text>
        <Text style={{ fontFamily: 'Bold' }}>
          bold <Text>inside</Text>
        </Text>
        <TextInput accessibilityLabel="field" placeholder="hint" />
      </>,
    );
    expect(familyOf(screen.getByText('plain'))).toBe('Regular');
    expect(familyOf(screen.getByText(/^bold/))).toBe('Bold');
    expect(familyOf(screen.getByText('inside'))).toBeUndefined();
    expect(familyOf(screen.getByLabelText('field'))).toBe('Regular');
  });
});

describe('one-line text', () => {
  afterEach(() => jest.restoreAllMocks());
  const whiteSpaceOf = (node: { props: { style?: unknown } }) =>
    (StyleSheet.flatten(node.props.style as StyleProp<TextStyle>) as Record<string, unknown>)
      ?.whiteSpace;

  // react-native-web's one-line style collapses blanks ("nowrap"); its other texts keep them.
  it.each([
    ['web', 1, 'pre'],
    ['web', 2, undefined],
    ['web', undefined, undefined],
    ['ios', 1, undefined],
  ] as const)('on %s, a text of %s lines sets white-space %s', (os, lines, whiteSpace) => {
    jest.replaceProperty(Platform, 'OS', os);
    render(<Text numberOfLines={lines}>{'Package :    Golden'}</Text>);
    expect(whiteSpaceOf(screen.getByText('Package :    Golden'))).toBe(whiteSpace);
  });
});

/** Every text and field drawn on screen names a font family (icon glyphs name their icon font). */
function expectEveryTextHasAFamily() {
  const typeOf = (n: { type: unknown }) => n.type as string;
  const nodes = screen.root.findAll((n) => ['Text', 'TextInput'].includes(typeOf(n)), {
    deep: true,
  });
  expect(nodes.length).toBeGreaterThan(0);
  // A nested text inherits the family of the text around it.
  const top = nodes.filter((n) => {
    for (let p = n.parent; p; p = p.parent) if (typeOf(p) === 'Text') return false;
    return true;
  });
  const missing = top
    .filter((n) => !familyOf(n))
    .map((n) => n.props.accessibilityLabel ?? n.props.placeholder ?? n.props.children);
  expect(missing).toEqual([]);
}

describe('screens draw no text in the system font', () => {
  it('sign-in', async () => {
    renderShell({ initialRoute: 'T1login' });
    await screen.findByText('Forgot Password');
    expectEveryTextHasAFamily();
  });

  it('registration', async () => {
    renderShell({ initialRoute: 'T1register' });
    await waitFor(() => expect(srv.requests.map((r) => r.path)).toContain('register-page'));
    await waitFor(() => expect(stack()).not.toContain('__overlay'));
    expectEveryTextHasAFamily();
  });

  it('dashboard', async () => {
    await signIn(srv);
    renderHome();
    await dashboardShown();
    expectEveryTextHasAFamily();
  });
});
