// Test helpers shared by the home, dashboard and drawer tests.
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderShell, type BackEnd } from './harness';
import { Auth, type AutoPoolEntry } from '../src/services/auth';
import { closeAllBars, SLIDE_MS } from '../src/services/message_bars';
import { useRouteArg } from '../src/services/route_arg';
import type { RouteEntry } from '../src/services/router';

/** A stand-in page that shows its name and the argument it was opened with. */
function argScreen(name: string) {
  function ArgStub() {
    const arg = useRouteArg();
    return <Text>{`${name} screen, arg ${arg === undefined ? 'none' : JSON.stringify(arg)}`}</Text>;
  }
  ArgStub.displayName = `ArgStub(${name})`;
  return ArgStub;
}

/** Every route the home, its tiles and its drawer open whose screen is not in the route table yet. */
export const DESTINATIONS = [
  'profile',
  'kyc',
  'invoice',
  'genealogy',
  'autopool-genealogy',
  'payout',
  'wallet',
  'reports',
  'incomes',
  'banking-partner',
];

const destinationPages: RouteEntry[] = DESTINATIONS.map((name) => ({
  name,
  builder: argScreen(name),
}));

export const shownRoute = (name: string, arg?: unknown) =>
  `${name} screen, arg ${arg === undefined ? 'none' : JSON.stringify(arg)}`;

export const hidden = { includeHiddenElements: true };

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

/** The home over the real shell, with stand-ins for the routes it opens. */
export function renderHome() {
  renderShell({ initialRoute: 'T1home', pages: destinationPages });
}

/** Waits until the dashboard shows its answer and the progress overlay has gone. */
export async function dashboardShown(): Promise<void> {
  await screen.findByText('About Me');
  await waitFor(() => expect(screen.queryByTestId('progress-overlay')).toBeNull());
}

/** Tests run on the fake clock; bars still sliding are finished before it is dropped. */
export function onFakeClock(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => {
      closeAllBars();
      jest.advanceTimersByTime(SLIDE_MS);
    });
    jest.useRealTimers();
  });
}
