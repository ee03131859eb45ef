// Absent values in the answers: the screens show nothing in their place
// (never the text "null"), and a message bar with nothing to say stays away.
import { screen, waitFor, within } from '@testing-library/react-native';

import { displayText } from '@/services/json';

import { backEndSettled, serveBackEnd } from '~/test/harness';
import { dashboardShown, hidden, onFakeClock, renderHome, signIn } from '~/test/home_kit';
import { bars, press, registrationKit, type } from '~/test/registration_kit';
import { answered } from '~/test/robust_kit';

const srv = serveBackEnd();
onFakeClock();
const { requestsTo, openRegister, fillForm, registerNow } = registrationKit(srv);

/** Every text drawn on screen, hidden ones included. */
const allTexts = () =>
  screen
    .getAllByText(/.*/, hidden)
    .map((t) => t.props.children)
    .flat()
    .filter((c): c is string => typeof c === 'string');

describe('the dashboard with absent values', () => {
  it('shows blanks for null member fields, null figures and a bank without details', async () => {
    const member = {
      name: 'Nia Blank',
      code: 'PV100009',
      mobile: null,
      email: 'nia@example.com',
      packageName: 'Starter Pack',
      memberStatus: 'Inactive',
      kycStatus: null,
      regDate: '2026-01-02',
      activationDate: null,
      expireDate: null,
    };
    srv.script({
      path: 'dashboard',
      body: {
        member,
        walletBalance: null,
        myDirects: null,
        myDownLine: 0,
        totalEarning: null,
        refLink: 'https://plumvale.example/join/PV100009',
        bankDetails: [{ name: 'Northbank', ac_type: 1 }],
      },
    });
    await signIn(srv, 'PV100001', [], { name: 'Nia Blank', code: 'PV100009', profileImage: null });
    renderHome();
    await dashboardShown();

    expect(allTexts().filter((t) => /null/.test(t))).toEqual([]);
    expect(screen.getByText('Activation Date :')).toBeTruthy();
    for (const label of ['Wallet Balance', 'My Direct', 'Total Earning']) {
      const tile = within(screen.getByRole('button', { name: label }));
      expect(tile.queryByText(/\$/)).toBeNull();
    }
    expect(
      within(screen.getByRole('button', { name: 'Total Downline' })).getByText('0'),
    ).toBeTruthy();
    expect(within(screen.getByTestId('bank-card')).getByText('Northbank')).toBeTruthy();
  });
});

describe('the registration screen with absent values', () => {
  it.each([
    ['status true', { status: true }],
    ['status false', { status: false }],
    ['a null message', { status: false, message: null }],
  ])('a send-otp answer of %s without a message shows no bar', async (_, body) => {
    await openRegister();
    srv.script({ path: 'send-otp', body });
    type('Name', 'Ada');
    type('Email', 'ada@example.com');
    press('SEND');
    await answered(srv, 'send-otp');
    await backEndSettled(srv);
    expect(requestsTo('send-otp')).toHaveLength(1);
    expect(bars()).toEqual([]);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('a card whose answer lacks "password" shows the label and no "null"', async () => {
    srv.script({ path: 'register', body: { status: true, member_id: 'PV100042' } });
    await openRegister();
    await fillForm(1);
    await registerNow();
    const card = within(await screen.findByTestId('credentials-card', hidden));
    expect(card.getByText('Member ID : PV100042', hidden)).toBeTruthy();
    expect(card.getByText('Password : ', hidden)).toBeTruthy();
    await waitFor(() => expect(allTexts().filter((t) => /null/.test(t))).toEqual([]));
  });
});

it.each([
  [null, undefined, ''],
  [undefined, undefined, ''],
  [null, 'N/A', 'N/A'],
  ['', 'N/A', ''],
  [0, undefined, '0'],
  [150.5, undefined, '150.5'],
  [false, undefined, 'false'],
  ['Active', 'N/A', 'Active'],
])('displayText(%p, %p) is %p', (value, substitute, shown) => {
  expect(displayText(value, substitute)).toBe(shown);
});
