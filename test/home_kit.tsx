// Test helpers shared by the home, dashboard and drawer tests.
import { act, screen, waitFor } from '@testing-library/react-native';

import { Auth, type AutoPoolEntry } from '@/services/auth';
import { closeAllBars } from '@/services/message_bars';

import { renderShell, stack, type BackEnd } from './harness';
import { quiet, reach, selectedTab, TITLES } from './statements_kit';

export const hidden = { includeHiddenElements: true };

/**
 * Waits until the statement screen a tap opened shows its title and its
 * answers (the reports their tab by the argument).
 */
export async function destinationShown(route: string, arg?: unknown): Promise<void> {
  const title = TITLES[route];
  if (title === undefined) throw new Error(`no title known for "${route}"`);
  await reach(() => stack().includes(route), route);
  await quiet();
  expect(screen.getByText(title)).toBeTruthy();
  if (route === 'reports') {
    expect(selectedTab()).toBe(arg === 'myDownline' ? 'My Downline' : 'My Direct');
  }
}

export const POOLS: AutoPoolEntry[] = [
  { id: 1, name: 'Silver Pool' },
  { id: 2, name: 'Gold Pool' },
];

/** Signs a seeded member in as the sign-in screen would, with the given auto pools. */
export async function signIn(
  srv: BackEnd,
  code = 'PV100001',
  autoPool: AutoPoolEntry[] | null = POOLS,
  member: Record<string, unknown> | null = null,
): Promise<void> {
  const token = srv.issueToken(code);
  const names: Record<string, string> = {
    PV100001: 'Amara Lindqvist',
    PV100002: 'Daniel Okoro',
    PV100003: 'Mei Tanaka',
  };
  await Auth.login(
    token,
    member ?? { code, name: names[code], profileImage: `${srv.url}/static/avatar.png` },
    { autoPool },
  );
}

export const dashboardRequests = (srv: BackEnd) =>
  srv.requests.filter((r) => r.method === 'GET' && r.path === 'dashboard');

/** A home (the live theme's unless named) over the real shell and the real route table. */
export function renderHome(initialRoute = 'T1home') {
  renderShell({ initialRoute });
}

/** Waits until a real screen has asked for `path`, had its answer and shows its title. */
export async function screenShown(srv: BackEnd, title: string, path: string): Promise<void> {
  await waitFor(() => expect(srv.requests.some((r) => r.path === path)).toBe(true));
  await waitFor(() => expect(stack()).not.toContain('__overlay'));
  await screen.findByText(title);
}

/** Waits until the dashboard shows its answer and the progress overlay has gone. */
export async function dashboardShown(): Promise<void> {
  await screen.findByText('About Me');
  await waitFor(() => expect(screen.queryByTestId('progress-overlay')).toBeNull());
}

/** The text that follows a row's label: its value, in the order the screen shows them. */
export function besideLabel(label: string): string | undefined {
  const texts = screen.getAllByText(/./).map((t) => [t.props.children].flat().join(''));
  const at = texts.indexOf(label);
  return at === -1 ? undefined : texts[at + 1];
}

/** Tests run on the fake clock; bars still sliding (1 s) are finished before it is dropped. */
export function onFakeClock(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => {
      closeAllBars();
      jest.advanceTimersByTime(1000);
    });
    jest.useRealTimers();
  });
}
