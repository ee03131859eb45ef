/*
 * Runs the theme-2 home against a scripted back end on a fake clock and checks what it shows,
 * where it leads and how often it asks for data. openHome signs in, scripts an answer if given
 * one, renders the home and waits until its content is there; the tests then read, press or
 * scroll. Where dashboard requests are counted, backEndSettled is awaited first, so that a late
 * extra request would be counted too.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { currentBars } from '@/services/message_bars';
import { back, navigationRef } from '@/services/navigation';
import { h, SizeConfig } from '@/services/size_config';

import {
  backEndSettled,
  captureFailureLog,
  serveBackEnd,
  stack,
  type RecordedRequest,
} from '~/test/harness';
import { dashboardRequests, hidden, onFakeClock, renderHome, signIn } from '~/test/home_kit';
import { answered, until } from '~/test/robust_kit';
import { requestsInFlight } from '~/test/xhr';

const srv = serveBackEnd();
captureFailureLog();
onFakeClock();

// Fixes the screen for sizes taken from h() and w(). At a height of 800 with no insets, 3 % of the
// height is 24, the scroll distance at which the header hides.
beforeAll(() => {
  new SizeConfig().init({
    width: 400,
    height: 800,
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  });
});
// Undoes the clipboard spy after its test, so later tests do not inherit it.
afterEach(() => jest.restoreAllMocks());

/** The theme-2 home of a member signed in through theme 2 (no auto pools), once it shows. */
async function openHome(answer?: Record<string, unknown>) {
  await signIn(srv, 'PV100001', null);
  // The script has to be in place before renderHome, because the rendered home sends the dashboard
  // request. Without an argument the harness's own answer is used.
  if (answer) srv.script({ path: 'dashboard', body: answer });
  renderHome('T2home');
  // "About Me" is drawn only once the answer has replaced the spinner, so finding it proves that
  // the data is in. The overlay is awaited separately.
  await screen.findByText('About Me');
  await waitFor(() => expect(screen.queryByTestId('progress-overlay')).toBeNull());
}

/** The "About Me" card's rows as label/value pairs. */
function aboutRows(): [string, string][] {
  const labels = [
    'Full Name : ',
    'Mobile',
    'Email : ',
    'Package : ',
    'Account Status : ',
    'KYC Status : ',
    'Registration Date : ',
    'Activation Date :',
    'Expire Date :',
  ];
  // The result follows the order of the labels above, not the order on the screen. A label that is
  // not shown gives no pair, so a dropped row is a shorter list rather than an empty value.
  return labels.flatMap((label) => {
    const node = screen.queryByText(label);
    if (!node) return [];
    // Up from the label to the row that holds its value too.
    let row = node;
    // The label on its own counts as one text, so the climb stops at the nearest ancestor with two
    // or more. If no ancestor held a second text, the climb would run out of parents and throw.
    while (within(row).queryAllByText(/.*/).length < 2) row = row.parent!;
    // The value is taken to be the last text in the row, so a text added after it would be read in
    // its place.
    const texts = within(row).getAllByText(/.*/);
    return [[label, String(texts[texts.length - 1].props.children)]];
  });
}

/**
 * The page is compared as the text '1', since the recorded query holds strings.
 */
const paged = (path: string) => (r: RecordedRequest) => r.path === path && r.query.page === '1';

/** The request each screen the home opens sends first. */
const FIRST_REQUEST: Record<string, (r: RecordedRequest) => boolean> = {
  pins: paged('pin'),
  wallet: paged('wallet-transaction'),
  'top-up-list': paged('top-ups'),
  // Matched by the start of the path, so anything that follows 'genealogy/show' is accepted.
  genealogy: (r) => r.path.startsWith('genealogy/show'),
  reports: paged('reports/direct'),
  payout: paged('payouts'),
  'banking-partner': paged('banking/details'),
};

/** Waits until the screen at `route` has had the answer to its first request and its overlay is gone. */
async function firstAnswerIn(route: string) {
  const first = FIRST_REQUEST[route];
  // Both conditions are needed. Before the screen has sent anything, nothing is in flight either,
  // so the count alone could end the wait too early; the request alone would not show that its
  // answer has come.
  await until(
    () => srv.requests.some(first) && requestsInFlight() === 0,
    () => `the first answer of ${route} (${requestsInFlight()} in flight)`,
  );
  await waitFor(() => expect(stack()).toEqual(['T2home', route]));
}

describe('theme-2 home', () => {
  it('asks once for the dashboard and shows the member, "About Me" with the answer\'s activation date, and bare figures', async () => {
    await openHome();
    await backEndSettled(srv);
    expect(dashboardRequests(srv)).toHaveLength(1);
    expect(screen.getByTestId('t2-header')).toBeTruthy();
    expect(within(screen.getByTestId('t2-header')).getByText('Amara Lindqvist')).toBeTruthy();
    expect(within(screen.getByTestId('t2-header')).getByText('PV100001')).toBeTruthy();
    // The full list is compared, which also proves that 'Expire Date :' is absent: T2_ABOUT_ROWS
    // filters that row out although aboutRows looks for it.
    expect(aboutRows()).toEqual([
      ['Full Name : ', 'Amara Lindqvist'],
      ['Mobile', '+15550100001'],
      ['Email : ', 'amara.lindqvist@example.com'],
      ['Package : ', 'Leader Pack'],
      ['Account Status : ', 'Active'],
      ['KYC Status : ', 'Approved'],
      ['Registration Date : ', '2021-03-14'],
      ['Activation Date :', '2021-03-15'],
    ]);
    expect(screen.getByText('1250.75')).toBeTruthy();
    expect(screen.getByText('3480.5')).toBeTruthy();
    // Looks for a dollar sign anywhere on the screen, since the figures go through bare without a
    // prefix.
    expect(screen.queryByText(/\$/)).toBeNull();
    expect(screen.getByText('Banking Partners')).toBeTruthy();
    // T2_BANKS sets holder to false, so the bank cards must not carry this line.
    expect(screen.queryByText('A/C Holder Name')).toBeNull();
  });

  it('shows what the answer holds: a bare 150.5, no package row for null, the chip by "ac_type", blanks for what is absent', async () => {
    const bank = (ac_type: unknown) => ({
      name: 'B',
      branch_name: 'Br',
      ac_type,
      ac_number: 'N',
      ifsc: 'I',
    });
    await openHome({
      walletBalance: 150.5,
      myDirects: 2,
      member: { name: 'Ann', code: 'PV9', packageName: null },
      refLink: 'https://plumvale.example/join/PV9',
      bankDetails: [bank(1), bank(2), bank('1'), bank(undefined)],
    });
    expect(screen.getByText('150.5')).toBeTruthy();
    expect(screen.queryByText('Package : ')).toBeNull();
    // Only the number 1 gives SAVING. The number 2, the string '1' and a missing type all give
    // CURRENT, so the comparison is strict about the type.
    expect(screen.getAllByText(/^(SAVING|CURRENT)$/).map((n) => n.props.children)).toEqual([
      'SAVING',
      'CURRENT',
      'CURRENT',
      'CURRENT',
    ]);
    // A null or missing value has to come out blank, not as the word that string conversion would
    // make of it.
    expect(screen.queryByText('null', hidden)).toBeNull();
    expect(screen.queryByText('undefined', hidden)).toBeNull();
  });

  it('without a member or bank details: empty values, the heading and "View All" over an empty strip', async () => {
    await openHome({ walletBalance: 1 });
    expect(screen.getByText('View All')).toBeTruthy();
    expect(screen.queryAllByTestId('bank-card')).toHaveLength(0);
    expect(screen.queryByText('null', hidden)).toBeNull();
  });

  it('scrolling past 3 % of the screen height hides the header; back within it, it shows again; no request', async () => {
    await openHome();
    const scroll = screen.getByTestId('t2-home-scroll');
    const to = (y: number) =>
      fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y } } });
    // The limit itself still belongs to the top: one point past h(3) hides the header, and exactly
    // h(3) brings it back, as the <= in onScroll has it.
    to(h(3) + 1);
    expect(screen.queryByTestId('t2-header')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
    to(h(3));
    expect(screen.getByTestId('t2-header')).toBeTruthy();
    // Any comparison with NaN is false, and onScroll negates its comparison, so an offset that is
    // no number hides the header.
    to(Number.NaN);
    expect(screen.queryByTestId('t2-header')).toBeNull();
    await backEndSettled(srv);
    expect(dashboardRequests(srv)).toHaveLength(1);
  });

  it.each([
    ['Pins', 'pins'],
    ['Wallet', 'wallet'],
    ['Top Ups', 'top-up-list'],
    ['Genealogy', 'genealogy'],
    ['Reports', 'reports'],
    ['Payouts', 'payout'],
    ['Wallet Balance', 'banking-partner'],
    ['My Direct', 'reports'],
    ['Total Downline', 'reports'],
    ['Total Earning', 'payout'],
  ])('"%s" opens %s with no argument; back returns without a new request', async (name, route) => {
    await openHome();
    fireEvent.press(screen.getByRole('button', { name }));
    await waitFor(() => expect(stack()).toEqual(['T2home', route]));
    // Several buttons share a route, such as "Reports" and "My Direct", and none of them passes an
    // argument to tell them apart.
    expect(navigationRef.getRootState()?.routes.at(-1)?.params).toBeUndefined();
    // The screen's own first answer is in (its overlay refuses the back key).
    await firstAnswerIn(route);
    act(() => back());
    await waitFor(() => expect(stack()).toEqual(['T2home']));
    await backEndSettled(srv);
    expect(dashboardRequests(srv)).toHaveLength(1);
  });

  it('"View All" opens the banking partners', async () => {
    await openHome();
    fireEvent.press(screen.getByText('View All'));
    await waitFor(() => expect(stack()).toEqual(['T2home', 'banking-partner']));
  });

  it('"COPY" copies the referral link and says so on brand blue for 5 s', async () => {
    // The stub keeps the test off the real clipboard and resolves to true, after which the message
    // bar is expected.
    const copied = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    await openHome();
    fireEvent.press(screen.getByRole('button', { name: 'COPY' }));
    await waitFor(() => expect(currentBars()).toHaveLength(1));
    expect(copied).toHaveBeenCalledWith('https://plumvale.example/join/PV100001');
    // The colour is 0xff0047ba written out: red 0, green 0x47 = 71, blue 0xba = 186.
    expect(currentBars()[0].content).toEqual({
      color: 'rgb(0, 71, 186)',
      message: 'Referral Link copied to clipboard',
      seconds: 5,
    });
  });

  it('the menu opens the theme-1 drawer at the end; "AutoPool Genealogy" has no children', async () => {
    await openHome();
    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    const drawer = await screen.findByTestId('app-drawer', hidden);
    expect(within(drawer).getByText('Banking Partner', hidden)).toBeTruthy();
    expect(within(drawer).queryAllByTestId('expand-arrow', hidden)).toHaveLength(0);
    await backEndSettled(srv);
    expect(dashboardRequests(srv)).toHaveLength(1);
  });

  it('a failed request leaves the spinner and shows no message', async () => {
    // The steps of openHome are repeated here without its waits, because "About Me" never appears
    // when the request fails.
    await signIn(srv, 'PV100001', null);
    srv.script({ path: 'dashboard', status: 404, body: { message: 'Not Found' } });
    renderHome('T2home');
    // The failure must have been delivered before the checks. Otherwise the spinner would be there
    // merely because the answer was still pending.
    await answered(srv, 'dashboard');
    expect(screen.getByTestId('dashboard-loading')).toBeTruthy();
    expect(currentBars()).toHaveLength(0);
    expect(stack()).toEqual(['T2home']);
  });
});
