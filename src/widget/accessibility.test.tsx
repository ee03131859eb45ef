// Every control a person can operate has a role and a name a screen reader
// announces; an icon-only button's name says what it does.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Api } from '@/services/api';
import { push } from '@/services/navigation';

import { renderShell, serveBackEnd, stack, stubScreen } from '~/test/harness';
import { dashboardShown, hidden, onFakeClock, renderHome, signIn } from '~/test/home_kit';
import { answered } from '~/test/robust_kit';
import { openStatement, quiet } from '~/test/statements_kit';

import { PaginatedList } from './paginated_list';

const srv = serveBackEnd();
onFakeClock();

const CONTROL_ROLES = [
  'button',
  'link',
  'checkbox',
  'radio',
  'combobox',
  'menuitem',
  'switch',
  'tab',
];

// Icon glyphs sit in the private-use area: they are pictures, not a name.
const ICON_GLYPHS = /[\uE000-\uF8FF]/gu;

/**
 * Gathers the strings below a node depth first and in order, at every nesting level. Icon glyphs
 * are stripped, so a button that holds nothing but an icon gives an empty string and needs a label
 * of its own to pass.
 */
function textWithin(node: ReactTestInstance): string {
  return node.children
    .map((c) => (typeof c === 'string' ? c : textWithin(c)))
    .join('')
    .replace(ICON_GLYPHS, '');
}

/**
 * Host elements carry a string as their type, and the test renderer's typings do not narrow to it,
 * hence the double cast. For a component the value is still a function or object, which equals no
 * name it is compared with.
 */
const typeOf = (n: ReactTestInstance) => n.type as unknown as string;

/** A region that only follows a drag (a swipe between pages): no control of its own. */
const dragRegion = (n: ReactTestInstance) =>
  typeof n.props.onClick !== 'function' &&
  (typeof n.props.onMoveShouldSetResponder === 'function' ||
    typeof n.props.onMoveShouldSetResponderCapture === 'function');

/** Host elements a person can press or type into. */
function controls(): ReactTestInstance[] {
  // Only host elements count, so a Pressable is judged by the view it renders and not a second
  // time as a component. The deep search goes on below a match, so a control nested in another
  // control is checked as well.
  return screen.root.findAll(
    (n) =>
      typeof n.type === 'string' &&
      (typeOf(n) === 'TextInput' ||
        typeof n.props.onClick === 'function' ||
        (typeof n.props.onResponderRelease === 'function' && !dragRegion(n))),
    { deep: true },
  );
}

/** Each control as its role and name; a text field's role is its kind. */
function announced(): { role: string; name: string }[] {
  // The fallbacks use ??, so an explicitly empty label stays empty and counts as a fault instead
  // of being replaced by the inner text. A missing role becomes an empty string, which is not
  // among the accepted roles. A text field's placeholder is not taken as its name.
  return controls().map((n) => ({
    role: typeOf(n) === 'TextInput' ? 'textbox' : (n.props.accessibilityRole ?? n.props.role ?? ''),
    name: (n.props.accessibilityLabel ?? n.props['aria-label'] ?? textWithin(n)).trim(),
  }));
}

/**
 * Checks whatever is on screen at the moment of the call, so callers first wait until the screen
 * they mean has been drawn.
 */
function expectEveryControlNamed() {
  const all = announced();
  // Without this an empty screen would pass, as a list of no controls has no faults.
  expect(all.length).toBeGreaterThan(0);
  const faults = all.filter(
    (c) => c.name === '' || (c.role !== 'textbox' && !CONTROL_ROLES.includes(c.role)),
  );
  // Comparing with an empty list, rather than checking a count, makes a failure print the role and
  // name of each offending control.
  expect(faults).toEqual([]);
}

/**
 * Names come in tree order with duplicates kept. They are read from the rendered tree directly,
 * not through an accessibility query.
 */
const namesOf = (role: string) =>
  announced()
    .filter((c) => c.role === role)
    .map((c) => c.name);

describe('controls have a role and a name', () => {
  it('the home: title-bar icons, the bottom bar, the tiles, and the drawer rows', async () => {
    await signIn(srv);
    renderHome();
    await dashboardShown();
    // Other buttons may be present; only the absence of one of these names fails.
    expect(namesOf('button')).toEqual(
      expect.arrayContaining([
        'Open navigation menu',
        'Logout',
        'Dashboard',
        'Pins',
        'Wallet',
        'Account',
      ]),
    );
    expectEveryControlNamed();

    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    await screen.findByTestId('app-drawer', hidden);
    // The drawer is awaited first because its rows are looked up in the tree as it stands, with no
    // retry.
    expect(namesOf('button')).toEqual(expect.arrayContaining(['Reports', 'Banking Partner']));
    expectEveryControlNamed();
  });

  it('the bottom bar says which page each icon opens', async () => {
    await signIn(srv);
    renderHome();
    await dashboardShown();
    fireEvent.press(screen.getByRole('button', { name: 'Wallet', ...hidden }));
    expect(await screen.findByText('Wallet Transaction')).toBeTruthy();
    await quiet();
    expectEveryControlNamed();
  });

  it.each([
    ['incomes', 'Sponsor Income'],
    ['reports', 'My Direct'],
    ['payout', 'Reload'],
    ['invoice', 'View Invoice INV/2024/0001'],
  ])('the statement screen "%s": tabs, chips and bar icons', async (route, name) => {
    await signIn(srv);
    await openStatement(route);
    // The first two routes are recognised by a tab and the other two by a button: "reports" needs
    // a tab named "My Direct", "payout" a button named "Reload".
    expect(namesOf(route === 'incomes' || route === 'reports' ? 'tab' : 'button')).toContain(name);
    expect(namesOf('button')).toContain('Back');
    expectEveryControlNamed();
  });

  it.each([
    ['T1login', 'SIGN IN'],
    ['T1forget', 'RESET PASSWORD'],
    ['T1register', 'REGISTER NOW'],
  ])('%s', async (route, submit) => {
    renderShell({ initialRoute: route });
    await waitFor(() => expect(stack()).toEqual([route]));
    // The registration form is drawn from its "register-page" answer.
    if (route === 'T1register') await answered(srv, 'register-page');
    // The controls are judged only once the overlay has left the stack, and the submit button is
    // awaited after that.
    await waitFor(() => expect(stack()).not.toContain('__overlay'));
    expect(await screen.findByRole('button', { name: submit })).toBeTruthy();
    expectEveryControlNamed();
  });

  it("an app bar's back and reload icons", async () => {
    function TitledList() {
      return (
        <PaginatedList
          pageTitle="Rows"
          apiFuture={(page) => Api.http.get(`members/rows?page=${page}`)}
          listItemBuilder={(row) => <Text>{String(row.name)}</Text>}
          resetStateOnRefresh={false}
        />
      );
    }
    // The answer is scripted before the list is opened, so it is ready when the list asks for its
    // rows.
    srv.script({ path: 'members/rows', body: { list: { data: [{ name: 'Row 1' }], total: 1 } } });
    renderShell({
      initialRoute: 'first',
      pages: [
        { name: 'first', builder: stubScreen('first') },
        { name: 'list', builder: TitledList },
      ],
    });
    await waitFor(() => expect(stack()).toEqual(['first']));
    // The list is pushed over another screen because an app bar draws its back arrow only when its
    // route's index in the stack is above 0. Opened as the initial route, it would have no "Back"
    // to find.
    act(() => void push('list'));
    await screen.findByText('Row 1');
    expect(namesOf('button')).toEqual(expect.arrayContaining(['Back', 'Reload']));
    expectEveryControlNamed();
  });
});
