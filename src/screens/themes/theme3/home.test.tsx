/*
 * Tests the theme-3 home through its rendered tree and the requests it sends to a served back end.
 * The helpers sign a member in, open the home, pick a menu item and wait until the traffic has
 * died down, so that titles, shown pages and request counts are read from a settled screen.
 * `MEMBER_PAGES` drives the repeated cases and also tells `quiet` which requests to wait for. Each
 * test has to start with `openHome`, since `choose` needs a mounted home and a signed-in member.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Drawer } from 'react-native-drawer-layout';

import { AppBar } from '@/widget/app_bar';

import {
  backEndSettled,
  captureFailureLog,
  renderShell,
  serveBackEnd,
  stack,
  type RecordedRequest,
} from '~/test/harness';
import { hidden, signIn } from '~/test/home_kit';
import { until } from '~/test/robust_kit';
import { requestsInFlight } from '~/test/xhr';

/**
 * The tests share this one server object and count in `srv.requests`; an expected count of exactly
 * 1 holds only if the record has nothing from an earlier test.
 */
const srv = serveBackEnd();
captureFailureLog();

/**
 * One row feeds both the waiting in `quiet` and the parameterised tests; `id` must equal the page
 * number in the `t3-page-` test ID.
 */
type PageRow = {
  id: number;
  title: string;
  /**
   * Matches a recorded request, so a test can count how often it was sent.
   */
  route: string;
  /** The request a page sends first, as it is created. */
  first: (r: RecordedRequest) => boolean;
};

/**
 * Builds a matcher for the first page of a list. The query value is text, so it is compared with
 * '1'; a request for page 2 of the same path does not match.
 */
const paged = (path: string) => (r: RecordedRequest) => r.path === path && r.query.page === '1';

/** The ten member pages of the menu, with the first request each sends. */
const MEMBER_PAGES: PageRow[] = [
  { id: 1, title: 'Profile', route: 'profile', first: (r) => r.path === 'profile' },
  { id: 2, title: 'KYC', route: 'kyc', first: (r) => r.path === 'profile/kyc' },
  { id: 3, title: 'Invoice', route: 'banking-partner', first: paged('banking/details') },
  {
    id: 4,
    title: 'Genealogy',
    route: 'genealogy',
    // Matched by prefix, so anything that follows `genealogy/show` in the path still counts.
    first: (r) => r.path.startsWith('genealogy/show'),
  },
  { id: 5, title: 'Top up', route: 'top-up-list', first: paged('top-ups') },
  { id: 6, title: 'Pins', route: 'pins', first: paged('pin') },
  { id: 7, title: 'Pin Requests', route: 'pin-request-list', first: paged('pin-requests') },
  { id: 8, title: 'Payout', route: 'payout', first: paged('payouts') },
  { id: 9, title: 'Wallet Transactions', route: 'wallet', first: paged('wallet-transaction') },
  { id: 10, title: 'Reports', route: 'reports', first: paged('reports/direct') },
];

/**
 * Unchosen pages have `display: 'none'`, so the lookup passes the `hidden` options to reach them
 * as well.
 */
const page = (id: number) => screen.getByTestId(`t3-page-${id}`, hidden);
const shownPages = () =>
  [...Array(11).keys()].filter((id) => {
    // A page's style is a nested list that may hold `false`: the chosen page has [fill, false],
    // the others [fill, hidden]. Flattening and the check on `s` cope with both, so with "Invoice"
    // chosen only 3 is left of the ids 0 to 10.
    const style = [page(id).props.style].flat(3);
    return !style.some((s) => s && (s as { display?: string }).display === 'none');
  });
/**
 * Reads the `open` prop of the drawer component itself; with no drawer mounted the list is empty
 * and the answer is false.
 */
const drawerOpen = () => screen.UNSAFE_queryAllByType(Drawer).some((d) => d.props.open === true);
/** The home's own app bar title (a page's bar comes below it). */
const title = () => screen.UNSAFE_getAllByType(AppBar)[0].props.title;
/**
 * The items come in menu order, and they are found even while the drawer is closed.
 */
const menuItems = () => screen.getAllByRole('menuitem', hidden);

/** The home quiet: every page's first request answered and the overlay gone. */
async function quiet() {
  // Both conditions are needed: nothing is in flight before the first request goes out either, and
  // a request that has been sent may still be unanswered. Once the home has opened, the first
  // condition stays true and later calls wait only for open requests.
  await until(
    () => MEMBER_PAGES.every((p) => srv.requests.some(p.first)) && requestsInFlight() === 0,
    () => `the pages' first answers (${requestsInFlight()} in flight)`,
  );
  // The overlay may leave in a render after the last answer, so its absence is awaited separately.
  await waitFor(() => expect(screen.queryByTestId('progress-overlay')).toBeNull());
}

/**
 * The sign-in comes before the render because the drawer header reads the member when it is drawn.
 */
async function openHome() {
  await signIn(srv, 'PV100001', null, { code: 'PV100001', name: 'Amara Lindqvist' });
  renderShell({ initialRoute: 'T3home' });
  await screen.findByText('home');
  await quiet();
}

/**
 * Goes through the menu as a user would: open, wait for the header to show the member code, press,
 * wait for the close. An item name that is not in the menu makes the press fail on undefined.
 */
async function choose(item: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu', ...hidden }));
  await waitFor(() => expect(drawerOpen()).toBe(true));
  await within(await screen.findByTestId('t3-menu', hidden)).findByText('PV100001', hidden);
  fireEvent.press(menuItems().find((e) => e.props.accessibilityLabel === item)!);
  await waitFor(() => expect(drawerOpen()).toBe(false));
  await quiet();
}

describe('theme-3 home', () => {
  it('opens on "Home": its title and the centred text "home", the only page shown', async () => {
    await openHome();
    expect(title()).toBe('Home');
    expect(shownPages()).toEqual([0]);
    expect(stack()).toEqual(['T3home']);
  });

  it("the drawer's header shows the signed-in member's name and code", async () => {
    await openHome();
    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    await waitFor(() => expect(drawerOpen()).toBe(true));
    const menu = within(await screen.findByTestId('t3-menu', hidden));
    expect(await menu.findByText('Amara Lindqvist', hidden)).toBeTruthy();
    expect(menu.getByText('PV100001', hidden)).toBeTruthy();
    // The labels are compared as an ordered list, so a moved, missing or extra item fails as well.
    const entries = menuItems().map((e) => e.props.accessibilityLabel);
    expect(entries).toEqual(['Home', ...MEMBER_PAGES.map((p) => p.title)]);
  });

  it('choosing "Invoice" shows page 3 (the banking partners) under the title "Invoice" and closes the drawer', async () => {
    await openHome();
    await choose('Invoice');
    expect(title()).toBe('Invoice');
    expect(shownPages()).toEqual([3]);
  });

  it('choosing the item already shown changes nothing else', async () => {
    await openHome();
    await choose('Pins');
    await backEndSettled(srv);
    // The count is taken only after the back end has settled, so a late request from the first
    // choice is not blamed on the second.
    const before = srv.requests.length;
    await choose('Pins');
    expect(title()).toBe('Pins');
    expect(shownPages()).toEqual([6]);
    await backEndSettled(srv);
    expect(srv.requests.length).toBe(before);
  });

  it.each(MEMBER_PAGES)(
    '$title shows page $id; every page stays made',
    async ({ id, title: t }) => {
      await openHome();
      await choose(t);
      expect(title()).toBe(t);
      expect(shownPages()).toEqual([id]);
      // Eleven is the home text page plus the ten member pages; a page that was unmounted on a
      // change would lower the count.
      expect(screen.getAllByTestId(/^t3-page-/, hidden)).toHaveLength(11);
    },
  );

  describe.each(MEMBER_PAGES)('$title', (row) => {
    it('sends its first request once, as the home opens', async () => {
      await openHome();
      // Settling first gives a repeated request time to arrive, so that it would be counted.
      await backEndSettled(srv);
      expect(srv.requests.filter(row.first)).toHaveLength(1);
    });
  });

  it('wallet, then pins, then wallet again: the wallet list as left, with no new first page; each change asks for the genealogy once more', async () => {
    await openHome();
    const wallet = MEMBER_PAGES.find((p) => p.route === 'wallet')!;
    const genealogy = MEMBER_PAGES.find((p) => p.route === 'genealogy')!;
    const trees = () => srv.requests.filter(genealogy.first).length;
    await choose('Wallet Transactions');
    await backEndSettled(srv);
    // One request from the opening and one from the change to the wallet make 2; the changes to
    // pins and back to the wallet bring it to 4, while the wallet's own first page stays at 1.
    expect(trees()).toBe(2);
    await choose('Pins');
    await choose('Wallet Transactions');
    await backEndSettled(srv);
    expect(srv.requests.filter(wallet.first)).toHaveLength(1);
    expect(trees()).toBe(4);
  });
});
