import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { Auth } from '@/services/auth';
import { currentBars } from '@/services/message_bars';
import { Storage } from '@/services/storage';

import { backEndSettled, captureFailureLog, serveBackEnd, stack } from '~/test/harness';
import {
  besideLabel,
  dashboardRequests,
  dashboardShown,
  destinationShown,
  hidden,
  renderHome,
  screenShown,
  signIn,
  onFakeClock,
} from '~/test/home_kit';
import { until } from '~/test/robust_kit';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const srv = serveBackEnd();
// Failures are the subject of many cases here.
captureFailureLog();
onFakeClock();
afterEach(() => jest.restoreAllMocks());

beforeEach(() => jest.mocked(Clipboard.setStringAsync).mockClear());

async function openDashboard(code = 'PV100001') {
  await signIn(srv, code);
  renderHome();
  await dashboardShown();
}

/** The dashboard over a scripted answer (raw JSON text keeps number literals as written). */
async function openWith(answer: { body?: unknown; raw?: string }) {
  srv.script({ path: 'dashboard', contentType: 'application/json', ...answer });
  await openDashboard();
}

const chips = () =>
  screen.getAllByTestId('bank-card').map((card) => within(card).getByText(/^(SAVING|CURRENT)$/));

describe('dashboard from the sample back end', () => {
  it('shows the member, the About Me rows, the figures, the link and the partners', async () => {
    await openDashboard();
    expect(screen.getAllByText('Amara Lindqvist')).toHaveLength(2);
    expect(screen.getByText('PV100001')).toBeTruthy();
    for (const [label, value] of [
      ['Full Name : ', 'Amara Lindqvist'],
      ['Mobile', '+15550100001'],
      ['Email : ', 'amara.lindqvist@example.com'],
      ['Package : ', 'Leader Pack'],
      ['Account Status : ', 'Active'],
      ['KYC Status : ', 'Approved'],
      ['Registration Date : ', '2021-03-14'],
      ['Activation Date :', '2021-03-15'],
      ['Expire Date :', '2027-03-15'],
    ]) {
      expect(besideLabel(label)).toBe(value);
    }
    for (const [label, value] of [
      ['Wallet Balance', '$ 1250.75'],
      ['My Direct', '2'],
      ['Total Downline', '5'],
      ['Total Earning', '$ 3480.5'],
    ]) {
      expect(within(screen.getByRole('button', { name: label })).getByText(value)).toBeTruthy();
    }
    expect(screen.getByPlaceholderText('https://plumvale.example/join/PV100001')).toBeTruthy();
    expect(screen.getByText('Bank Partners')).toBeTruthy();
    expect(chips().map((c) => c.props.children)).toEqual(['SAVING', 'CURRENT']);
  });

  it('a member without a package has no "Package : " row', async () => {
    await openDashboard('PV100003');
    expect(screen.getAllByText('Mei Tanaka')).toHaveLength(2);
    expect(screen.queryByText('Package : ')).toBeNull();
    expect(screen.getByText('KYC Status : ')).toBeTruthy();
  });

  it('"ac_type": the number 1 is a saving account, anything else current', async () => {
    const bank = (acType: string) =>
      `{"name":"B","branch_name":"x","ac_type":${acType},"account_holder_name":"H","ac_number":"1","ifsc":"I"}`;
    await openWith({
      raw: `{"member":{"name":"M"},"refLink":"r","bankDetails":[${['1', '2', '0', '"1"', '1.0']
        .map(bank)
        .join(',')}]}`,
    });
    expect(chips().map((c) => c.props.children)).toEqual([
      'SAVING',
      'CURRENT',
      'CURRENT',
      'CURRENT',
      'SAVING',
    ]);
  });

  it.each([
    ['missing', { member: { name: 'M' }, refLink: 'r' }],
    ['empty', { member: { name: 'M' }, refLink: 'r', bankDetails: [] }],
  ])('"bankDetails" %s: the header and "View All" over an empty strip', async (_, body) => {
    await openWith({ body });
    expect(screen.getByText('Bank Partners')).toBeTruthy();
    expect(screen.getByText('View All')).toBeTruthy();
    expect(screen.getByTestId('bank-strip')).toBeTruthy();
    expect(screen.queryAllByTestId('bank-card')).toHaveLength(0);
  });

  it('an answer without "member" shows blanks and the no-image picture, never "null"', async () => {
    const figures = { walletBalance: 5, myDirects: 0, myDownLine: 0, totalEarning: 0 };
    await openWith({ body: { ...figures, refLink: 'r', bankDetails: [] } });
    expect(screen.getByText('About Me')).toBeTruthy();
    expect(screen.queryByText('null')).toBeNull();
    expect(screen.queryByText('Package : ')).toBeNull();
    expect(within(screen.getByTestId('member-photo')).getByLabelText('No image')).toBeTruthy();
    expect(screen.getByText('$ 5')).toBeTruthy();
  });
});

describe('dashboard taps', () => {
  it.each([
    ['Wallet Balance', 'wallet', undefined],
    ['My Direct', 'reports', undefined],
    ['Total Downline', 'reports', 'myDownline'],
    ['Total Earning', 'wallet', undefined],
  ])('"%s" opens "%s" (argument %s), once for a double tap', async (label, route, arg) => {
    await openDashboard();
    const tile = screen.getByRole('button', { name: label });
    fireEvent.press(tile);
    fireEvent.press(tile);
    await destinationShown(route, arg);
    expect(stack()).toEqual(['T1home', route]);
  });

  it('"View All" opens the banking partners once for a double tap', async () => {
    await openDashboard();
    // One page that holds every partner: the list asks for nothing more.
    srv.script({ path: 'banking/details', body: { list: { data: [], total: 0 } } });
    fireEvent.press(screen.getByText('View All'));
    fireEvent.press(screen.getByText('View All', hidden));
    await screenShown(srv, 'Banking Partner', 'banking/details');
    expect(stack()).toEqual(['T1home', 'banking-partner']);
    await backEndSettled(srv);
    expect(srv.requests.filter((r) => r.path === 'banking/details')).toHaveLength(1);
  });

  it('"COPY" puts exactly the link on the clipboard and shows the blue bar for 5 s', async () => {
    await openWith({ body: { refLink: ' https://x.example/join/A B ', bankDetails: [] } });
    fireEvent.press(screen.getByRole('button', { name: 'COPY' }));
    // Waited for on the real clock: the bar's 5 s start where it opened.
    await until(() => currentBars().length > 0, 'the copy bar');
    expect(Clipboard.setStringAsync).toHaveBeenCalledTimes(1);
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(' https://x.example/join/A B ');
    expect(screen.getByText('Referral Link copied to clipboard')).toBeTruthy();
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: 'rgb(0, 71, 186)' });
    act(() => jest.advanceTimersByTime(4999));
    expect(currentBars()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(currentBars()).toHaveLength(0);
  });

  it('the referral field cannot be edited', async () => {
    await openDashboard();
    const field = screen.getByLabelText('Referral Link');
    fireEvent.changeText(field, 'typed');
    expect(field.props.editable).toBe(false);
    expect(screen.queryByDisplayValue('typed')).toBeNull();
  });

  it('the title bar shows the sign-out card; "Yes" signs out to "T1login"', async () => {
    await openDashboard();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    fireEvent.press(await screen.findByText('Yes'));
    await waitFor(() => expect(stack()).toEqual(['T1login']));
    expect(Auth._token).toBeNull();
    expect(await Storage.get('token')).toBeNull();
  });
});

describe('dashboard failures', () => {
  it.each([
    ['a refusal', { status: 404, body: { message: 'Not Found' } }],
    ['a list body', { body: [1, 2] }],
    ['a text body', { raw: 'oops', contentType: 'text/plain' }],
  ])('%s leaves the spinner for as long as the page lives', async (_, answer) => {
    await signIn(srv);
    srv.script({ path: 'dashboard', ...answer });
    renderHome();
    await waitFor(() => expect(dashboardRequests(srv)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('progress-overlay')).toBeNull());
    await backEndSettled(srv);
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByTestId('dashboard-loading')).toBeTruthy();
    expect(screen.queryByText('About Me')).toBeNull();
    expect(stack()).toEqual(['T1home']);
    await backEndSettled(srv);
    expect(dashboardRequests(srv)).toHaveLength(1);
  });

  it.each([
    ['a 401', { status: 401, body: { message: 'Unauthenticated.' } }, false],
    ['a 500', { status: 500, body: { message: 'Server Error' } }, true],
  ])('%s is still routed by the client', async (_, answer, sessionKept) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await signIn(srv);
    srv.script({ path: 'dashboard', ...answer });
    renderHome();
    await waitFor(() => expect(stack()).toEqual(['T1login']));
    expect(Auth._token !== null).toBe(sessionKept);
    expect((await Storage.get('token')) !== null).toBe(sessionKept);
  });
});
