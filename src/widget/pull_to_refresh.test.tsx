// Pull to refresh in the browser: the web twin, driven as react-native-web's
// responder system drives it, over the real paged list and the sample back end.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Api } from '@/services/api';

import { backEndSettled, renderShell, serveBackEnd, stack } from '~/test/harness';

import { LIST_TEST_ID, PaginatedList, type PaginatedListProps } from './paginated_list';
import { PULL_TO_REFRESH_DISTANCE, PullGesture } from './pull_gesture';

// The list as the web build draws it.
jest.mock('./pull_to_refresh', () => jest.requireActual('./pull_to_refresh.web'));

// A fixed window and row size, as FlashList cannot measure under jest.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('~/test/list_kit').measuredLayout(100),
);

const PATH = 'members/rows';
const srv = serveBackEnd();
/**
 * Props of the test at hand, spread last in `ListPage` so that they win over the defaults there,
 * `resetStateOnRefresh` included.
 */
let config: Partial<PaginatedListProps>;
/**
 * Page numbers in the order the list requested them, emptied before each test: [1] is the first
 * load alone, [1, 1] a first load and one reload.
 */
let asked: number[];
beforeEach(() => {
  asked = [];
});

function ListPage() {
  return (
    <PaginatedList
      subtitle="Rows"
      apiFuture={(page) => {
        // Noted before the request goes out, so a request that fails is counted as well.
        asked.push(page);
        return Api.http.get(`${PATH}?page=${page}`);
      }}
      listItemBuilder={(row, i) => <Text>{`${i}: ${String(row.name)}`}</Text>}
      resetStateOnRefresh
      {...config}
    />
  );
}

/**
 * The total equals the number of rows sent, so the list ends its paging after page 1 and no
 * request for page 2 mixes into `asked`.
 */
function scriptRows(name: string, total = 3) {
  const data = Array.from({ length: total }, (_, i) => ({ name: `${name} ${i + 1}` }));
  srv.script({ path: PATH, body: { list: { data, total } } });
}

/**
 * `config` has to be set before rendering, because `ListPage` reads it while it renders.
 */
async function open(props: Partial<PaginatedListProps> = {}) {
  config = props;
  renderShell({ initialRoute: 'list', pages: [{ name: 'list', builder: ListPage }] });
  await waitFor(() => expect(stack()).toEqual(['list']));
}

const settled = () => waitFor(() => expect(stack()).not.toContain('__overlay'));

/**
 * A press at (x, y) dragged by (dx, dy) in steps, then let go, with the
 * responder system's negotiation: the frame sees the press in the capture
 * phase, may claim the drag while it moves, and then follows it to the end.
 */
function drag(dx: number, dy: number, { x = 200, y = 150, steps = 5 } = {}) {
  const frame = screen.getByTestId('pull-to-refresh');
  // Point i of the drag, with at(0) the press itself. A drag of 84 down in 5 steps moves 16.8 a
  // step, so its first move is already past the slop of 8.
  const at = (i: number) => ({
    nativeEvent: { pageX: x + (dx * i) / steps, pageY: y + (dy * i) / steps },
  });
  let granted = fireEvent(frame, 'startShouldSetResponderCapture', at(0)) === true;
  let deepest = 0;
  for (let i = 1; i <= steps; i++) {
    // Once granted, the frame is not asked again, and the move that won the claim is also
    // delivered to it as its first `responderMove`.
    if (!granted) granted = fireEvent(frame, 'moveShouldSetResponderCapture', at(i)) === true;
    if (granted) {
      fireEvent(frame, 'responderMove', at(i));
      // Looked up during the moves, since the indicator is expected to be gone after the release.
      deepest = Math.max(deepest, indicatorShown() ? i : 0);
    }
  }
  if (granted) fireEvent(frame, 'responderRelease', at(steps));
  return { granted, indicatorShownWhilePulling: deepest > 0 };
}

/**
 * Hidden elements are included so that an indicator kept from accessibility tools is still found.
 */
const indicatorShown = () =>
  screen.queryByTestId('pull-indicator', { includeHiddenElements: true }) !== null;

function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId(LIST_TEST_ID), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 2000 },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });
}

describe('pull to refresh in the browser', () => {
  it('a drag down at the top of the list refreshes it, as a pull on a phone does', async () => {
    const onRefresh = jest.fn();
    scriptRows('Old');
    scriptRows('New');
    await open({ refreshPerformActionCallback: onRefresh });
    expect(await screen.findByText('0: Old 1')).toBeTruthy();
    await settled();

    const pulled = drag(0, PULL_TO_REFRESH_DISTANCE + 20);
    expect(pulled).toEqual({ granted: true, indicatorShownWhilePulling: true });
    expect(indicatorShown()).toBe(false);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('0: New 1')).toBeTruthy();
    await settled();
    await backEndSettled(srv);
    expect(asked).toEqual([1, 1]);
  });

  // Worked through `PullGesture`: 54 down passes the slop and is claimed, but stays under the 64
  // needed to refresh; 40 down against 120 sideways is no pull; a negative dy never exceeds the
  // slop.
  it.each([
    ['too short a pull', 0, PULL_TO_REFRESH_DISTANCE - 10, true],
    ['a sideways drag', 120, 40, false],
    ['a drag up', 0, -120, false],
  ])('%s refreshes nothing', async (_, dx, dy, claimed) => {
    const onRefresh = jest.fn();
    scriptRows('Old');
    await open({ refreshPerformActionCallback: onRefresh });
    await screen.findByText('0: Old 1');
    await settled();
    expect(drag(dx, dy).granted).toBe(claimed);
    await backEndSettled(srv);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(asked).toEqual([1]);
  });

  it('a list scrolled down takes the drag as a scroll; back at its top it pulls again', async () => {
    scriptRows('Old', 30);
    scriptRows('New', 30);
    await open();
    await screen.findByText('0: Old 1');
    await settled();
    scrollTo(300);
    expect(drag(0, 150).granted).toBe(false);
    await backEndSettled(srv);
    expect(asked).toEqual([1]);

    // The gesture reads the scroll position only when a press begins, so the list must report its
    // top before the next drag starts.
    scrollTo(0);
    expect(drag(0, 150).granted).toBe(true);
    expect(await screen.findByText('0: New 1')).toBeTruthy();
    await settled();
  });

  it('the empty view can be pulled too, and a list without a reset only redraws', async () => {
    const onRefresh = jest.fn();
    srv.script({ path: PATH, body: { list: { data: [], total: 0 } } });
    await open({ resetStateOnRefresh: false, refreshPerformActionCallback: onRefresh });
    expect(await screen.findByText('No Data Found in Rows')).toBeTruthy();
    await settled();
    drag(0, 100);
    // The callback runs although nothing is reloaded: without a reset, `refreshData` only bumps
    // the redraw counter and then calls it, so `asked` stays at [1].
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await backEndSettled(srv);
    expect(asked).toEqual([1]);
  });
});

describe('the pull gesture', () => {
  // Each move is an offset from the press at (100, 100). The first one decides the claim, the last
  // one the distance at release.
  it.each([
    {
      name: 'down past the distance, at the top',
      atTop: true,
      moves: [
        [0, 30],
        [0, 70],
      ],
      claims: true,
      refreshes: true,
    },
    {
      name: 'down short of the distance',
      atTop: true,
      moves: [
        [0, 30],
        [0, 50],
      ],
      claims: true,
      refreshes: false,
    },
    {
      name: 'down, but the list is scrolled',
      atTop: false,
      moves: [
        [0, 30],
        [0, 90],
      ],
      claims: false,
      refreshes: false,
    },
    {
      name: 'more sideways than down',
      atTop: true,
      moves: [
        [60, 30],
        [90, 70],
      ],
      claims: false,
      refreshes: false,
    },
    { name: 'within the slop', atTop: true, moves: [[0, 6]], claims: false, refreshes: false },
  ])('$name: claims $claims, refreshes $refreshes', ({ atTop, moves, claims, refreshes }) => {
    const gesture = new PullGesture();
    gesture.scrolledTo(atTop ? 0 : 250);
    gesture.begin(100, 100);
    expect(gesture.claims(100 + moves[0][0], 100 + moves[0][1])).toBe(claims);
    // Distances are measured from the press and not added up: moves of 30 and then 50 end at 50,
    // short of 64, where a sum of 80 would refresh. Without a claim, `move` keeps the distance at
    // 0.
    for (const [, dy] of moves) gesture.move(100 + dy);
    expect(gesture.end()).toBe(refreshes);
    // Each drag is judged on its own.
    expect(gesture.end()).toBe(false);
  });
});
