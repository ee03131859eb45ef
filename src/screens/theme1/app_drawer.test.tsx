import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { Auth } from '@/services/auth';
import { back } from '@/services/navigation';

import { backEndSettled, expectNothingSent, serveBackEnd, stack } from '~/test/harness';
import {
  dashboardShown,
  destinationShown,
  hidden,
  onFakeClock,
  POOLS,
  renderHome,
  screenShown,
  signIn,
} from '~/test/home_kit';
import { TITLES } from '~/test/statements_kit';
import { requestsInFlight } from '~/test/xhr';

// A window and rows of a phone's size: a list's first page fills it, so the
// list asks nothing more while a row's test goes back from its screen.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('~/test/list_kit').measuredLayout(100),
);

const srv = serveBackEnd();
afterEach(() => jest.restoreAllMocks());

const ROWS = [
  'Profile',
  'KYC',
  'Invoice',
  'Genealogy',
  'AutoPool Genealogy',
  'Top up',
  'Upgrade Active Requests',
  'Pins',
  'Pin Requests',
  'Payout',
  'Wallet Transactions',
  'Reports',
  'Incomes',
  'Banking Partner',
];

// The drawer slides by animation, which does not run under jest, so its
// content stays marked hidden: query it with hidden elements included.
const drawer = () => {
  const content = within(screen.getByTestId('app-drawer', hidden));
  return {
    row: (name: string) => content.getByLabelText(name, hidden),
    queryRow: (name: string) => content.queryByLabelText(name, hidden),
    text: (t: string) => content.getByText(t, hidden),
    queryText: (t: string | RegExp) => content.queryAllByText(t, hidden),
    photo: () => within(content.getByTestId('member-photo', hidden)),
    rows: () =>
      content.getAllByRole('button', hidden).map((b) => b.props.accessibilityLabel as string),
  };
};
/** Whether a frame's drawer is open, as the frame told its drawer. */
const drawerOpen = () => screen.UNSAFE_queryAllByType(Drawer).some((d) => d.props.open === true);
const rowLabels = () => drawer().rows();

// The slides and fades run on animation frames: a test waits for them to end
// (the content they remove is gone) before it finishes.
const drawerGone = () =>
  waitFor(() => expect(screen.queryByTestId('app-drawer', hidden)).toBeNull());
const leftScreen = (shown: string) =>
  waitFor(() => expect(screen.queryByText(shown, hidden)).toBeNull());

async function openDrawer() {
  fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
  await waitFor(() => expect(drawerOpen()).toBe(true));
  await screen.findByTestId('app-drawer', hidden);
}

/** Takes the back key's handlers in place of the platform; the result presses the key. */
function backKeyHandlers(): () => boolean | null | undefined {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  return () => handlers[handlers.length - 1]();
}

async function homeWithDrawer(code = 'PV100001', pools: typeof POOLS | null = POOLS) {
  await signIn(srv, code, pools);
  renderHome();
  await dashboardShown();
  await openDrawer();
}

describe('drawer menu', () => {
  it('shows the member’s header and 14 rows from "Profile" to "Banking Partner", no "Home"', async () => {
    await homeWithDrawer();
    expect(drawer().text('Amara Lindqvist')).toBeTruthy();
    expect(drawer().text('PV100001')).toBeTruthy();
    expect(rowLabels()).toEqual(ROWS);
    expect(drawer().queryText('Home')).toHaveLength(0);
  });

  it.each([
    ['Invoice', 'invoice'],
    ['Payout', 'payout'],
    ['Wallet Transactions', 'wallet'],
    ['Reports', 'reports'],
    ['Incomes', 'incomes'],
  ])('"%s" closes the drawer and opens "%s" with no argument, once', async (label, route) => {
    await homeWithDrawer();
    const row = drawer().row(label);
    fireEvent.press(row);
    fireEvent.press(row);
    await destinationShown(route);
    await drawerGone();
    expect(stack()).toEqual(['T1home', route]);
    expect(drawerOpen()).toBe(false);

    act(() => back());
    await waitFor(() => expect(stack()).toEqual(['T1home']));
    await leftScreen(TITLES[route]);
    expect(drawerOpen()).toBe(false);
  });
});

describe('drawer rows of the pin screens', () => {
  it.each([
    ['Top up', 'top-up-list', 'top-ups', 'Topup'],
    [
      'Upgrade Active Requests',
      'upgrade-activation-list',
      'upgrade-active-requests',
      'Upgrade Active Requests',
    ],
    ['Pins', 'pins', 'pin', 'Pins'],
    ['Pin Requests', 'pin-request-list', 'pin-requests', 'Pin Requests'],
  ])(
    '"%s" closes the drawer and opens the real "%s" screen, once',
    async (label, route, path, title) => {
      await homeWithDrawer();
      const row = drawer().row(label);
      fireEvent.press(row);
      fireEvent.press(row);
      await waitFor(() => expect(stack()).toEqual(['T1home', route]));
      expect(drawerOpen()).toBe(false);
      // The screen's first page asked of the back end, and its own title bar.
      await waitFor(() => {
        expect(srv.requests.filter((r) => r.path === path)[0]?.query).toEqual({ page: '1' });
        expect(requestsInFlight()).toBe(0);
      });
      await waitFor(() => expect(stack()).not.toContain('__overlay'));
      expect(await screen.findByText(title)).toBeTruthy();

      act(() => back());
      await waitFor(() => expect(stack()).toEqual(['T1home']));
    },
  );
});

describe("the dashboard's drawer", () => {
  it('opens over the whole home, its bottom bar included, not inside the page', async () => {
    await homeWithDrawer();
    const open = screen.UNSAFE_getAllByType(Drawer).filter((d) => d.props.open === true);
    expect(open).toHaveLength(1);
    // The bar is part of what the open drawer and its scrim are drawn over.
    const frame = within(open[0]);
    expect(frame.getByTestId('curved-bar', hidden)).toBeTruthy();
    expect(frame.getByTestId('app-drawer', hidden)).toBeTruthy();
    const page = within(screen.getByTestId('home-page', hidden));
    expect(page.queryByTestId('app-drawer', hidden)).toBeNull();
    expect(drawer().row('Banking Partner')).toBeTruthy();
  });
});

/** One page that holds every partner: the list asks for nothing more. */
const ONE_PARTNER = { list: { data: [{ id: 1, bankName: 'Northbank Savings' }], total: 1 } };

describe('drawer rows to built screens', () => {
  it.each([
    ['Profile', 'profile', 'Profile Section', 'profile'],
    ['Banking Partner', 'banking-partner', 'Banking Partner', 'banking/details'],
    ['KYC', 'kyc', 'KYC', 'profile/kyc'],
    ['Genealogy', 'genealogy', 'Genealogy', 'genealogy/show'],
  ])(
    '"%s" opens the real "%s" screen once; back returns home',
    async (label, route, title, path) => {
      await homeWithDrawer();
      srv.script({ path: 'banking/details', body: ONE_PARTNER });
      const row = drawer().row(label);
      fireEvent.press(row);
      fireEvent.press(row);
      await screenShown(srv, title, path);
      await drawerGone();
      expect(stack()).toEqual(['T1home', route]);
      await backEndSettled(srv);
      expect(srv.requests.filter((r) => r.path === path)).toHaveLength(1);
      expect(drawerOpen()).toBe(false);

      act(() => back());
      await waitFor(() => expect(stack()).toEqual(['T1home']));
      await leftScreen(title);
    },
  );
});

describe('auto-pool entry', () => {
  it('with two pools expands to two indented rows; a child opens its pool once', async () => {
    await homeWithDrawer();
    const pools = drawer().row('AutoPool Genealogy');
    expect(pools.props.accessibilityState).toMatchObject({ expanded: false });
    expect(drawer().queryText('Silver Pool')).toHaveLength(0);

    fireEvent.press(pools);
    expect(rowLabels()).toEqual([
      ...ROWS.slice(0, 5),
      'Silver Pool',
      'Gold Pool',
      ...ROWS.slice(5),
    ]);
    for (const name of ['Silver Pool', 'Gold Pool']) {
      const style = StyleSheet.flatten(drawer().row(name).props.style);
      expect(style.paddingLeft).toBe(31);
    }

    const gold = drawer().row('Gold Pool');
    fireEvent.press(gold);
    fireEvent.press(gold);
    await screenShown(srv, 'Auto Pool Gold Pool Tree', 'auto-pool-genealogy/show/2');
    await drawerGone();
    expect(stack()).toEqual(['T1home', 'autopool-genealogy']);
    expect(screen.getByText('Auto Pool Gold Pool Tree')).toBeTruthy();
    await backEndSettled(srv);
    expect(srv.requests.filter((r) => r.path.startsWith('auto-pool'))).toHaveLength(1);
  });

  it.each([
    ['an empty', []],
    ['a missing', null],
  ])('with %s pool list is a plain row that opens the tree with no argument', async (_, p) => {
    await homeWithDrawer('PV100001', p);
    const row = drawer().row('AutoPool Genealogy');
    expect(row.props.accessibilityState?.expanded).toBeUndefined();
    expect(within(row).queryByTestId('expand-arrow', hidden)).toBeNull();
    fireEvent.press(row);
    await screen.findByText('AutoPool Genealogy');
    await drawerGone();
    expect(stack()).toEqual(['T1home', 'autopool-genealogy']);
    await expectNothingSent(srv, (r) => r.path.startsWith('auto-pool'));
  });
});

describe('drawer and session', () => {
  it('each opening reads the session anew: a new sign-in shows the new member, collapsed', async () => {
    await homeWithDrawer();
    fireEvent.press(drawer().row('AutoPool Genealogy'));
    // What a tap on the scrim reports (the slide itself does not run under jest).
    const frame = screen.UNSAFE_getAllByType(Drawer).find((d) => d.props.open === true)!;
    act(() => frame.props.onClose());
    expect(drawerOpen()).toBe(false);
    // The next opening comes once this one has slid out, as a member's would.
    await drawerGone();

    await Auth.logout();
    await signIn(srv, 'PV100002', [{ id: 1, name: 'Silver Pool' }]);
    await openDrawer();
    expect(drawer().text('Daniel Okoro')).toBeTruthy();
    expect(drawer().text('PV100002')).toBeTruthy();
    const pools = drawer().row('AutoPool Genealogy');
    expect(pools.props.accessibilityState).toMatchObject({ expanded: false });
    fireEvent.press(pools);
    expect(drawer().queryText(/Pool$/)).toHaveLength(1);
  });

  it('a session restored from a token alone shows blanks and the no-image picture', async () => {
    await signIn(srv);
    Auth._user = null;
    renderHome();
    await dashboardShown();
    await openDrawer();
    expect(drawer().queryText('null')).toHaveLength(0);
    expect(drawer().photo().getByLabelText('No image', hidden)).toBeTruthy();
    expect(rowLabels()).toEqual(ROWS);
  });

  it('the back key closes an open drawer and goes no further', async () => {
    const backKey = backKeyHandlers();
    await homeWithDrawer();
    let handled: boolean | null | undefined;
    act(() => {
      handled = backKey();
    });
    expect(handled).toBe(true);
    await waitFor(() => expect(drawerOpen()).toBe(false));
    expect(stack()).toEqual(['T1home']);
  });

  it('a back press right after the menu button leaves it closed when the slide reports its opening late', async () => {
    const backKey = backKeyHandlers();
    await homeWithDrawer();
    const frame = screen.UNSAFE_getAllByType(Drawer).find((d) => d.props.open === true)!;
    act(() => void backKey());
    expect(drawerOpen()).toBe(false);
    // The device drawer reports the opening it was asked for once its slide has begun.
    act(() => frame.props.onOpen());
    expect(drawerOpen()).toBe(false);
    await drawerGone();
  });
});

describe("the home's own drawer on a device", () => {
  onFakeClock();

  it('a swipe given up before the drawer moved leaves no drawer content behind', async () => {
    await signIn(srv);
    renderHome();
    await dashboardShown();
    act(() => jest.advanceTimersByTime(1000));
    // The frame's own drawer: the page's drawer opens by its button only.
    const frame = screen.UNSAFE_getAllByType(Drawer).find((d) => d.props.swipeEnabled === true)!;
    // What the device drawer reports when a finger takes it at the edge and lets go there.
    act(() => frame.props.onGestureStart!());
    expect(screen.getByTestId('app-drawer', hidden)).toBeTruthy();
    act(() => frame.props.onGestureEnd!());
    expect(drawerOpen()).toBe(false);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('app-drawer', hidden)).toBeNull();
  });
});
