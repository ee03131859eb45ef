// Helpers of the statement screens' tests: opening a screen over the real
// shell, waiting until every answer it asked for is in, pulling and swiping.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { push } from '@/services/navigation';

import { blobUtilFake } from './blob_util_fake';
import { renderShell, stack, type BackEnd } from './harness';
import { responderDrag } from './responder_drag';
import { requestsInFlight, sentRequests } from './xhr';
import { statementsFor } from '../server/statements_seed';


/** The demo member's seeded statements, to compare screens with. */
export const SEED = statementsFor('PV100001');

/** The title each statement screen's app bar shows. */
export const TITLES: Record<string, string> = {
  payout: 'Payouts',
  wallet: 'Wallet Transaction',
  reports: 'Reports',
  incomes: 'Incomes',
  invoice: 'Invoices',
};

export const hidden = { includeHiddenElements: true };

// Answers travel on the real clock, whatever the test's clock is.
const real = jest.requireActual<typeof import('timers')>('timers');
const fakeClock = () => (setTimeout as { clock?: unknown }).clock !== undefined;

/**
 * Polls `check` on the real clock, as RNTL's waitFor does on its own: React
 * is told it is outside a test's act() meanwhile, so what the answers cause
 * renders as in the app; pending work is flushed inside act() at the end.
 * No fake time passes (zero-delay timers run), so bars and the screens' own
 * timers stay where the test put them.
 */
async function poll(check: () => boolean, what: () => string): Promise<void> {
  const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const before = env.IS_REACT_ACT_ENVIRONMENT;
  env.IS_REACT_ACT_ENVIRONMENT = false;
  let reached = false;
  try {
    for (let i = 0; i < 2000 && !(reached = check()); i += 1) {
      if (fakeClock()) jest.advanceTimersByTime(0);
      await new Promise((resolve) => real.setTimeout(resolve, 5));
    }
  } finally {
    env.IS_REACT_ACT_ENVIRONMENT = before;
  }
  await act(async () => {
    if (fakeClock()) jest.advanceTimersByTime(0);
  });
  if (!reached) throw new Error(`timed out waiting for ${what()}`);
}

const inFlight = () => requestsInFlight() + blobUtilFake.inFlight;

/**
 * Waits until no request is in flight and none follows: an answer may lead to
 * another request (the next page), so quiet means idle over a few polls.
 */
export async function quiet(): Promise<void> {
  let idle = 0;
  await poll(
    () => {
      idle = inFlight() === 0 ? idle + 1 : 0;
      return idle >= 4;
    },
    () => `quiet (${inFlight()} in flight)`,
  );
}

/** Waits on the real clock until `check` holds. */
export async function reach(check: () => boolean, what: string): Promise<void> {
  await poll(check, () => what);
}

/** Opens `route` over a first page, as a push from another screen does, and waits for its answers. */
export async function openStatement(route: string, arg?: unknown): Promise<void> {
  renderShell({ initialRoute: 'first' });
  await reach(() => stack().join() === 'first', 'the first page');
  const before = sentRequests().length;
  act(() => void push(route, arg));
  await reach(() => stack().includes(route), route);
  // A screen whose code loads lazily asks for its first page only once it has rendered.
  await reach(() => sentRequests().length > before, `the first request of ${route}`);
  await quiet();
}

/** The requests for `path` (an api path, no query) as the back end received them, pages in order. */
export const pagesAsked = (srv: BackEnd, path: string) =>
  srv.requests.filter((r) => r.path === path).map((r) => r.query.page);

/** Waits until `path` has been asked for `count` pages and no answer is still to come. */
export async function pagesLoaded(srv: BackEnd, path: string, count: number): Promise<void> {
  await reach(() => pagesAsked(srv, path).length >= count, `${count} pages of ${path}`);
  await quiet();
}

/** A pull-down on the shown list. */
export function pull(): void {
  fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
}

/**
 * A short sideways swipe over the tab page, through its responder handlers:
 * 1 to the next tab, -1 to the previous. The page must take the gesture.
 */
export function swipe(step: 1 | -1): void {
  const page = screen.getByTestId('tab-page', hidden);
  const [from, to] = step === 1 ? [250, 150] : [150, 250];
  if (!responderDrag(page, { x: from, y: 300 }, { x: to, y: 300 })) {
    throw new Error('the tab page did not take the swipe');
  }
}

/** The tab captions and which one is selected. */
export function selectedTab(): string {
  const tabs = screen.getAllByRole('tab', hidden);
  const on = tabs.filter((t) => t.props.accessibilityState?.selected === true);
  return on.map((t) => t.props.accessibilityLabel as string).join();
}

export function pressTab(caption: string): void {
  fireEvent.press(screen.getByRole('tab', { name: caption, ...hidden }));
}

/**
 * The texts within `node` (the whole screen by default) in order: each text
 * once, a text that holds other texts left to them; icon glyphs left out.
 */
export function textsIn(node: ReactTestInstance = screen.root): string[] {
  return within(node)
    .UNSAFE_getAllByType(Text)
    .map((t) => [t.props.children].flat())
    .filter((parts) => parts.every((p) => typeof p === 'string'))
    .map((parts) => parts.join(''))
    .filter((t) => !/^[\uE000-\uF8FF]$/u.test(t));
}

/** The statement cards on screen. */
export const cards = () => screen.getAllByTestId('statement-card');
