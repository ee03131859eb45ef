/*
 * Drives both registration screens through a rendered shell and checks them from outside: the
 * requests the stub back end saw, the message bars and the stack of route names. nothingComesOf
 * holds the shared proof that a button has no effect, and both groups of tests call it. The rest
 * covers the look of the fields, the terms dialog and where the sign-in links lead.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentBars } from '@/services/message_bars';
import { push } from '@/services/navigation';

import { expectNothingSent, renderShell, serveBackEnd, stack } from '~/test/harness';

const srv = serveBackEnd();
/**
 * Makes queries match elements hidden from accessibility too, so a lookup does not fail because
 * something covers the form.
 */
const hidden = { includeHiddenElements: true };

/**
 * Screen order matters here: one test compares the labels found on the page with this list as it
 * stands.
 */
const FIELDS = ['Name', 'Mobile Number', 'Email', 'Sponsor Tracking ID', 'Address', 'Pincode'];

/** Types into every field, presses the form's button and checks that nothing came of it. */
async function nothingComesOf(button: string, stackBefore: string[]) {
  for (const hint of FIELDS) fireEvent.changeText(screen.getByLabelText(hint, hidden), `x ${hint}`);
  fireEvent.press(screen.getByRole('button', { name: button, ...hidden }));
  await expectNothingSent(srv);
  expect(currentBars()).toHaveLength(0);
  expect(stack()).toEqual(stackBefore);
  expect(screen.queryByText(/field is required/, hidden)).toBeNull();
}

describe('theme-2 registration', () => {
  it('its "LOGIN" button does nothing, whatever is typed and whether or not the terms are ticked', async () => {
    renderShell({ initialRoute: 'T2register' });
    await screen.findByLabelText('Name');
    await nothingComesOf('LOGIN', ['T2register']);
    const box = screen.getByRole('checkbox', { name: 'Accept the terms' });
    fireEvent.press(box);
    expect(screen.getByRole('checkbox')).toBeChecked();
    // Pressed again with the box ticked, since a form held back only by the unticked terms would
    // pass the first check and send now.
    await nothingComesOf('LOGIN', ['T2register']);
    fireEvent.press(box);
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });

  it('the fields show what is typed, in screen order', async () => {
    renderShell({ initialRoute: 'T2register' });
    await screen.findByLabelText('Name');
    // Anchored at both ends, the pattern becomes ^(Name|Mobile Number|...)$ and matches whole
    // labels only; the matches come in tree order, so comparing them with FIELDS checks the order
    // too.
    const inputs = screen.getAllByLabelText(new RegExp(`^(${FIELDS.join('|')})$`));
    expect(inputs.map((i) => i.props.accessibilityLabel)).toEqual(FIELDS);
    for (const input of inputs) expect(input.props.secureTextEntry).toBeFalsy();
  });

  it('the terms open in a dialog with the same text every time; the close icon and a tap outside close it', async () => {
    renderShell({ initialRoute: 'T2register' });
    // The link on the form reads "Terms & Condition." and the dialog's title "Terms & Conditions";
    // a string query matches the whole text, so the two are not mixed up.
    fireEvent.press(await screen.findByText('Terms & Condition.'));
    const first = (await screen.findByText('Terms & Conditions')).props.children;
    const body = screen.getByText(/electronic record/).props.children;
    expect(body.length).toBeGreaterThan(600);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText('Terms & Conditions')).toBeNull());

    fireEvent.press(screen.getByText('Terms & Condition.', hidden));
    expect((await screen.findByText('Terms & Conditions')).props.children).toEqual(first);
    expect(screen.getByText(/electronic record/).props.children).toEqual(body);
    fireEvent.press(screen.getByLabelText('Dismiss'));
    await waitFor(() => expect(screen.queryByText('Terms & Conditions')).toBeNull());
    // Pressing the terms link twice must not have ticked the box.
    expect(screen.getByRole('checkbox', hidden)).not.toBeChecked();
  });

  it.each([
    // Each text names its firm five times; the theme-2 one is 702 characters long.
    ['theme 2', 'T2register', 'Vostra', 'Plumvale', 702],
    ['theme 1', 'T1register', 'Plumvale', 'Vostra', undefined],
  ])('%s: the terms dialog shows its own conditions', async (_t, route, firm, other, length) => {
    // The rows swap the two firm names, so a dialog showing the other theme's text fails on the
    // count of five and on the name that must be absent.
    renderShell({ initialRoute: route });
    fireEvent.press(await screen.findByText('Terms & Condition.'));
    await screen.findByText('Terms & Conditions');
    const body: string = screen.getByText(/electronic record/).props.children;
    expect(body.match(new RegExp(firm, 'g'))).toHaveLength(5);
    expect(body).not.toContain(other);
    if (length !== undefined) expect(body).toHaveLength(length);
  });

  it('"Login" goes back to the sign-in that opened it', async () => {
    renderShell({ initialRoute: 'T2login' });
    fireEvent.press(await screen.findByText('Register'));
    await waitFor(() => expect(stack()).toEqual(['T2login', 'T2register']));
    fireEvent.press(screen.getByText('Login', hidden));
    // The stack shrinks from two entries to one: the link goes back rather than pushing a second
    // T2login.
    await waitFor(() => expect(stack()).toEqual(['T2login']));
  });

  it('opened alone, "Login" opens the theme-2 sign-in in its place', async () => {
    renderShell({ initialRoute: 'T2register' });
    fireEvent.press(await screen.findByText('Login'));
    await waitFor(() => expect(stack()).toEqual(['T2login']));
  });
});

describe('theme-3 registration', () => {
  it('"REGISTER NOW" does nothing: no request, no message, no move', async () => {
    renderShell({ initialRoute: 'T3register' });
    await screen.findByLabelText('Name');
    await nothingComesOf('REGISTER NOW', ['T3register']);
  });

  it('only "Name" takes the number keyboard; the five others hide what is typed', async () => {
    renderShell({ initialRoute: 'T3register' });
    await screen.findByLabelText('Name');
    const look = FIELDS.map((hint) => {
      const input = screen.getByLabelText(hint);
      // An unset keyboardType is read as 'default', and only a secureTextEntry of exactly true
      // counts as hiding the text.
      return [hint, input.props.keyboardType ?? 'default', input.props.secureTextEntry === true];
    });
    expect(look).toEqual([
      ['Name', 'number-pad', false],
      ['Mobile Number', 'default', true],
      ['Email', 'default', true],
      ['Sponsor Tracking ID', 'default', true],
      ['Address', 'default', true],
      ['Pincode', 'default', true],
    ]);
  });

  it('"LOGIN" pushes a theme-3 sign-in over the form, which stays below', async () => {
    renderShell({ initialRoute: 'T3login' });
    act(() => void push('T3register'));
    await waitFor(() => expect(stack()).toEqual(['T3login', 'T3register']));
    fireEvent.press(screen.getAllByRole('button', { name: 'LOGIN' }).at(-1)!);
    // T3login now stands in the stack twice, which tells a push from a return to the lower one.
    await waitFor(() => expect(stack()).toEqual(['T3login', 'T3register', 'T3login']));
  });
});
