/*
 * Checks the entrance animation by its numbers and the theme-4 entry pages by their navigation.
 * The first group renders `FadeAnimation` alone, moves a fake clock and reads opacity and offset
 * back from the rendered style. The second starts the app shell at 'T4login', presses what a
 * member would press, then compares the route stack and checks that no request went out. Both read
 * blocks through `look`, whose index counts blocks in tree order, so adding a block to a page
 * shifts the ones after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Easing, StyleSheet, Text } from 'react-native';

import { back } from '@/services/navigation';

import { expectNothingSent, renderShell, serveBackEnd, stack } from '~/test/harness';

import { FadeAnimation, fadeDelayMs } from './fade_animation';

const srv = serveBackEnd();

// Must be in force before a test renders, because the entrance schedules its delay and frames on
// mount; on the real clock `advance` would not move them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** What the block looks like now: its opacity and how far above its place it is drawn. */
function look(index = 0) {
  const style = StyleSheet.flatten(
    screen.getAllByTestId('fade-animation', { includeHiddenElements: true })[index].props.style,
  );
  // Relies on translateY being the first entry of the transform list.
  const [{ translateY }] = style.transform as { translateY: number }[];
  return { opacity: style.opacity as number, translateY };
}

/** The standard ease-out: the cubic with control points (0, 0) and (0.58, 1). */
const easeOut = Easing.bezier(0, 0, 0.58, 1);

describe('entrance tracks', () => {
  it.each([
    [1, 500],
    [1.3, 650],
    [1.4, 700],
    [1.5, 750],
    [1.6, 800],
    [1.7, 850],
    [0.001, 1],
    [0, 0],
  ])('factor %p starts after %p ms', (factor, ms) => {
    // 0.001 gives 0.5 ms, which rounds up to 1, so a tiny factor still waits.
    expect(fadeDelayMs(factor)).toBe(ms);
  });

  it('holds its start look for its 650 ms, then over 500 ms fades in linearly while easing down 30 points', () => {
    render(<FadeAnimation delayFactor={1.3} child={<Text>block</Text>} />);
    expect(look()).toEqual({ opacity: 0, translateY: -30 });
    advance(650);
    expect(look()).toEqual({ opacity: 0, translateY: -30 });
    let at = 0;
    for (const ms of [100, 250, 400, 499]) {
      // The list holds times since the delay ended, so only the difference is advanced: 100, 150,
      // 150, then 99 ms.
      advance(ms - at);
      at = ms;
      const { opacity, translateY } = look();
      // At 250 ms the opacity is 0.5, while the eased offset is already about -9.5 instead of the
      // linear -15.
      expect(opacity).toBeCloseTo(ms / 500, 3);
      expect(translateY).toBeCloseTo(-30 * (1 - easeOut(ms / 500)), 3);
    }
    advance(1);
    expect(look()).toEqual({ opacity: 1, translateY: 0 });
    advance(1000);
    expect(look()).toEqual({ opacity: 1, translateY: 0 });
  });

  it('a rebuild does not play it again', () => {
    const view = render(<FadeAnimation delayFactor={1} child={<Text>a</Text>} />);
    // Past the 500 ms delay plus the 500 ms run, so the entrance has ended before the rerender.
    advance(1100);
    view.rerender(<FadeAnimation delayFactor={1} child={<Text>b</Text>} />);
    // Read without advancing the clock: a replay would begin from a fresh value and show opacity 0
    // here.
    expect(look()).toEqual({ opacity: 1, translateY: 0 });
    expect(screen.getByText('b')).toBeTruthy();
  });
});

describe('theme-4 entry pages', () => {
  it('"Login" opens the drawer page while still invisible, with nothing typed, sending nothing', async () => {
    renderShell({ initialRoute: 'T4login' });
    await screen.findByLabelText('Member Code');
    // The pill's block waits 800 ms; it takes the tap at once.
    expect(look(4)).toEqual({ opacity: 0, translateY: -30 });
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(stack()).toEqual(['T4login', 'Drawer']));
    await expectNothingSent(srv);
  });

  it('the password is hidden; the member code is not', async () => {
    renderShell({ initialRoute: 'T4login' });
    expect((await screen.findByLabelText('Password')).props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Member Code').props.secureTextEntry).toBe(false);
  });

  it('the sign-in page stays as it was under "Register": same fields, no new entrance', async () => {
    renderShell({ initialRoute: 'T4login' });
    const field = await screen.findByLabelText('Member Code');
    // The longest wait on this page, 850 ms, plus the 500 ms run ends at 1350, so the blocks are
    // in place before leaving.
    advance(1500);
    fireEvent.press(screen.getByRole('button', { name: 'Register' }));
    await waitFor(() => expect(stack()).toEqual(['T4login', 'Register']));
    expect(screen.getByLabelText('Date Of Birth')).toBeTruthy();
    // A pill given no `onPress` is not exposed as a button, so the role query finds nothing
    // although the caption is drawn.
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    act(() => back());
    await waitFor(() => expect(stack()).toEqual(['T4login']));
    // The very field the member typed into (its text lives in it), and the blocks in place.
    expect(screen.getByLabelText('Member Code')).toBe(field);
    expect(look(0)).toEqual({ opacity: 1, translateY: 0 });
  });

  it('"Forgot Password?" opens the reset page; its pill and line, and "Submit", do nothing', async () => {
    renderShell({ initialRoute: 'T4login' });
    fireEvent.press(await screen.findByText('Forgot Password?'));
    await waitFor(() => expect(stack()).toEqual(['T4login', 'Forgot-password']));
    expect(screen.queryByRole('button', { name: 'Reset Password' })).toBeNull();
    expect(screen.getByText('Already have an account ? Login')).toBeTruthy();
    fireEvent.press(screen.getByText('Already have an account ? Login'));
    // This line belongs to the sign-in page lying underneath, hence the search among hidden
    // elements.
    fireEvent.press(screen.getByText("Don't have an account", { includeHiddenElements: true }));
    await expectNothingSent(srv);
    expect(stack()).toEqual(['T4login', 'Forgot-password']);
  });
});
