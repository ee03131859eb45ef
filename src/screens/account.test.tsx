/*
 * Drives the account page through the real home screen: each test signs a member in, renders the
 * home, switches to the account tab and then reads the page or presses its controls. The checks
 * cover what the page shows for full, sparse and absent records, which route each control opens,
 * and how back returns. Navigation is judged by the exact stack, so an extra or leftover entry
 * fails a test. Many steps wait first, because pages and the progress overlay come and go
 * asynchronously.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { serveBackEnd, stack } from '../../test/harness';
import { dashboardShown, hidden, onFakeClock, renderHome, signIn } from '../../test/home_kit';
import { Auth } from '../services/auth';
import { back, push } from '../services/navigation';

const srv = serveBackEnd();
onFakeClock();

const AMARA = {
  code: 'PV100001',
  name: 'Amara Lindqvist',
  email: 'amara.lindqvist@example.com',
  profileImage: 'http://127.0.0.1:9/photo.png',
};
/**
 * In the order the page shows them, since the tests compare the lists with toEqual.
 */
const ROWS = ['Change Password', 'KYC Verification', 'Genealogy Tree', 'Banking Partner'];

/**
 * The progress overlay is a stack entry of its own, so it has to be gone before a test goes back
 * or compares the stack.
 */
const settled = () => waitFor(() => expect(stack()).not.toContain('__overlay'));

/** The home on its fourth page, the account page, for a member record as signed in. */
async function openAccountPage(member: Record<string, unknown> | null = AMARA) {
  // A null member signs in with an empty record, and the record is then removed before the first
  // render, leaving a session without a user.
  await signIn(srv, 'PV100001', [], member ?? {});
  if (member === null) Auth._user = null;
  renderHome();
  await dashboardShown();
  fireEvent.press(screen.getByLabelText('Account', hidden));
  await screen.findByText('Account Section');
  // The page's icon fonts finish loading.
  await act(async () => {});
}

/**
 * Keeps the order on screen and any repeats, and drops other buttons such as the profile's, so one
 * comparison covers missing, doubled and misplaced rows.
 */
const menuRows = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => ROWS.includes(label));

describe('account page', () => {
  it('shows the session’s member and the GENERAL menu, and asks the back end for nothing', async () => {
    await openAccountPage();
    // Taken once the page is open, so the home's own requests are not held against it.
    const asked = srv.requests.length;
    for (const t of ['Amara Lindqvist', 'PV100001', 'amara.lindqvist@example.com', 'GENERAL']) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    expect(menuRows()).toEqual(ROWS);
    expect(within(screen.getByTestId('account-photo')).getByLabelText('Member photo')).toBeTruthy();
    expect(srv.requests).toHaveLength(asked);
  });

  it.each([
    ['a session restored from a token alone', null],
    ['a record without name, e-mail or photo', { code: 'PV100001' }],
  ])('%s shows blanks and an empty photo circle, never "null"', async (_, member) => {
    await openAccountPage(member);
    expect(screen.queryByText('null')).toBeNull();
    expect(screen.queryByText('undefined')).toBeNull();
    expect(within(screen.getByTestId('account-photo')).queryByLabelText('Member photo')).toBeNull();
    expect(menuRows()).toEqual(ROWS);
  });

  it.each([
    ['Change Password', 'change-password'],
    ['KYC Verification', 'kyc'],
    ['Genealogy Tree', 'genealogy'],
    ['Banking Partner', 'banking-partner'],
  ])('"%s" opens "%s" once; back returns to the account page', async (label, route) => {
    await openAccountPage();
    srv.script({ path: 'banking/details', body: { list: { data: [], total: 0 } } });
    const row = screen.getByRole('button', { name: label });
    fireEvent.press(row);
    // The second press comes before anything is awaited; the stack below must still hold the route
    // just once.
    fireEvent.press(row);
    await waitFor(() => expect(stack()).toEqual(['T1home', route]));
    await settled();

    act(() => back());
    await waitFor(() => expect(stack()).toEqual(['T1home']));
    expect(await screen.findByText('Account Section')).toBeTruthy();
  });

  it('the edit button opens the profile, which loads the member’s own record', async () => {
    await openAccountPage();
    fireEvent.press(screen.getByRole('button', { name: 'Edit profile' }));
    expect(await screen.findByText('Profile Section')).toBeTruthy();
    await settled();
    expect(stack()).toEqual(['T1home', 'profile']);
    // Exactly one request proves that the profile loads for itself and that the account page had
    // not asked earlier.
    expect(srv.requests.filter((r) => r.path === 'profile')).toHaveLength(1);

    act(() => back());
    expect(await screen.findByText('GENERAL')).toBeTruthy();
  });

  it('is also the route "account", with a way back', async () => {
    await openAccountPage();
    // Leaves the account tab first, so that the e-mail found after the push belongs to the pushed
    // page.
    fireEvent.press(screen.getByLabelText('Dashboard', hidden));
    await dashboardShown();
    act(() => void push('account'));
    await waitFor(() => expect(stack()).toEqual(['T1home', 'account']));
    expect(await screen.findByText('amara.lindqvist@example.com')).toBeTruthy();
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(stack()).toEqual(['T1home']));
  });
});
