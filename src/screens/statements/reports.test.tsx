/*
 * Tests the reports screen: which tab the route argument opens, what the cards show, and when
 * requests go out. The TDS report is fetched as the screen opens, whichever tab is showing, while
 * the member lists are asked for when their tab appears. The TDS tests therefore count requests to
 * prove that tab changes add none and that a retry or a pull adds one each. Gated answers are held
 * until released, which lets a test inspect the waiting state or make answers arrive out of order.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { SizeConfig } from '@/services/size_config';

import {
  backEndSettled,
  captureFailureLog,
  expectNothingSent,
  serveBackEnd,
} from '~/test/harness';
import { signIn } from '~/test/home_kit';
import {
  cards,
  hidden,
  openStatement,
  pagesAsked,
  pressTab,
  pull,
  quiet,
  reach,
  SEED,
  selectedTab,
  swipe,
  textsIn,
} from '~/test/statements_kit';

const srv = serveBackEnd();
captureFailureLog();

/**
 * Filters the recorded requests anew on each call, so a count taken later includes requests sent
 * in between.
 */
const tdsAsked = () => srv.requests.filter((r) => r.path === 'reports/tds-report');
const fillOf = (node: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) ?? {}).backgroundColor as
    string | undefined;

/** Shows the "Re-Birth Member" tab and waits until its first page has been asked for and answered. */
async function openRebirth() {
  // The tab must be shown first, as its list sends nothing until then.
  pressTab('Re-Birth Member');
  await reach(() => pagesAsked(srv, 'reports/rebirth-report').length > 0, 'the first page');
  await quiet();
}

async function openReports(arg?: unknown) {
  await signIn(srv);
  await openStatement('reports', arg);
}

describe('reports: the tab by the route argument', () => {
  // Only the exact text "myDownline" selects that tab; a missing argument, another text or an
  // object falls back to "My Direct".
  it.each([
    ['"myDownline"', 'myDownline', 'My Downline', 'reports/downline'],
    ['no argument', undefined, 'My Direct', 'reports/direct'],
    ['any other text', 'myDirect', 'My Direct', 'reports/direct'],
    ['a non-text', { tab: 'myDownline' }, 'My Direct', 'reports/direct'],
  ])('%s opens on "%s", asks for its page 1 and the TDS report once', async (_, arg, tab, path) => {
    await openReports(arg);
    expect(screen.getByText('Reports')).toBeTruthy();
    expect(selectedTab()).toBe(tab);
    const other = path === 'reports/direct' ? 'reports/downline' : 'reports/direct';
    // The tab that is not showing must not load its list in the background.
    await expectNothingSent(srv, (r) => r.path === other);
    expect(pagesAsked(srv, path)).toEqual(['1', '2', '3']);
    expect(tdsAsked()).toHaveLength(1);
  });
});

describe('reports: cards', () => {
  it('a direct member: date, status badge, name and member ID, 80 % of the screen wide', async () => {
    // Set before the screen renders, because the card width is derived from it: 80 blocks of 4
    // make the 320 expected below.
    SizeConfig.safeBlockHorizontal = 4;
    await openReports();
    const row = SEED.directReport[0];
    expect(textsIn(cards()[0])).toEqual([
      row.createdAt,
      'ACTIVE',
      'Member Name',
      row.name,
      'Member ID',
      row.code,
    ]);
    expect(StyleSheet.flatten(cards()[0].props.style).width).toBe(320);
  });

  it('a downline member: name over date, member ID and parent ID in green', async () => {
    await openReports('myDownline');
    // The cast only tells TypeScript that this row carries parent_id as text; nothing checks it at
    // run time.
    const row = SEED.downlineReport[0] as (typeof SEED.downlineReport)[0] & { parent_id: string };
    expect(textsIn(cards()[0])).toEqual([
      row.name,
      row.createdAt,
      'ACTIVE',
      'Member ID',
      row.code,
      'Parent ID',
      row.parent_id,
    ]);
    const parent = within(cards()[0]).getByText(row.parent_id);
    expect(StyleSheet.flatten(parent.props.style).color).toBe('rgb(76, 175, 80)');
  });

  // Green needs the exact name "Active". Lower-case "active" gives the same upper-cased text but a
  // red badge, so the colour is chosen before the case is changed.
  it.each([
    ['Active', 'ACTIVE', 'rgb(76, 175, 80)'],
    ['Inactive', 'INACTIVE', 'rgb(241, 2, 2)'],
    ['active', 'ACTIVE', 'rgb(241, 2, 2)'],
  ])('status %s shows a badge reading %s in %s', async (name, shown, fill) => {
    // Scripted before the screen opens, so the answer is in place when the tab sends its first
    // request.
    srv.script({
      path: 'reports/rebirth-report',
      body: {
        list: {
          data: [{ createdAt: 'd', status: { id: 1, name }, name: 'N', code: 'C' }],
          total: 1,
        },
      },
    });
    await openReports();
    await openRebirth();
    const badge = await screen.findByTestId('badge');
    expect(fillOf(badge)).toBe(fill);
    expect(within(badge).getByText(shown)).toBeTruthy();
  });

  it('an empty first page of "Re-Birth Member" names it', async () => {
    srv.script({ path: 'reports/rebirth-report', body: { list: { data: [], total: 0 } } });
    await openReports();
    await openRebirth();
    expect(await screen.findByText('No Data Found in Re-Birth Member')).toBeTruthy();
  });
});

describe('reports: TDS', () => {
  it('shows a card per month: month, PAN card or "N / A ", the amount in a green badge', async () => {
    await openReports();
    pressTab('TDS Report');
    await quiet();
    expect(cards()).toHaveLength(SEED.tdsReport.length);
    // Amounts appear as received and without a currency sign: "120", "7.5" and "42.0" keep their
    // own decimals.
    expect(textsIn(cards()[0])).toEqual(['April 2024', 'ABCPL1234F', '120']);
    expect(textsIn(cards()[1])).toEqual(['May 2024', 'ABCPL1234F', '7.5']);
    expect(textsIn(cards()[2])).toEqual(['June 2024', 'N / A ', '42.0']);
    await backEndSettled(srv);
    expect(tdsAsked()).toHaveLength(1);
  });

  // A missing list is treated like an empty one here, unlike in the wallet statement, where it
  // counts as a failure.
  it.each([
    ['an empty list', { list: [] }],
    ['no "list"', { data: [] }],
  ])('%s shows "No Data Found in TDS Reports"', async (_, body) => {
    srv.script({ path: 'reports/tds-report', body });
    await openReports();
    pressTab('TDS Report');
    expect(await screen.findByText('No Data Found in TDS Reports')).toBeTruthy();
  });

  it('changing tabs, swiping and the rebuild its own answer causes send no new TDS request', async () => {
    await openReports();
    pressTab('TDS Report');
    // Moves away from the TDS tab and back in both ways, by swipe and by press, so a fetch tied to
    // showing the tab would raise the count above one.
    swipe(1);
    await quiet();
    swipe(-1);
    swipe(-1);
    await quiet();
    pressTab('TDS Report');
    await quiet();
    expect(await screen.findByText('April 2024')).toBeTruthy();
    await backEndSettled(srv);
    expect(tdsAsked()).toHaveLength(1);
  });

  it('a failed request shows "Something went wrong." with "Retry", which asks again', async () => {
    // The failure is used up by the first request, so the retry receives the seed's months.
    srv.script({ path: 'reports/tds-report', status: 404, body: { message: 'Not Found' } });
    await openReports();
    pressTab('TDS Report');
    expect(await screen.findByText('Something went wrong.')).toBeTruthy();
    fireEvent.press(screen.getByText('RETRY'));
    expect(await screen.findByText('April 2024')).toBeTruthy();
    await backEndSettled(srv);
    // One failed request and one retry; a higher count would mean the screen also retried by
    // itself.
    expect(tdsAsked()).toHaveLength(2);
  });

  it('a pull on the TDS tab asks again; the cards stay until the answer', async () => {
    await openReports();
    pressTab('TDS Report');
    // Scripted after the screen has sent its first request, so this held answer goes to the pull
    // and the seed's months are already there to be kept.
    srv.script({
      path: 'reports/tds-report',
      gate: 'tds',
      body: { list: [{ month: 'Fresh', tds: 1 }] },
    });
    pull();
    await reach(() => tdsAsked().length === 2, 'the second request');
    // Under the progress overlay the cards are still there.
    expect(screen.getByText('April 2024', hidden)).toBeTruthy();
    // Until this release the second answer is pending; afterwards the new list replaces the old
    // one entirely instead of being added to it.
    srv.release('tds');
    expect(await screen.findByText('Fresh')).toBeTruthy();
    expect(screen.queryByText('April 2024')).toBeNull();
    await backEndSettled(srv);
    expect(tdsAsked()).toHaveLength(2);
  });

  // Three requests are sent: the seed's answer, then "Old", which is held, then "New". "New"
  // arrives first and "Old" last, so the order of sending must decide which one stays, not the
  // order of arrival.
  it('an older answer never replaces a newer one', async () => {
    await openReports();
    pressTab('TDS Report');
    srv.script({
      path: 'reports/tds-report',
      gate: 'older',
      body: { list: [{ month: 'Old', tds: 1 }] },
    });
    pull();
    // The second request must be out before "New" is scripted, so that each answer meets its
    // intended request.
    await reach(() => tdsAsked().length === 2, 'the second request');
    srv.script({ path: 'reports/tds-report', body: { list: [{ month: 'New', tds: 2 }] } });
    pull();
    await reach(() => screen.queryByText('New') !== null, 'the newer answer');
    srv.release('older');
    // Gives the late answer time to arrive and render; without the wait the checks below could
    // pass before it had any effect.
    await quiet();
    await backEndSettled(srv);
    expect(tdsAsked()).toHaveLength(3);
    expect(screen.getByText('New')).toBeTruthy();
    expect(screen.queryByText('Old')).toBeNull();
  });
});
