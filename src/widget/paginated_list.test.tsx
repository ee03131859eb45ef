/*
 * Runs the paginated list in the app's shell against a scripted back end and checks paging, empty
 * lists, failures, refreshing, leaving the screen and the room for a floating button. A test
 * queues its answers first, then opens the list, since page 1 is requested as soon as the list
 * appears. Most cases then compare `asked`, the pages the list requested in order, with the
 * expected ones. Waiting for the back end to settle before that comparison matters: a superfluous
 * request would otherwise come too late to be noticed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { RefreshControl, StyleSheet, Text } from 'react-native';

import { Api, ApiError } from '@/services/api';
import { push } from '@/services/navigation';

import { BAD_ANSWERS } from '~/test/bad_answers';
import {
  backEndSettled,
  captureFailureLog,
  installMemoryStore,
  pointAt,
  renderShell,
  serveBackEnd,
  stack,
} from '~/test/harness';
import { scrollToEnd } from '~/test/list_kit';
import { clientTimeoutFor } from '~/test/robust_kit';

import {
  FAB_ROOM_TEST_ID,
  FAB_TEST_ID,
  MORE_TEST_ID,
  PaginatedList,
  type PaginatedListProps,
  type PaginatedListState,
  type Row,
} from './paginated_list';

// FlashList measures its window and rows natively; give it a 400×900 window
// and 100-high rows, so that about a dozen rows are built until the list scrolls.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('~/test/list_kit').measuredLayout(100),
);

const PATH = 'members/rows';
const srv = serveBackEnd();
// Failures are the subject of many cases here.
captureFailureLog();
/**
 * Read by `ListPage` when it draws, so it has to be set before the shell is rendered.
 */
let config: Partial<PaginatedListProps>;
/**
 * Page numbers in the order the list asked for them, repeats included; a retry of page 1 shows as
 * 1, 1.
 */
let asked: number[];
let errors: jest.SpyInstance;
const handle = createRef<PaginatedListState>();
// The page records, the scripted answers and the spy are shared by all cases, so each case starts
// with fresh ones.
beforeEach(() => {
  srv.reset();
  pointAt(srv);
  installMemoryStore();
  asked = [];
  // The spy has no replacement behaviour, so messages are still printed while it counts them.
  errors = jest.spyOn(console, 'error');
});
afterEach(() => errors.mockRestore());

/**
 * Ids and names count together: `rowsOf(11, 5)` gives Member 11 to Member 15.
 */
const rowsOf = (from: number, count: number, name = 'Member'): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `${name} ${from + i}` }));

/** Scripts the next `pages` answers of a list of `total` rows, `perPage` a page. */
function scriptPages(
  total: number,
  { perPage = 10, pages = Math.ceil(total / perPage), name = 'Member', delayMs = 0 } = {},
) {
  for (let p = 0; p < pages; p++) {
    // For a total of 25 the pages hold 10, 10 and 5 rows; the last one is min(10, 25 - 20) and
    // starts at id 21. Asking for more pages than the total fills gives empty ones instead of a
    // negative count.
    const count = Math.max(0, Math.min(perPage, total - p * perPage));
    const data = rowsOf(p * perPage + 1, count, name);
    // Answers are used up in the order they are queued, not matched to a page number. Each carries
    // the full total, even when fewer `pages` are scripted than it would need.
    srv.script({ path: PATH, delayMs, body: { list: { data, total } } });
  }
}

/**
 * Notes the page before sending, so a request that fails is counted too. `Api.http` shows the
 * progress overlay, which is what `settled` waits for.
 */
const load = (page: number) => {
  asked.push(page);
  return Api.http.get(`${PATH}?page=${page}`);
};

/**
 * `config` is spread last and so overrides the defaults, including `apiFuture` and the row
 * builder.
 */
function ListPage() {
  return (
    <PaginatedList
      ref={handle}
      apiFuture={load}
      listItemBuilder={(row, i) => <Text>{`${i}: ${String(row.name)}`}</Text>}
      resetStateOnRefresh={false}
      {...config}
    />
  );
}

/**
 * Returns once the route is on the stack, not once rows are drawn; each case waits for the content
 * it needs.
 */
async function open(props: Partial<PaginatedListProps> = {}) {
  config = props;
  renderShell({ initialRoute: 'list', pages: [{ name: 'list', builder: ListPage }] });
  await waitFor(() => expect(stack()).toContain('list'));
}

/** Waits until no request is in flight (the progress overlay is gone). */
const settled = () => waitFor(() => expect(stack()).not.toContain('__overlay'));

describe('paging', () => {
  it('asks for the next page only as the end of the rows comes into view, and stops at the total', async () => {
    scriptPages(25);
    await open({ pageTitle: 'Wallet' });
    expect(await screen.findByText('0: Member 1')).toBeTruthy();
    // Ten 100-high rows fill the 900-high window: the trailing row is built
    // (once the list has its height) within the draw-ahead area, but out of
    // view, so it asks for nothing.
    expect(await screen.findByTestId(MORE_TEST_ID)).toBeTruthy();
    await settled();
    await backEndSettled(srv);
    // Fifteen rows are still to come, yet nothing more was requested before the scroll.
    expect(asked).toEqual([1]);

    // The texts join the list's index from 0 with names from 1, so the last of 25 rows reads 24:
    // Member 25. One scroll is enough to bring in pages 2 and 3.
    scrollToEnd();
    expect(await screen.findByText('24: Member 25')).toBeTruthy();
    await settled();
    // Scrolling once more at the total must not lead to a page 4.
    scrollToEnd();
    await backEndSettled(srv);
    expect(asked).toEqual([1, 2, 3]);
    // `asked` shows what the list called; this shows that the same pages reached the back end.
    expect(srv.requests.map((r) => [r.path, r.query.page])).toEqual([
      [PATH, '1'],
      [PATH, '2'],
      [PATH, '3'],
    ]);
    expect(screen.queryByTestId(MORE_TEST_ID)).toBeNull();
  });

  it('asks for the next page at once when the first page does not fill the window', async () => {
    // Five rows of 100 leave 400 of the 900-high window empty, so page 2 is due without a scroll.
    // Ten rows make 1000 and fill it, so page 3 is not requested although the total is 15.
    scriptPages(15, { perPage: 5 });
    await open({ pageTitle: 'Wallet' });
    expect(await screen.findByText('9: Member 10')).toBeTruthy();
    await settled();
    await backEndSettled(srv);
    expect(asked).toEqual([1, 2]);
  });

  it('shows no more rows than the total and asks for nothing more', async () => {
    // The page holds 12 rows against a total of 10: the total wins, and the last two are not
    // shown.
    srv.script({ path: PATH, body: { list: { data: rowsOf(1, 12), total: 10 } } });
    await open({ pageTitle: 'Pins' });
    expect(await screen.findByText('9: Member 10')).toBeTruthy();
    scrollToEnd();
    await backEndSettled(srv);
    expect(screen.queryByText('10: Member 11')).toBeNull();
    expect(asked).toEqual([1]);
  });

  it('ends the paging when a later page brings no rows', async () => {
    scriptPages(30, { pages: 1 });
    // The total still promises 20 more rows. An empty page has to end the paging, or the trailing
    // row would keep asking; it is not a failure either, hence no RETRY below.
    srv.script({ path: PATH, body: { list: { data: [], total: 30 } } });
    await open({ pageTitle: 'Wallet' });
    expect(await screen.findByText('9: Member 10')).toBeTruthy();
    await settled();
    scrollToEnd();
    await waitFor(() => expect(screen.queryByTestId(MORE_TEST_ID)).toBeNull());
    await settled();
    scrollToEnd();
    await backEndSettled(srv);
    expect(asked).toEqual([1, 2]);
    expect(screen.queryByText('RETRY')).toBeNull();
  });

  it('passes every row through listItemGetter and redraws rows changed in place', async () => {
    // Collects the very objects the getter returned, so the case can change a row from outside the
    // list.
    const held: Row[] = [];
    scriptPages(3);
    await open({
      listItemGetter: (row) => {
        const mapped = { ...row, checked: false };
        held.push(mapped);
        return mapped;
      },
      listItemBuilder: (row) => <Text>{`${String(row.name)} ${String(row.checked)}`}</Text>,
    });
    expect(await screen.findByText('Member 3 false')).toBeTruthy();
    // The list cannot notice a change inside an object. `refreshData` without a reset has to
    // redraw the rows it holds, and `asked` proves that no new request was needed.
    held[2].checked = true;
    act(() => handle.current?.refreshData());
    expect(await screen.findByText('Member 3 true')).toBeTruthy();
    await backEndSettled(srv);
    expect(asked).toEqual([1]);
  });
});

describe('empty list', () => {
  it.each([
    ['the title', { pageTitle: 'Payouts' }, 'No Data Found in Payouts', true],
    ['the subtitle', { subtitle: 'Direct income' }, 'No Data Found in Direct income', false],
  ])('names %s', async (_, props, heading, hasBar) => {
    // A total of 0 means empty, whatever rows the page holds.
    srv.script({ path: PATH, body: { list: { data: rowsOf(1, 2), total: 0 } } });
    await open(props);
    expect(await screen.findByText(heading)).toBeTruthy();
    expect(screen.getByText('There was no record based on the details you entered.')).toBeTruthy();
    expect(screen.queryByText('0: Member 1')).toBeNull();
    // With `pageTitle` there is an app bar with its Reload button; with a subtitle alone there is
    // none.
    expect(screen.queryByLabelText('Reload') !== null).toBe(hasBar);
  });
});

describe('failures', () => {
  it.each([
    ['a 404', { status: 404, body: { message: 'Not Found' } }],
    ['a 2xx other than 200', { status: 201, body: { list: { data: rowsOf(1, 2), total: 2 } } }],
    ['a body without "list"', { body: { data: rowsOf(1, 2), total: 2 } }],
    ['no total', { body: { list: { data: rowsOf(1, 2) } } }],
    ['a total that is text', { body: { list: { data: rowsOf(1, 2), total: '2' } } }],
    ['data that is not a list', { body: { list: { data: {}, total: 2 } } }],
    ['rows that are not objects', { body: { list: { data: [1, 2], total: 2 } } }],
    ['a body that is not JSON', { raw: 'oops' }],
  ])(
    'shows "Something went wrong." for %s on page 1, and Retry asks for page 1 again',
    async (_, answer) => {
      srv.script({ path: PATH, ...answer });
      // Queued behind the bad answer, so it is what the retry receives.
      scriptPages(2);
      await open({ pageTitle: 'Pins' });
      expect(await screen.findByText('Something went wrong.')).toBeTruthy();
      fireEvent.press(screen.getByText('RETRY'));
      expect(await screen.findByText('1: Member 2')).toBeTruthy();
      await backEndSettled(srv);
      expect(asked).toEqual([1, 1]);
    },
  );

  it('shows the connection message for a socket failure', async () => {
    await open({
      subtitle: 'Rebirth',
      // Rejects without going through the client, which would leave the list for the no-internet
      // screen. That way the list's own message for a socket error can be seen.
      apiFuture: (page) => {
        asked.push(page);
        return Promise.reject(new ApiError('socket', 'Network Error'));
      },
    });
    expect(await screen.findByText('Please check your Internet connection')).toBeTruthy();
    expect(screen.getByText('RETRY')).toBeTruthy();
  });

  it('keeps page 1 when page 2 fails, shows the failure below it, and Retry asks for page 2', async () => {
    // Three answers in order: ten rows, a 422 for page 2, then rows 11 to 15 for the retry. The
    // final 1, 2, 2 shows that page 1 is not loaded again.
    scriptPages(15, { pages: 1 });
    srv.script({ path: PATH, status: 422, body: { message: 'no' } });
    srv.script({ path: PATH, body: { list: { data: rowsOf(11, 5), total: 15 } } });
    await open({ pageTitle: 'Wallet' });
    expect(await screen.findByText('0: Member 1')).toBeTruthy();
    scrollToEnd();
    expect(await screen.findByText('Something went wrong.')).toBeTruthy();
    fireEvent.press(screen.getByText('RETRY'));
    expect(await screen.findByText('14: Member 15')).toBeTruthy();
    expect(screen.queryByText('Something went wrong.')).toBeNull();
    await backEndSettled(srv);
    expect(asked).toEqual([1, 2, 2]);
  });
});

describe('bad answers of the shared table', () => {
  // A page that cannot be read, or comes too late, is a failed page; the client
  // routes a lost connection and a server error away from the list.
  it.each(BAD_ANSWERS)('$name on page 1', async ({ answer, outcome }) => {
    clientTimeoutFor(outcome);
    const getter = jest.fn((row: Row) => row);
    srv.script({ path: PATH, ...answer });
    scriptPages(2);
    await open({ pageTitle: 'Pins', listItemGetter: getter });
    // For these two outcomes the stack is replaced and the list is gone, so there is nothing to
    // retry and the getter must not have seen a row.
    if (outcome === 'socket' || outcome === 'server-error') {
      await waitFor(() =>
        expect(stack()).toEqual([outcome === 'socket' ? 'no-internet' : 'T1login']),
      );
      expect(getter).not.toHaveBeenCalled();
    } else {
      expect(await screen.findByText('Something went wrong.')).toBeTruthy();
      fireEvent.press(screen.getByText('RETRY'));
      expect(await screen.findByText('1: Member 2')).toBeTruthy();
      await backEndSettled(srv);
      expect(asked).toEqual([1, 1]);
    }
    // Whatever the outcome, neither React nor the app may have reported anything through
    // `console.error`.
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('reload and refresh', () => {
  // One row under another name, so that a reload can be told apart from the rows already shown.
  const renamed = (total: number) =>
    srv.script({
      path: PATH,
      body: { list: { data: [{ id: 1, name: 'Renamed' }], total } },
    });

  it('reloads from page 1 with the app bar button, without running the callback', async () => {
    const callback = jest.fn();
    scriptPages(3);
    renamed(1);
    await open({ pageTitle: 'Pins', refreshPerformActionCallback: callback });
    expect(await screen.findByText('2: Member 3')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Reload'));
    expect(await screen.findByText('0: Renamed')).toBeTruthy();
    expect(screen.queryByText('2: Member 3')).toBeNull();
    await backEndSettled(srv);
    expect(asked).toEqual([1, 1]);
    expect(callback).not.toHaveBeenCalled();
  });

  const pull = () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
  const viaHandle = () => act(() => handle.current?.refreshData());

  // The two ways to refresh must behave alike. Without a reset the page list stays at 1; with one,
  // page 1 is asked a second time.
  it.each([
    { how: 'a pull', refresh: pull, reset: false, pages: [1] },
    { how: 'a pull', refresh: pull, reset: true, pages: [1, 1] },
    { how: 'the handle', refresh: viaHandle, reset: false, pages: [1] },
    { how: 'the handle', refresh: viaHandle, reset: true, pages: [1, 1] },
  ])(
    'refreshes through $how (reset $reset), then runs the callback',
    async ({ refresh, reset, pages }) => {
      const callback = jest.fn();
      scriptPages(3);
      // Queued in the cases without a reset too: a request made by mistake would then draw the
      // renamed row and be caught.
      renamed(1);
      await open({ resetStateOnRefresh: reset, refreshPerformActionCallback: callback });
      expect(await screen.findByText('2: Member 3')).toBeTruthy();
      refresh();
      // Checked with no wait in between, so the callback has to run during the refresh itself and
      // not after the reloaded page arrives.
      expect(callback).toHaveBeenCalledTimes(1);
      await settled();
      if (reset) expect(await screen.findByText('0: Renamed')).toBeTruthy();
      else expect(screen.getByText('2: Member 3')).toBeTruthy();
      await backEndSettled(srv);
      expect(asked).toEqual(pages);
    },
  );

  it('drops the answer of a page asked before a reset', async () => {
    // Four answers are queued: old page 1, old page 2 held back, fresh page 1, fresh page 2 held
    // back. The gates let the case choose that the old page 2 arrives last but one, after the
    // reset.
    scriptPages(20, { pages: 1 });
    srv.script({ path: PATH, gate: 'old', body: { list: { data: rowsOf(11, 10), total: 20 } } });
    scriptPages(20, { pages: 1, name: 'Fresh' });
    srv.script({
      path: PATH,
      gate: 'fresh',
      body: { list: { data: rowsOf(11, 10, 'Fresh'), total: 20 } },
    });
    const answers: Promise<unknown>[] = [];
    await open({
      resetStateOnRefresh: true,
      apiFuture: (page) => {
        const answer = load(page);
        // Keeps each request's promise; `answers[1]` is the old page 2.
        answers.push(answer);
        return answer;
      },
    });
    expect(await screen.findByText('0: Member 1')).toBeTruthy();
    scrollToEnd();
    await waitFor(() => expect(asked).toEqual([1, 2]));
    // The back end takes answers in arrival order: page 2 must be held before page 1 goes again.
    await act(() => srv.whenHeld('old'));
    act(() => handle.current?.refreshData());
    // The old page 2's overlay stays over the list while it is held.
    const overlaid = { includeHiddenElements: true };
    expect(await screen.findByText('0: Fresh 1', overlaid)).toBeTruthy();
    scrollToEnd();
    await waitFor(() => expect(asked).toEqual([1, 2, 1, 2]));
    await act(() => srv.whenHeld('fresh'));
    // The old page 2 arrives while the fresh one is still held.
    act(() => srv.release('old'));
    // Waits until the late answer has been delivered. Without this the check below would pass
    // simply because nothing had arrived yet.
    await act(() => answers[1]);
    // Hidden elements are included because the fresh page 2's overlay still covers the list; a
    // stale row under it would otherwise be missed.
    expect(screen.queryByText('10: Member 11', overlaid)).toBeNull();
    act(() => srv.release('fresh'));
    expect(await screen.findByText('10: Fresh 11')).toBeTruthy();
  });
});

describe('leaving the screen', () => {
  it('goes back with the app bar arrow and ignores the answer that arrives afterwards', async () => {
    const getter = jest.fn((row: Row) => row);
    srv.script({ path: PATH, gate: 'page', body: { list: { data: rowsOf(1, 2), total: 2 } } });
    let answer!: Promise<unknown>;
    // Set by hand instead of through `open`, which would make the list the first screen; here it
    // needs home beneath it to go back to.
    config = {
      pageTitle: 'Invoices',
      listItemGetter: getter,
      // Uses the client without the loader, since a progress overlay would cover the back arrow
      // for as long as the answer is held.
      apiFuture: (page) => (answer = Api.httpWithoutLoader.get(`${PATH}?page=${page}`)),
    };
    renderShell({ initialRoute: 'home', pages: [{ name: 'list', builder: ListPage }] });
    await waitFor(() => expect(stack()).toEqual(['home']));
    act(() => void push('list'));
    await act(() => srv.whenHeld('page'));
    fireEvent.press(await screen.findByLabelText('Back'));
    await waitFor(() => expect(stack()).toEqual(['home']));
    // Gone once its closing fade is over.
    await waitFor(() =>
      expect(screen.queryByText('Invoices', { includeHiddenElements: true })).toBeNull(),
    );
    act(() => srv.release('page'));
    // Lets the late answer reach the list that is already gone; the getter must not run for it.
    await act(() => answer);
    expect(getter).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });

  it('has no back arrow as the first screen', async () => {
    scriptPages(1);
    await open({ pageTitle: 'Invoices' });
    expect(await screen.findByText('0: Member 1')).toBeTruthy();
    expect(screen.getByText('Invoices')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('tolerates the client clearing the stack on a lost connection', async () => {
    const getter = jest.fn((row: Row) => row);
    // The connection is dropped, so the client replaces the stack while the list's own request is
    // still failing.
    srv.script({ path: PATH, drop: true });
    await open({ pageTitle: 'Wallet', listItemGetter: getter });
    await waitFor(() => expect(stack()).toEqual(['no-internet']));
    expect(getter).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('floating button', () => {
  // A function, so that the style is read anew after the layout event.
  const roomOf = () => StyleSheet.flatten(screen.getByTestId(FAB_ROOM_TEST_ID).props.style);

  it('leaves room under the last row for the button, also once the button is measured', async () => {
    scriptPages(3);
    await open({ floatingActionButton: <Text>Create</Text> });
    expect(await screen.findByText('2: Member 3')).toBeTruthy();
    const slot = screen.getByTestId(FAB_TEST_ID);
    const { bottom } = StyleSheet.flatten(slot.props.style) as { bottom: number };
    expect(bottom).toBeGreaterThan(0);
    // Before its first layout the button is taken at the extended button's height.
    expect(roomOf().height).toBeGreaterThanOrEqual(bottom + 48);
    act(() => {
      // 72 is more than the 48 assumed before, so the room has to follow the measured height: with
      // a bottom of 16 it would grow from at least 64 to at least 88.
      fireEvent(slot, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 160, height: 72 } },
      });
    });
    expect(roomOf().height).toBeGreaterThanOrEqual(bottom + 72);
    await backEndSettled(srv);
  });

  it('leaves no room without a button', async () => {
    scriptPages(3);
    await open();
    expect(await screen.findByText('2: Member 3')).toBeTruthy();
    // The spacer is left out altogether, not drawn with a height of 0.
    expect(screen.queryByTestId(FAB_ROOM_TEST_ID)).toBeNull();
    await backEndSettled(srv);
  });
});
