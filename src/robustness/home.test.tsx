// Bad answers to the dashboard of the home.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Auth } from '@/services/auth';
import { clearAndOpen } from '@/services/navigation';

import {
  allFieldsAs,
  BAD_ANSWERS,
  fieldVariants,
  type BadOutcome,
  type ScriptedAnswer,
} from '~/test/bad_answers';
import { serveBackEnd, stack } from '~/test/harness';
import { dashboardRequests, hidden, renderHome, signIn } from '~/test/home_kit';
import { answered, guardCrashes, until, clientTimeoutFor } from '~/test/robust_kit';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const srv = serveBackEnd();
guardCrashes();

const TABS = ['Dashboard', 'Pins', 'Wallet', 'Account'];
const tab = (i: number) => screen.getByLabelText(TABS[i - 1], hidden);
const viewShown = () => screen.queryByText('About Me', hidden) !== null;
const spinning = () => screen.queryByTestId('dashboard-loading', hidden) !== null;

async function openWith(answer: ScriptedAnswer) {
  await signIn(srv);
  srv.script({ path: 'dashboard', ...answer });
  renderHome();
  await answered(srv, 'dashboard');
}

/** The real answer fills the page the next time the dashboard is shown. */
async function nextDashboardWorks() {
  const before = dashboardRequests(srv).length;
  if (stack().join() === 'T1home') {
    fireEvent.press(tab(4));
    fireEvent.press(tab(1));
  } else {
    act(() => clearAndOpen('T1home'));
  }
  await answered(srv, 'dashboard', before + 1);
  await until(viewShown, 'the dashboard');
  expect(screen.getAllByText('Amara Lindqvist', hidden).length).toBeGreaterThan(0);
}

/** The page with every block drawn: the member card, the four tiles, the link and the partners. */
function blocksShown() {
  expect(viewShown()).toBe(true);
  for (const label of ['Wallet Balance', 'My Direct', 'Total Downline', 'Total Earning']) {
    expect(screen.getByRole('button', { name: label, ...hidden })).toBeTruthy();
  }
  expect(screen.getByLabelText('Referral Link', hidden)).toBeTruthy();
  expect(screen.getByText('Bank Partners', hidden)).toBeTruthy();
}

const routedTo = (outcome: BadOutcome) =>
  outcome === 'socket' ? ['no-internet'] : outcome === 'server-error' ? ['T1login'] : ['T1home'];

// The spinner stays for as long as the page lives; the client routes what it routes.
it.each(BAD_ANSWERS)('$name', async ({ answer, outcome }) => {
  clientTimeoutFor(outcome);
  await openWith(answer);
  const routed = routedTo(outcome);
  await until(
    () => stack().join() === routed.join(),
    () => `the stack ${routed.join()} (it is ${stack().join()})`,
  );
  if (stack()[0] === 'T1home') {
    act(() => jest.advanceTimersByTime(60_000));
    expect(spinning()).toBe(true);
    expect(viewShown()).toBe(false);
  }
  expect(Auth._isLoggedIn).toBe(true);
  await nextDashboardWorks();
});

const BANK = {
  name: 'Northbank Savings',
  branch_name: 'Harbour Street',
  ac_type: 1,
  account_holder_name: 'Plumvale Ltd',
  ac_number: '001122334455',
  ifsc: 'NBSV0001',
};
const MEMBER = {
  name: 'Amara Lindqvist',
  code: 'PV100001',
  mobile: '+15550100001',
  email: 'amara.lindqvist@example.com',
  packageName: 'Leader Pack',
  memberStatus: 'Active',
  kycStatus: 'Approved',
  regDate: '2021-03-14',
  activationDate: '2021-03-15',
  expireDate: '2027-03-15',
  profileImageUrl: 'http://127.0.0.1:9/static/avatar.png',
};
const ANSWER = {
  member: MEMBER,
  walletBalance: 1250.75,
  myDirects: 2,
  myDownLine: 5,
  totalEarning: '3480.5',
  refLink: 'https://plumvale.example/join/PV100001',
  bankDetails: [BANK],
};

const answers: [string, Record<string, unknown>][] = [
  ...fieldVariants(ANSWER).map((v): [string, Record<string, unknown>] => [
    `an answer with ${v.name}`,
    v.body,
  ]),
  ...allFieldsAs(MEMBER).map(([name, member]): [string, Record<string, unknown>] => [
    `a member with every field ${name}`,
    { ...ANSWER, member },
  ]),
  ...allFieldsAs(BANK).map(([name, bank]): [string, Record<string, unknown>] => [
    `a bank partner with every field ${name}`,
    { ...ANSWER, bankDetails: [bank] },
  ]),
  ['bank partners that are not objects', { ...ANSWER, bankDetails: [1, 'x', null, [], BANK] }],
];

// Every value is shown in its text form; a missing or odd record or list shows as empty.
it.each(answers)('%s', async (_name, body) => {
  await openWith({ body });
  await until(viewShown, 'the dashboard');
  blocksShown();
  const banks = Array.isArray(body.bankDetails) ? body.bankDetails : [];
  expect(screen.queryAllByTestId('bank-card', hidden)).toHaveLength(
    banks.filter((b: unknown) => typeof b === 'object' && b !== null && !Array.isArray(b)).length,
  );
  await nextDashboardWorks();
});
