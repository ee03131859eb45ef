// Helpers of the robustness suites: waiting for real answers while the test
// clock is fake, and watching for crashes.
import { act } from '@testing-library/react-native';

import { Env } from '@/services/env';
import { closeAllBars, SLIDE_MS } from '@/services/message_bars';

import { TIMEOUT_SECONDS, type BadOutcome } from './bad_answers';
import { stack, type BackEnd } from './harness';
import { requestsInFlight } from './xhr';

// Requests travel over loopback on the real clock while the test clock is fake.
const real = jest.requireActual<typeof import('timers')>('timers');
const fakeClock = () => (setTimeout as { clock?: unknown }).clock !== undefined;

/**
 * One real-clock step. Work the HTTP stack queues on the (fake) zero-delay
 * timers runs too; no fake time passes, so bars and the screens' own timers
 * stay where the test put them.
 */
async function tick(ms = 5): Promise<void> {
  if (fakeClock()) jest.advanceTimersByTime(0);
  await new Promise((resolve) => real.setTimeout(resolve, ms));
}

/**
 * Waits, inside act(), until `check` holds (a time-out or a 10 MB answer takes
 * a moment of real time), so what a screen does with an answer lands in
 * React's scope.
 */
export async function until(
  check: () => boolean,
  what: string | (() => string) = 'the condition',
): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 4000 && !check(); i += 1) await tick();
  });
  if (!check())
    throw new Error(`timed out waiting for ${typeof what === 'string' ? what : what()}`);
}

/** Lets work that an answer started (state updates, storage, navigation) run to its end. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 4; i += 1) await tick(1);
  });
}

/**
 * Waits until `path` has had `count` requests and none is still in flight,
 * then lets the app finish with the answer: the moment the screen has acted
 * on it, whether or not anything shows.
 */
export async function answered(srv: BackEnd, path: string, count = 1): Promise<void> {
  await until(
    () => srv.requests.filter((r) => r.path === path).length >= count && requestsInFlight() === 0,
    () => `the answer of ${path} (${requestsInFlight()} in flight)`,
  );
  await settle();
}

export const overlayUp = () => stack().includes('__overlay');

/**
 * Runs each test of the file on the fake clock and fails it when React or the
 * app reported an error on the console: a render that threw shows up there
 * (the screen would be gone). An unhandled rejection fails the running test
 * by itself (jest's own handler), so every case settles before it ends. The
 * HTTP layer's one failure line is silenced.
 */
export function guardCrashes(): void {
  let errors: string[] = [];
  beforeEach(() => {
    errors = [];
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      const line = args.map(String).join(' ');
      // Animations finishing outside act() are not the app's errors.
      if (!line.includes('not wrapped in act(')) errors.push(line);
    });
  });
  afterEach(async () => {
    await settle();
    act(() => {
      closeAllBars();
      jest.advanceTimersByTime(SLIDE_MS);
    });
    jest.useRealTimers();
    jest.restoreAllMocks();
    expect(errors).toEqual([]);
  });
}

/**
 * The client's short time-out only for the case that is about it: any other
 * answer then has the normal time-out, so no real answer, however slow the
 * machine, can lose a race against it.
 */
export function clientTimeoutFor(outcome: BadOutcome | string): void {
  if (outcome === 'timeout') Env.set({ ...Env.all(), API_TIMEOUT_SECONDS: TIMEOUT_SECONDS });
}
