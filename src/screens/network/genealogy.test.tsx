/*
 * Drives both tree screens, the genealogy and the auto-pool, through the app shell against a
 * scripted back end, and judges them by what is on screen and which requests went out. A typical
 * test signs in, opens the route over a start page, waits for a level to show, then taps or
 * searches and waits again. Each wait has two halves: first the request is seen leaving, then the
 * new root is shown and the overlay is gone. Tests that expect no request let the back end settle
 * before they count. The connector sizes are checked directly, without a screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Auth } from '@/services/auth';
import { push } from '@/services/navigation';

import {
  backEndSettled,
  expectNothingSent,
  renderShell,
  serveBackEnd,
  stack,
} from '~/test/harness';
import { hidden, onFakeClock, signIn } from '~/test/home_kit';
import { answered } from '~/test/robust_kit';

import { Genealogy } from './genealogy';
import { verticalDividerAlignment, verticalDividerHeight } from './tree_node';


/**
 * Shared by the whole module: tests read its request list and replace single answers by path
 * through script().
 */
const srv = serveBackEnd();
// Dialog and page animations run on the test clock, inside the waits.
onFakeClock();
// Puts the real console.log back after the test that silences it.
afterEach(() => jest.restoreAllMocks());

/**
 * The prefix is matched from the start of the path, so "genealogy" does not pick up
 * "auto-pool-genealogy/show/2", nor the requests of the sign-in.
 */
const treeRequests = (prefix: string) =>
  srv.requests.filter((r) => r.method === 'GET' && r.path.startsWith(prefix)).map((r) => r.path);

const requestCount = () => srv.requests.length;

/**
 * Runs `action` and waits until the back end has its request: the client has
 * opened its overlay by then, inside the wait rather than after it.
 */
async function asking(action: () => void) {
  // Taken before the action, because earlier requests are already in the list: a plain check for
  // "at least one" would pass before the action had sent anything.
  const before = requestCount();
  action();
  await waitFor(() => expect(requestCount()).toBeGreaterThan(before));
}

/** Opens a tree screen over a starting page, signed in as `code`. */
async function openTree(route: string, arg?: unknown, code = 'PV100001', asks = true) {
  // The start page gives the tree screen a page below it, so later checks of the stack can tell a
  // dialog left open from none.
  await signIn(srv, code);
  renderShell({ initialRoute: 'start' });
  await waitFor(() => expect(stack()).toEqual(['start']));
  // A route that asks for nothing must come with asks = false, or the wait for a request would run
  // until it times out.
  if (asks) await asking(() => act(() => void push(route, arg)));
  else await act(async () => void push(route, arg));
}

/** Waits until the level of `rootName` shows and its request has finished. */
async function levelShows(rootName: string) {
  // Looks only inside the root node: a tapped child's name is already on screen before its level
  // arrives, so a search of the whole screen would pass too early. When a root is loaded again
  // under the same name, this passes at once and the overlay wait below does the work.
  await waitFor(() =>
    expect(
      within(screen.getByTestId('tree-root', hidden)).getByText(rootName, hidden),
    ).toBeTruthy(),
  );
  await overlayGone();
}

/** A tap that re-roots, then the new level. */
async function reRootBy(label: string, rootName: string) {
  // The order matters: the overlay is open once the request is seen, so waiting for it to go
  // cannot succeed before it has come.
  await asking(() => press(label));
  await levelShows(rootName);
}

const overlayGone = () =>
  waitFor(() => expect(screen.queryByTestId('progress-overlay', hidden)).toBeNull());

/**
 * Codes in the order they are drawn: "tree-node-PV100002" gives "PV100002", and a free place,
 * which has no code, gives an empty string.
 */
const memberCodes = () =>
  screen
    .queryAllByTestId(/^tree-node-/, hidden)
    .map((n) => String(n.props.testID).slice('tree-node-'.length));

/**
 * The text must match exactly one element; none or several make the query throw.
 */
const press = (label: string) => fireEvent.press(screen.getByText(label, hidden));
const pressPicture = (code: string) =>
  fireEvent.press(screen.getByLabelText(`Details of ${code}`, hidden));

/**
 * Returns once the request is out, not when its answer shows, so callers wait for the level or the
 * refusal themselves. A search that must send nothing cannot use it and does the steps by hand.
 */
async function search(code: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Search', ...hidden }));
  const field = await screen.findByLabelText('Member ID', hidden);
  fireEvent.changeText(field, code);
  await asking(() => fireEvent.press(screen.getByText('Search', { ...hidden, exact: true })));
}

describe('legends', () => {
  const STATUSES = ['INCOMPLETE KYC', 'ACTIVE', 'BLOCK'];
  it.each([
    ['genealogy', undefined, STATUSES],
    ['autopool-genealogy', { id: 2, name: 'Gold Pool' }, ['FREE', ...STATUSES]],
  ])('"%s" lists its statuses in order', async (route, arg, labels) => {
    await openTree(route, arg);
    await levelShows('Amara Lindqvist');
    fireEvent.press(screen.getByRole('button', { name: 'Legend' }));
    const legend = within(await screen.findByTestId('tree-legend'));
    // The pattern takes texts made of capitals and spaces only, which leaves the labels in drawing
    // order.
    expect(legend.getAllByText(/^[A-Z ]+$/).map((t) => t.props.children)).toEqual(labels);
  });
});

describe('connector geometry', () => {
  it.each([
    // children, heights, alignments
    [1, [0], ['flex-end']],
    [2, [85, 85], ['flex-end', 'flex-start']],
    [5, [85, 170, 170, 170, 85], ['flex-end', 'center', 'center', 'center', 'flex-start']],
  ])('%i children: heights %j', (n, heights, alignments) => {
    // Empty objects are enough, since the results depend on the position and the number of
    // children.
    const children = Array.from({ length: n }, () => ({}));
    expect(children.map((_, i) => verticalDividerHeight(i, children))).toEqual(heights);
    expect(children.map((_, i) => verticalDividerAlignment(i, children))).toEqual(alignments);
  });
});

describe('genealogy', () => {
  it('opens on the own tree: counts, the root line, the directs joined by one bracket', async () => {
    await openTree('genealogy');
    await levelShows('Amara Lindqvist');
    expect(treeRequests('genealogy')).toEqual(['genealogy/show']);
    expect(srv.requests.at(-1)!.headers.authorization).toBe(`Bearer ${srv.redacted(Auth._token)}`);
    expect(screen.getByText('Genealogy')).toBeTruthy();
    expect(memberCodes()).toEqual(['PV100001', 'PV100002', 'PV100003']);
    expect(screen.getByText('DIRECT Count :  2')).toBeTruthy();
    expect(screen.getByText('Downline Count :  5')).toBeTruthy();
    expect(screen.getByTestId('root-line')).toBeTruthy();
    // A style may be an array, so it is flattened before its height is read. Two directs give two
    // halves of 85, as in the table above.
    const lines = screen
      .getAllByTestId('row-connector')
      .map((c) => StyleSheet.flatten(c.props.style));
    expect(lines.map((l) => l.height)).toEqual([85, 85]);
    expect(screen.queryByText(/null/)).toBeNull();
  });

  it.each([
    ['name', 'Daniel Okoro'],
    ['code', 'PV100002'],
  ])('a tap on a child’s %s loads its level', async (_, label) => {
    await openTree('genealogy');
    await levelShows('Amara Lindqvist');
    await reRootBy(label, 'Daniel Okoro');
    expect(treeRequests('genealogy')).toEqual(['genealogy/show', 'genealogy/show/PV100002']);
    expect(memberCodes()).toEqual(['PV100002', 'PV100004', 'PV100005']);
    expect(screen.getByText('Downline Count :  2')).toBeTruthy();
  });

  it('a root without children: no line, its code takes no tap, its name loads it again', async () => {
    await openTree('genealogy');
    await levelShows('Amara Lindqvist');
    await reRootBy('Mei Tanaka', 'Mei Tanaka');
    // Two steps down: PV100001 to Mei Tanaka, then to her only child PV100006, which makes three
    // requests so far.
    await reRootBy('PV100006', 'Tomasz Nowak');
    expect(screen.queryByTestId('root-line')).toBeNull();
    expect(screen.queryAllByTestId('tree-row')).toHaveLength(0);

    press('PV100006');
    // Gives a request sent by mistake the time to arrive; without it the count of three would be
    // read too early to prove anything.
    await backEndSettled(srv);
    expect(treeRequests('genealogy')).toHaveLength(3);
    await reRootBy('Tomasz Nowak', 'Tomasz Nowak');
    expect(treeRequests('genealogy')).toHaveLength(4);
    expect(treeRequests('genealogy').at(-1)).toBe('genealogy/show/PV100006');
  });

  it('an only child has no vertical line in its row', async () => {
    await openTree('genealogy');
    await levelShows('Amara Lindqvist');
    await reRootBy('Mei Tanaka', 'Mei Tanaka');
    // Mei Tanaka has one child, so this is the 0 case of the geometry table seen on a real screen.
    const [only] = screen.getAllByTestId('row-connector');
    expect(StyleSheet.flatten(only.props.style).height).toBe(0);
  });

  it('a picture opens the details; a member without a package opens none', async () => {
    await openTree('genealogy');
    await levelShows('Amara Lindqvist');
    pressPicture('PV100002');
    const details = within(await screen.findByTestId('member-details'));
    for (const line of [
      'PV100002',
      'Joining Date: 2021-06-02',
      'Activation Date: 2021-06-02',
      'Package : $ 250.00',
      'Total Direct: 2',
      'Sponsor: Amara Lindqvist(PV100001)',
    ]) {
      expect(details.getByText(line)).toBeTruthy();
    }
    fireEvent.press(details.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('member-details')).toBeNull());

    pressPicture('PV100003');
    // Whatever the tap set off has run once a request has gone and come back.
    await backEndSettled(srv);
    // An open dialog would be a further entry on the stack, so this also rules out one that opened
    // without content.
    expect(stack()).toEqual(['start', 'genealogy']);
    expect(screen.queryByTestId('member-details')).toBeNull();
    expect(treeRequests('genealogy')).toHaveLength(1);
  });

  it('search drops "-", " ", "," and "."; asks for the code, clears the field; empty is the own tree', async () => {
    await openTree('genealogy');
    await levelShows('Amara Lindqvist');
    // Dropping the four signs from "PV-10 0.0,03" leaves "PV100003", the code the request must end
    // with.
    await search('PV-10 0.0,03');
    await levelShows('Mei Tanaka');
    expect(treeRequests('genealogy').at(-1)).toBe('genealogy/show/PV100003');

    // Opened by hand and sent untouched: the search helper would write into the field and hide
    // whether it had been cleared. The empty field then asks for the path without a code.
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect((await screen.findByLabelText('Member ID', hidden)).props.value).toBe('');
    await asking(() => fireEvent.press(screen.getByText('Search', { ...hidden, exact: true })));
    await levelShows('Amara Lindqvist');
    expect(treeRequests('genealogy')).toEqual([
      'genealogy/show',
      'genealogy/show/PV100003',
      'genealogy/show',
    ]);
  });

  it('"Cancel" asks for nothing and keeps the text for the next opening', async () => {
    await openTree('genealogy');
    await levelShows('Amara Lindqvist');
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.changeText(await screen.findByLabelText('Member ID', hidden), 'PV100005');
    fireEvent.press(screen.getByText('Cancel', hidden));
    // The dialog is a route of its own; waiting for it to leave keeps the next query from finding
    // the old field instead of the reopened one.
    await waitFor(() => expect(stack()).toEqual(['start', 'genealogy']));
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect((await screen.findByLabelText('Member ID', hidden)).props.value).toBe('PV100005');
    await backEndSettled(srv);
    expect(treeRequests('genealogy')).toHaveLength(1);
  });

  it.each([
    ['an upline code', undefined],
    ['"status" true without "tree"', { status: true }],
    ['a body that is no object', 'OK'],
  ])('%s shows the refusal; the search still works', async (_, body) => {
    await openTree('genealogy', undefined, 'PV100002');
    await levelShows('Daniel Okoro');
    // The first case scripts nothing and takes the back end's own answer to PV100002 asking for
    // PV100001; the other two replace the body for that same path.
    if (body !== undefined) srv.script({ path: 'genealogy/show/PV100001', body });
    await search('PV100001');
    await screen.findByText('You are not eligible');
    await overlayGone();
    // A refusal also takes the former tree off the screen. The empty search that follows brings
    // back the member's own level.
    expect(memberCodes()).toEqual([]);
    await search('');
    await levelShows('Daniel Okoro');
  });

  it('a failed request shows the empty page: no tree and no refusal', async () => {
    // Silenced to keep the test output readable, and kept as a spy so that the logged failure can
    // be checked below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await openTree('genealogy');
    await levelShows('Amara Lindqvist');
    // Scripted after the first level has loaded and for the child's path only, so the failure
    // meets a screen that already shows a tree.
    srv.script({ path: 'genealogy/show/PV100002', status: 404, body: { message: 'Not Found' } });
    await asking(() => press('Daniel Okoro'));
    await screen.findByTestId('tree-empty');
    await overlayGone();
    expect(screen.queryByText('You are not eligible')).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('HTTP failure: http 404'));
    expect(stack()).toEqual(['start', 'genealogy']);
  });

  it('only the latest answer shows: a slow earlier answer is dropped', async () => {
    await openTree('genealogy');
    await levelShows('Amara Lindqvist');
    // The answer waits on the test clock, so it stays pending until the clock is moved by 400,
    // after Mei Tanaka's level is already shown.
    srv.script({ path: 'genealogy/show/PV100002', delayMs: 400 });
    await asking(() => press('Daniel Okoro'));
    await reRootBy('Mei Tanaka', 'Mei Tanaka');
    // The slow one was scripted with an empty 200: shown, it would be a refusal.
    act(() => jest.advanceTimersByTime(400));
    // The late answer must really have come in before the members are read; otherwise the test
    // would pass without any answer to drop.
    await answered(srv, 'genealogy/show/PV100002');
    expect(memberCodes()).toEqual(['PV100003', 'PV100006']);
  });

  it('a code with a slash goes as one encoded path segment', async () => {
    await openTree('genealogy');
    await levelShows('Amara Lindqvist');
    await search('A/B?');
    await screen.findByText('You are not eligible');
    await overlayGone();
    // Left as they are, "/" would begin another path segment and "?" a query; encoded, "A/B?"
    // stays one segment, "A%2FB%3F".
    expect(srv.requests.at(-1)!.path).toBe('genealogy/show/A%2FB%3F');
  });
});

// URL parsers resolve a ".." segment, also when written "%2E%2E", so "genealogy/show/.." would
// lose its "show" and name another path. Both screens must refuse such a code before anything is
// sent.
describe('a member code that would be a dot segment', () => {
  const DOTS = { code: '..', name: 'Dot Member' };
  // Each row holds the route, the path of its first request, the route argument, the key its
  // children stand under, and the root member.
  const trees: [string, string, unknown, string, Record<string, unknown>][] = [
    [
      'genealogy',
      'genealogy/show',
      undefined,
      'children',
      { code: 'PV100001', name: 'Amara Lindqvist' },
    ],
    [
      'autopool-genealogy',
      'auto-pool-genealogy/show/2',
      { id: 2, name: 'Gold Pool' },
      'child_data',
      { code: 'PV100001', name: 'Amara Lindqvist' },
    ],
  ];

  it.each(trees)(
    '%s: a tapped member ".." asks for nothing and is not eligible',
    async (route, own, arg, key, root) => {
      srv.script({ path: own, body: { status: true, tree: { ...root, [key]: [DOTS] } } });
      await openTree(route, arg);
      await levelShows('Amara Lindqvist');
      // Drops the requests made while opening, so the check at the end sees only what the tap
      // caused.
      srv.clearRequests();
      press('Dot Member');
      await screen.findByText('You are not eligible');
      await expectNothingSent(srv);
    },
  );

  // The doubled percent signs are for the title's formatting and print as single ones. The encoded
  // form is typed because the search drops plain dots: ".." would become an empty search for the
  // own tree.
  it.each(trees)(
    '%s: a search for "%%2E%%2E" asks for nothing and is not eligible',
    async (route, _own, arg) => {
      await openTree(route, arg);
      await levelShows('Amara Lindqvist');
      srv.clearRequests();
      fireEvent.press(screen.getByRole('button', { name: 'Search', ...hidden }));
      fireEvent.changeText(await screen.findByLabelText('Member ID', hidden), '%2E%2E');
      fireEvent.press(screen.getByText('Search', { ...hidden, exact: true }));
      await screen.findByText('You are not eligible');
      await expectNothingSent(srv);
    },
  );
});

/** A page that shows the genealogy screen and builds it again on "Rebuild". */
function Owner() {
  // Changing the count renders the page again while the tree screen stays mounted at the same
  // place, so its state survives the rebuild.
  const [builds, setBuilds] = useState(0);
  return (
    <View style={{ flex: 1 }}>
      <Pressable accessibilityRole="button" onPress={() => setBuilds(builds + 1)}>
        <Text>Rebuild</Text>
      </Pressable>
      <Genealogy />
    </View>
  );
}

describe('genealogy built again by its owner', () => {
  it('asks once more for the level shown at each rebuild, and its own answers ask nothing', async () => {
    await signIn(srv);
    renderShell({ pages: [{ name: 'owner', builder: Owner }], initialRoute: 'owner' });
    await levelShows('Amara Lindqvist');
    await reRootBy('Daniel Okoro', 'Daniel Okoro');
    await asking(() => fireEvent.press(screen.getByRole('button', { name: 'Rebuild' })));
    await levelShows('Daniel Okoro');
    await asking(() => fireEvent.press(screen.getByRole('button', { name: 'Rebuild' })));
    await levelShows('Daniel Okoro');
    // If an answer's own render asked again, the extra request would arrive here and lengthen the
    // list. Expected are the first level, the tap, and one request for each of the two rebuilds.
    await backEndSettled(srv);
    expect(treeRequests('genealogy')).toEqual([
      'genealogy/show',
      'genealogy/show/PV100002',
      'genealogy/show/PV100002',
      'genealogy/show/PV100002',
    ]);
  });
});

describe('autopool tree', () => {
  const GOLD = { id: 2, name: 'Gold Pool' };

  it('asks for the pool’s own place: title, no counts, the members and a free place', async () => {
    await openTree('autopool-genealogy', GOLD);
    await levelShows('Amara Lindqvist');
    expect(treeRequests('auto-pool')).toEqual(['auto-pool-genealogy/show/2']);
    expect(screen.getByText('Auto Pool Gold Pool Tree')).toBeTruthy();
    expect(screen.queryByTestId('tree-counts')).toBeNull();
    // The empty string is the free place, drawn as a node with the caption FREE instead of a code.
    expect(memberCodes()).toEqual(['PV100001', 'PV100006', '']);
    expect(screen.getByText('FREE')).toBeTruthy();
  });

  it('a free place takes no taps at all', async () => {
    await openTree('autopool-genealogy', GOLD);
    await levelShows('Amara Lindqvist');
    press('FREE');
    pressPicture('FREE');
    // Both taps come first and one wait covers them; the count of one is the request that opened
    // the screen.
    await backEndSettled(srv);
    expect(treeRequests('auto-pool')).toHaveLength(1);
    expect(stack()).toEqual(['start', 'autopool-genealogy']);
    expect(screen.queryByTestId('member-details')).toBeNull();
  });

  it('details: five bands, the joining date twice, the package with its amount', async () => {
    await openTree('autopool-genealogy', GOLD);
    await levelShows('Amara Lindqvist');
    pressPicture('PV100006');
    const details = within(await screen.findByTestId('member-details'));
    // The package line joins name and amount: "Starter Pack" and "100.00" give "Package : Starter
    // Pack($ 100.00)". The two dates are equal in the data, so only their labels tell the lines
    // apart.
    for (const band of [
      'PV100006',
      'Name: Tomasz Nowak',
      'Joining Date: 2022-08-05',
      'Activation Date: 2022-08-05',
      'Package : Starter Pack($ 100.00)',
    ]) {
      expect(details.getByText(band)).toBeTruthy();
    }
  });

  it('re-rooting and search stay inside the pool', async () => {
    await openTree('autopool-genealogy', { id: 1, name: 'Silver Pool' });
    await levelShows('Amara Lindqvist');
    await reRootBy('Daniel Okoro', 'Daniel Okoro');
    await search('PV100004');
    await levelShows('Rafael Souza');
    // The pool's id stays in front of each member code, so a tap and a search both extend
    // "auto-pool-genealogy/show/1".
    expect(treeRequests('auto-pool')).toEqual([
      'auto-pool-genealogy/show/1',
      'auto-pool-genealogy/show/1/PV100002',
      'auto-pool-genealogy/show/1/PV100004',
    ]);
  });

  it('a root with "children" but no "child_data" shows no members and no line', async () => {
    // Scripted before the screen opens, because the very first answer must be this one. The pool
    // screen reads its members from "child_data", so the "X" under "children" must not appear.
    srv.script({
      path: 'auto-pool-genealogy/show/2',
      body: { status: true, tree: { code: 'PV100001', name: 'Amara', children: [{ code: 'X' }] } },
    });
    await openTree('autopool-genealogy', GOLD);
    await levelShows('Amara');
    expect(memberCodes()).toEqual(['PV100001']);
    expect(screen.queryByTestId('root-line')).toBeNull();
  });

  it.each([
    ['no argument', undefined],
    ['an entry without an id', { name: 'Gold Pool' }],
  ])('with %s asks for nothing and shows the empty view under a plain title', async (_, arg) => {
    // Without a usable id the screen has no path to ask, hence asks = false.
    await openTree('autopool-genealogy', arg, 'PV100001', false);
    await screen.findByText('AutoPool Genealogy');
    expect(screen.getByTestId('tree-empty')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    // Only pool paths count here, since signing in and the start page may have sent requests of
    // their own.
    await expectNothingSent(srv, (r) => r.path.startsWith('auto-pool'));
    expect(screen.queryByText(/null|undefined/)).toBeNull();
  });
});
