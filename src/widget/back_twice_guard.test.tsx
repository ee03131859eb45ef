import { act, render, screen } from '@testing-library/react-native';
import { Platform, View } from 'react-native';

import { useBackTwiceGuard } from './back_twice_guard';

const setOS = (os: string) => ((Platform as { OS: string }).OS = os);
const HINT = 'Tap back again to exit app';

/** Renders a page holding the guard; answers its check. */
function guard(): () => boolean {
  let passes!: () => boolean;
  function Page() {
    const g = useBackTwiceGuard({ message: HINT, color: 0xfff10202 });
    passes = g.passes;
    return <View>{g.hint}</View>;
  }
  render(<Page />);
  return () => {
    let passed!: boolean;
    act(() => {
      passed = passes();
    });
    return passed;
  };
}
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const hintShown = () => screen.queryByText(HINT) !== null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  setOS('ios');
  jest.useRealTimers();
});

describe('back-twice guard on Android', () => {
  beforeEach(() => setOS('android'));

  it('refuses the first press and shows its red hint for 4 seconds', () => {
    const passes = guard();
    expect(passes()).toBe(false);
    expect(screen.getByTestId('back-twice-hint')).toHaveStyle({
      backgroundColor: 'rgb(241, 2, 2)',
    });
    wait(3999);
    expect(hintShown()).toBe(true);
    wait(1);
    expect(hintShown()).toBe(false);
  });

  it.each([
    [0, true],
    [3999, true],
    [4000, false],
    [9000, false],
  ])('a press %i ms after a refusal passes: %s', (elapsed, passed) => {
    const passes = guard();
    passes();
    wait(elapsed);
    expect(passes()).toBe(passed);
    // A refusal shows the hint afresh for a full 4 s.
    if (!passed) {
      wait(3999);
      expect(hintShown()).toBe(true);
    }
  });

  it('counts from the last refusal, not from a press that passed', () => {
    const passes = guard();
    expect(passes()).toBe(false);
    wait(3000);
    expect(passes()).toBe(true);
    wait(1500);
    expect(passes()).toBe(false);
    wait(3999);
    expect(passes()).toBe(true);
  });
});

it.each(['ios', 'web'])('lets every press pass on %s', (os) => {
  setOS(os);
  const passes = guard();
  expect([passes(), passes()]).toEqual([true, true]);
  expect(hintShown()).toBe(false);
});
