/*
 * Renders the account page both as the home's fourth page and as the pushed route "account",
 * against a scripted back end. openAccountPage signs in with a chosen member record, draws the
 * home, switches to the page and waits for the icons, and the cases then read the screen, the
 * navigation stack and the request log. The cases share one server object, so a test that counts
 * requests first lets earlier traffic finish.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Auth } from '@/services/auth';
import { back, push } from '@/services/navigation';

import { backEndSettled, expectNothingSent, serveBackEnd, stack } from '~/test/harness';
import { dashboardShown, hidden, onFakeClock, renderHome, signIn } from '~/test/home_kit';
import { answered } from '~/test/robust_kit';

const srv = serveBackEnd();
onFakeClock();

const AMARA = {
  code: 'PV100001',
  name: 'Amara Lindqvist',
  email: 'amara.lindqvist@example.com',
  profileImage: 'http://127.0.0.1:9/photo.png',
};
const ROWS = ['Change Password', 'KYC Verification', 'Genealogy Tree', 'Banking Partner'];

/**
 * While "__overlay" is on the stack, an exact comparison of the stack would fail, so cases wait
 * here before comparing or going back.
 */
const settled = () => waitFor(() => expect(stack()).not.toContain('__overlay'));
/**
 * Icon fonts draw their pictures as single characters of the Unicode private use area. The anchors
 * demand exactly one such character, so a row's title cannot match.
 */
const GLYPH = /^[\uE000-\uF8FF]$/u;

/** Waits until each menu row draws its icon and its chevron (their fonts have loaded). */
const iconsDrawn = () =>
  waitFor(() => {
    const drawn = ROWS.map(
      (row) => within(screen.getByRole('button', { name: row })).queryAllByText(GLYPH).length,
    );
    // Two glyphs per row: the row's own icon on the left and the arrow on the right, for the four
    // rows of ROWS.
    expect(drawn).toEqual([2, 2, 2, 2]);
  });

/** The home on its fourth page, the account page, for a member record as signed in. */
async function openAccountPage(member: Record<string, unknown> | null = AMARA) {
  // For null the sign-in runs with an empty record, and the session's user is then removed before
  // the home is drawn, because the page reads it while rendering.
  await signIn(srv, 'PV100001', [], member ?? {});
  if (member === null) Auth._user = null;
  renderHome();
  await dashboardShown();
  fireEvent.press(screen.getByLabelText('Account', hidden));
  await screen.findByText('Account Section');
  await iconsDrawn();
}

/**
 * Keeps the order on screen, so comparing with ROWS checks the order as well as the presence. The
 * filter drops the page's other buttons, such as "Edit profile".
 */
const menuRows = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => ROWS.includes(label));

describe('account page', () => {
  it('shows the session’s member and the GENERAL menu, and asks the back end for nothing', async () => {
    await openAccountPage();
    // The log starts afresh once everything the home below sent is in.
    await backEndSettled(srv);
    srv.clearRequests();
    for (const t of ['Amara Lindqvist', 'PV100001', 'amara.lindqvist@example.com', 'GENERAL']) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    expect(menuRows()).toEqual(ROWS);
    expect(within(screen.getByTestId('account-photo')).getByLabelText('Member photo')).toBeTruthy();
    await expectNothingSent(srv);
  });

  it.each([
    ['a session restored from a token alone', null],
    ['a record without name, e-mail or photo', { code: 'PV100001' }],
  ])('%s shows blanks and an empty photo circle, never "null"', async (_, member) => {
    await openAccountPage(member);
    expect(screen.queryByText('null')).toBeNull();
    expect(screen.queryByText('undefined')).toBeNull();
    // The circle itself is still found by its test id; what must be missing is the image inside
    // it.
    expect(within(screen.getByTestId('account-photo')).queryByLabelText('Member photo')).toBeNull();
    expect(menuRows()).toEqual(ROWS);
  });

  it.each([
    // row, route, what the opened screen shows once its code has loaded and its answer is in
    ['Change Password', 'change-password', 'Old Password', null],
    ['KYC Verification', 'kyc', 'IFSC Code', 'profile/kyc'],
    ['Genealogy Tree', 'genealogy', 'DIRECT Count :  2', 'genealogy/show'],
    ['Banking Partner', 'banking-partner', 'No Data Found in Banking Partner', 'banking/details'],
  ])('"%s" opens "%s" once; back returns to the account page', async (label, route, shows, path) => {
    await openAccountPage();
    // An empty list gives the banking screen its "No Data Found" text, which that row waits for.
    // The other rows don't ask for this path.
    srv.script({ path: 'banking/details', body: { list: { data: [], total: 0 } } });
    const row = screen.getByRole('button', { name: label });
    fireEvent.press(row);
    // The second press comes with no wait in between, so the exact stack below fails if a second
    // copy of the screen is opened.
    fireEvent.press(row);
    await waitFor(() => expect(stack()).toEqual(['T1home', route]));
    // The password screen has null here, as its opening has no answer to wait for.
    if (path !== null) await answered(srv, path);
    await screen.findAllByText(shows, hidden);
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
    await backEndSettled(srv);
    expect(srv.requests.filter((r) => r.path === 'profile')).toHaveLength(1);

    act(() => back());
    expect(await screen.findByText('GENERAL')).toBeTruthy();
  });

  it('is also the route "account", with a way back', async () => {
    await openAccountPage();
    // The home goes back to its dashboard first, so that the e-mail found after the push belongs
    // to the new route and not to the home's fourth page.
    fireEvent.press(screen.getByLabelText('Dashboard', hidden));
    await dashboardShown();
    act(() => void push('account'));
    await waitFor(() => expect(stack()).toEqual(['T1home', 'account']));
    expect(await screen.findByText('amara.lindqvist@example.com')).toBeTruthy();
    await iconsDrawn();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(stack()).toEqual(['T1home']));
  });
});
