import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Auth } from '@/services/auth';

import { backEndSettled, serveBackEnd, stack } from '~/test/harness';
import {
  dashboardRequests,
  dashboardShown,
  hidden,
  renderHome,
  signIn,
  onFakeClock,
} from '~/test/home_kit';
import { settle } from '~/test/robust_kit';
import { pagesAsked, quiet } from '~/test/statements_kit';
import { requestsInFlight } from '~/test/xhr';

import * as answers from './dashboard_answer';


const srv = serveBackEnd();
onFakeClock();
afterEach(() => jest.restoreAllMocks());

const TABS = ['Dashboard', 'Pins', 'Wallet', 'Account'];
const tab = (i: number) => screen.getByLabelText(TABS[i], hidden);
const selectedTab = () =>
  [0, 1, 2, 3].filter((i) => tab(i).props.accessibilityState?.selected === true);
const circleLeft = () =>
  StyleSheet.flatten(screen.getByTestId('curved-bar-circle-slot', hidden).props.style)
    .left as number;

/** Lays the bar out at a known width so that its position reads as a fraction. */
function barWidth(width: number) {
  fireEvent(screen.getByTestId('curved-bar', hidden), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 75 } },
  });
}

async function openHome() {
  await signIn(srv);
  renderHome();
  await dashboardShown();
  barWidth(400);
}

describe('home shell', () => {
  it('opens on the dashboard, the bar at its first button, after one GET "dashboard"', async () => {
    await openHome();
    expect(stack()).toEqual(['T1home']);
    expect(screen.getByText('Dashboard')).toBeTruthy();
    expect(selectedTab()).toEqual([0]);
    expect(circleLeft()).toBe(0);
    await backEndSettled(srv);
    const sent = dashboardRequests(srv);
    expect(sent).toHaveLength(1);
    expect(sent[0].headers.authorization).toBe(`Bearer ${srv.redacted(Auth._token)}`);
  });

  it('button 1 shows the pins screen at once, which loads the member’s pins', async () => {
    await openHome();
    fireEvent.press(tab(1));
    // Its app bar shows in the same frame; the dashboard is gone.
    expect(screen.getByText('Pins')).toBeTruthy();
    expect(screen.queryByText('Dashboard')).toBeNull();
    expect(await screen.findByTestId('pin-card-PN00240101')).toBeTruthy();
    await waitFor(() => expect(requestsInFlight()).toBe(0));
    await settle();
    expect(srv.requests.filter((r) => r.path === 'pin')[0].query).toEqual({ page: '1' });

    act(() => jest.advanceTimersByTime(600));
    expect(circleLeft()).toBeCloseTo(100);
    expect(selectedTab()).toEqual([1]);
    expect(stack()).toEqual(['T1home']);
  });

  it.each([
    [2, 'Wallet Transaction'],
    [3, 'Account Section'],
  ])('button %i shows the page titled "%s" at once and moves the bar', async (i, title) => {
    await openHome();
    fireEvent.press(tab(i));
    // The page changes in the same frame; the dashboard is gone.
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText('Dashboard')).toBeNull();
    expect(stack()).toEqual(['T1home']);
    // The page's icon fonts and first answers have come; the test clock has not moved.
    await quiet();

    act(() => jest.advanceTimersByTime(600));
    // A bar built anew would sit at 0 again: it kept its state across the re-render.
    expect(circleLeft()).toBeCloseTo((i / 4) * 400);
    expect(selectedTab()).toEqual([i]);
    await quiet();
  });

  it('the wallet page is the wallet screen: its transactions, asked for afresh each time it shows', async () => {
    await openHome();
    fireEvent.press(tab(2));
    await quiet();
    expect(pagesAsked(srv, 'wallet-transaction')).toEqual(['1', '2', '3']);
    expect(screen.getAllByTestId('statement-card')).toHaveLength(25);
    expect(screen.getByLabelText('Reload')).toBeTruthy();
    // The home is the first route: the wallet's bar has no back arrow.
    expect(screen.queryByLabelText('Back')).toBeNull();
    fireEvent.press(tab(0));
    await dashboardShown();
    fireEvent.press(tab(2));
    await quiet();
    expect(pagesAsked(srv, 'wallet-transaction')).toEqual(['1', '2', '3', '1', '2', '3']);
    expect(stack()).toEqual(['T1home']);
  });

  it('tapping the shown page’s button changes nothing', async () => {
    await openHome();
    fireEvent.press(tab(0));
    act(() => jest.advanceTimersByTime(600));
    await backEndSettled(srv);
    expect(screen.getByText('About Me')).toBeTruthy();
    expect(dashboardRequests(srv)).toHaveLength(1);
    expect(circleLeft()).toBe(0);

    fireEvent.press(tab(2));
    fireEvent.press(tab(2));
    expect(screen.getByText('Wallet Transaction')).toBeTruthy();
    await quiet();
    expect(pagesAsked(srv, 'wallet-transaction')).toEqual(['1', '2', '3']);
  });

  it('coming back to the dashboard builds it anew: a new GET "dashboard"', async () => {
    await openHome();
    fireEvent.press(tab(3));
    fireEvent.press(tab(0));
    await dashboardShown();
    await backEndSettled(srv);
    expect(dashboardRequests(srv)).toHaveLength(2);
    expect(selectedTab()).toEqual([0]);
  });

  it('a page left before its answer came never shows that answer', async () => {
    const asked = jest.spyOn(answers, 'getDashboard');
    await signIn(srv);
    srv.script({
      path: 'dashboard',
      delayMs: 2000,
      body: { member: { name: 'Stale Answer' } },
    });
    renderHome();
    await waitFor(() => expect(dashboardRequests(srv)).toHaveLength(1));
    fireEvent.press(tab(1));
    fireEvent.press(tab(0));
    await dashboardShown();
    expect(screen.getAllByText('Amara Lindqvist')).toHaveLength(2);

    // The first page's late answer arrives after it was discarded.
    await act(async () => {
      jest.advanceTimersByTime(2000);
      await asked.mock.results[0].value;
    });
    expect(screen.queryByText('Stale Answer', hidden)).toBeNull();
    expect(screen.getAllByText('Amara Lindqvist')).toHaveLength(2);
  });
});
