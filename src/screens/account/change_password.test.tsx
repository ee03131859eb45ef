/*
 * Exercises the change-password form from its local checks to the back end's answers. openScreen
 * stacks the form above the home and the account route, submit fills it, presses the button and
 * waits for the first answer, and the cases then look at the message bars, the texts under the
 * fields, the stack and the request log. The clock is faked, so a bar's lifetime is tested by
 * advancing timers. Cases that expect no request clear the log after the opening traffic has
 * ended.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Auth } from '@/services/auth';
import { currentBars } from '@/services/message_bars';
import { back, push } from '@/services/navigation';

import { backEndSettled, expectNothingSent, serveBackEnd, stack } from '~/test/harness';
import { dashboardShown, onFakeClock, renderHome, signIn } from '~/test/home_kit';
import { answered } from '~/test/robust_kit';

const srv = serveBackEnd();
onFakeClock();

const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(244, 67, 54)';
/**
 * The order matters: the cases compare arrays of field values and of hidden states built by
 * mapping over this list.
 */
const LABELS = ['Old Password', 'New Password', 'Confirm Password'] as const;

const field = (label: string) => screen.getByLabelText(label);
const sent = () => srv.requests.filter((r) => r.path === 'profile/change-password');
/**
 * The newest bar's content, or undefined when no bar is up.
 */
const bar = () => currentBars().at(-1)?.content;
const press = () => fireEvent.press(screen.getByRole('button', { name: 'CHANGE PASSWORD' }));

/**
 * Sets the three texts without pressing the button, so a case can edit further or press twice.
 */
function fill(old: string, next: string, again: string) {
  fireEvent.changeText(field('Old Password'), old);
  fireEvent.changeText(field('New Password'), next);
  fireEvent.changeText(field('Confirm Password'), again);
}

/** The password screen over the home and the account page's route. */
async function openScreen() {
  await signIn(srv);
  renderHome();
  await dashboardShown();
  // The account route lies between the home and the form so that a case can tell a cleared stack
  // (just the home) from a single step back (home and account).
  act(() => void push('account'));
  act(() => void push('change-password'));
  await waitFor(() => expect(stack()).toEqual(['T1home', 'account', 'change-password']));
  await screen.findByText('Old Password');
}

async function submit(old: string, next: string, again: string) {
  fill(old, next, again);
  press();
  // Waits for the first answer on this path. A case that sends a second time presses for itself
  // and waits for answer number 2.
  await answered(srv, 'profile/change-password');
}

describe('checks before sending', () => {
  it('shows nothing before the first press; three empty fields then show their texts and nothing goes', async () => {
    await openScreen();
    // The log starts afresh once everything the opening sent is in.
    await backEndSettled(srv);
    srv.clearRequests();
    // The query form returns an empty list where the "get" form would throw, which is what a check
    // for no alerts needs.
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
    press();
    expect(screen.getAllByRole('alert').map((a) => a.props.children)).toEqual([
      "Old password can't be empty",
      "New Password Can't be empty",
      "Confirm password can't be empty",
    ]);
    // One character is enough to satisfy the rule for an empty field, and the message goes without
    // another press.
    fireEvent.changeText(field('Old Password'), 'x');
    expect(screen.queryByText("Old password can't be empty")).toBeNull();
    await expectNothingSent(srv);
  });

  it('a confirmation that differs is refused; editing the new password re-checks it at once', async () => {
    await openScreen();
    // The log starts afresh once everything the opening sent is in.
    await backEndSettled(srv);
    srv.clearRequests();
    // The two differ only in the case of the last letter, so this also shows that the comparison
    // is case-sensitive.
    fill('secret123', 'n3w-secret', 'n3w-secreT');
    press();
    expect(screen.getByText('confirm Password is not matching')).toBeTruthy();
    // The edited field is not the one that shows the error: a change to the new password must run
    // the confirmation's check again. It is tried both ways, first to a match, which clears the
    // message, then to a mismatch, which brings it back.
    fireEvent.changeText(field('New Password'), 'n3w-secreT');
    expect(screen.queryByText('confirm Password is not matching')).toBeNull();
    fireEvent.changeText(field('New Password'), 'other');
    expect(screen.getByText('confirm Password is not matching')).toBeTruthy();
    await expectNothingSent(srv);
  });
});

describe('answers', () => {
  it('"status" true: the green bar over a fresh home, alone on the stack; the session stays', async () => {
    await openScreen();
    const token = Auth._token;
    // The leading and inner blanks are deliberate: the body below must hold the password
    // untrimmed.
    await submit('secret123', ' n3w secret', ' n3w secret');
    expect(sent()).toHaveLength(1);
    // Compares the order of the keys too, which toEqual on the object further down would ignore.
    expect(Object.keys(sent()[0].body as object)).toEqual([
      'old_password',
      'password',
      'password_confirmation',
    ]);
    // The log holds passwords in redacted form, so the expected ones are passed through the same
    // function.
    expect(sent()[0].body).toEqual({
      old_password: srv.redacted('secret123'),
      password: srv.redacted(' n3w secret'),
      password_confirmation: srv.redacted(' n3w secret'),
    });
    await waitFor(() => expect(stack()).toEqual(['T1home']));
    expect(bar()).toEqual({ color: GREEN, message: 'Password changed successfully.', seconds: 3 });
    // The first dashboard answer belonged to the home drawn by openScreen. A second one shows that
    // a new home was opened and loaded, not the old one uncovered.
    await answered(srv, 'dashboard', 2);
    expect(Auth._token).toBe(token);

    // The bar stands over the new home: a back step closes it and nothing else.
    act(() => back());
    expect(currentBars()).toHaveLength(0);
    expect(stack()).toEqual(['T1home']);
  });

  it.each([
    ['a "message"', undefined, 'The old password is incorrect.'],
    ['only an "error"', { status: false, error: 'Too many tries' }, 'Too many tries'],
    [
      'both, the "message"',
      { status: false, message: 'Wrong password', error: 'Too many tries' },
      'Wrong password',
    ],
  ])(
    '"status" false with %s: that text in red; the form and the stack stay',
    async (_, body, text) => {
      await openScreen();
      // The first case has no body: the server's own answer to the wrong old password "guess" is
      // used, and its text is the one expected.
      if (body) srv.script({ path: 'profile/change-password', body });
      await submit('guess', 'n3w-secret', 'n3w-secret');
      expect(bar()).toEqual({ color: RED, message: text, seconds: 3 });
      expect(stack()).toEqual(['T1home', 'account', 'change-password']);
      // After a refusal the member can correct one field and press again, as none of the three has
      // been emptied.
      expect(LABELS.map((l) => field(l).props.value)).toEqual([
        'guess',
        'n3w-secret',
        'n3w-secret',
      ]);
    },
  );

  it.each([
    ['"status" true without a message: the fresh home, no bar', { status: true }, ['T1home']],
    [
      '"status" false without a message: nothing',
      { status: false },
      ['T1home', 'account', 'change-password'],
    ],
    [
      'a "status" that is no boolean: no success',
      { status: 'true', message: 'Done' },
      ['T1home', 'account', 'change-password'],
    ],
  ])('%s', async (_, body, left) => {
    await openScreen();
    srv.script({ path: 'profile/change-password', body });
    await submit('secret123', 'n3w-secret', 'n3w-secret');
    await waitFor(() => expect(stack()).toEqual(left));
    expect(currentBars().filter((b) => b.content.color === GREEN)).toHaveLength(0);
    // The row with the text 'true' carries a message, so it is held only to showing no green bar.
    // The two rows without a message must show no bar at all.
    if (body.status !== 'true') expect(currentBars()).toHaveLength(0);
    // A stack of one means success, where a new home asks for its dashboard again; the test waits
    // for that answer before it ends.
    if (left.length === 1) await answered(srv, 'dashboard', 2);
  });

  it('a 422 shows each message under its field; editing the field removes it', async () => {
    // Keeps the log output of the 422 answers out of the test run and counts it: two failed
    // submissions, two calls at the end.
    const failures = jest.spyOn(console, 'log').mockImplementation(() => {});
    await openScreen();
    // Both fields hold "abc", so the local match check passes and the request goes out. The length
    // of 3 is refused by the server, whose message asks for at least 6.
    await submit('secret123', 'abc', 'abc');
    expect(screen.getByText('The password must be at least 6 characters.')).toBeTruthy();
    fireEvent.changeText(field('New Password'), 'abcd');
    expect(screen.queryByText('The password must be at least 6 characters.')).toBeNull();

    srv.script({
      path: 'profile/change-password',
      status: 422,
      body: { errors: { old_password: ['Old one is wrong'], password_confirmation: ['Again?'] } },
    });
    // The new password was changed to "abcd" above, so the confirmation has to follow; otherwise
    // the local check would stop the second request.
    fireEvent.changeText(field('Confirm Password'), 'abcd');
    press();
    await answered(srv, 'profile/change-password', 2);
    expect(screen.getByText('Old one is wrong')).toBeTruthy();
    expect(screen.getByText('Again?')).toBeTruthy();
    // Every message has its field: no bar.
    expect(currentBars()).toHaveLength(0);
    expect(stack()).toEqual(['T1home', 'account', 'change-password']);
    expect(failures).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'a key without a field',
      { token: ['The session token is invalid.', 'Second'], old_password: ['Old one is wrong'] },
      'The session token is invalid.',
    ],
    [
      'two keys without a field, the first of them',
      { password: ['Too short'], token: ['Token gone'], device: ['Device unknown'] },
      'Token gone',
    ],
  ])(
    'a 422 with %s: its first message in one red bar for 5 s, beside the fields’ messages',
    async (_, errors, text) => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      await openScreen();
      srv.script({ path: 'profile/change-password', status: 422, body: { errors } });
      await submit('secret123', 'n3w-secret', 'n3w-secret');
      // The fields' own messages show as well.
      for (const key of ['old_password', 'password']) {
        // A field shows the first message of its key. The keys "token" and "device" have no field,
        // so they are left to the bar, and of those two the one that comes first in the answer
        // wins: "Token gone".
        const message = (errors as Record<string, string[] | undefined>)[key]?.[0];
        if (message) expect(screen.getByText(message)).toBeTruthy();
      }
      expect(currentBars().map((b) => b.content)).toEqual([
        { color: RED, message: text, seconds: 5 },
      ]);
      // Tests both sides of the limit: at 4999 ms the bar is still up, and one more millisecond
      // makes the full 5 seconds and removes it.
      act(() => jest.advanceTimersByTime(4999));
      expect(currentBars().map((b) => b.content.message)).toEqual([text]);
      act(() => jest.advanceTimersByTime(1));
      expect(currentBars()).toHaveLength(0);
      expect(stack()).toEqual(['T1home', 'account', 'change-password']);
    },
  );

  it('a double press sends one request', async () => {
    await openScreen();
    fill('secret123', 'n3w-secret', 'n3w-secret');
    press();
    // Pressed again before the first answer can arrive, while the form is still on screen.
    press();
    await answered(srv, 'profile/change-password');
    await waitFor(() => expect(stack()).toEqual(['T1home']));
    await answered(srv, 'dashboard', 2);
    // The count comes after all traffic has ended, so a second request that left late would still
    // be caught.
    await backEndSettled(srv);
    expect(sent()).toHaveLength(1);
  });
});

describe('fields', () => {
  it('each eye button shows or hides only its own field, keeping the text', async () => {
    await openScreen();
    fill('a', 'b', 'c');
    // Comparing with true turns an absent property into false, so the result is a plain list of
    // three booleans in the order of LABELS.
    const hiddenNow = () => LABELS.map((l) => field(l).props.secureTextEntry === true);
    expect(hiddenNow()).toEqual([true, true, true]);
    // The button's name changes with the state, from "Show ..." to "Hide ...". The states run from
    // all hidden, to only the new password shown, to only the old password shown, so no press may
    // touch a neighbouring field.
    fireEvent.press(screen.getByRole('button', { name: 'Show New Password' }));
    expect(hiddenNow()).toEqual([true, false, true]);
    expect(field('New Password').props.value).toBe('b');
    fireEvent.press(screen.getByRole('button', { name: 'Show Old Password' }));
    fireEvent.press(screen.getByRole('button', { name: 'Hide New Password' }));
    expect(hiddenNow()).toEqual([false, true, true]);
  });

  it('asks the keyboard for no capitals and no autocorrect', async () => {
    await openScreen();
    for (const l of LABELS) {
      // Passwords go to the server exactly as typed, so a capital or a correction added by the
      // keyboard would change them unnoticed behind the dots.
      expect(field(l).props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false });
    }
  });
});
