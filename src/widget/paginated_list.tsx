import {
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiError, type ApiResponse } from '@/services/api';
import { asRecord, toInteger } from '@/services/json';

import { AppBar } from './app_bar';
import { CustomButton } from './custom_button';
import { PagedListView } from './paginated_list_view';
import { PullToRefresh, type PullBinding } from './pull_to_refresh';
import { emptyWidget, NO_DATA_TEXT, text } from './theme';

/** One row of a paged answer: a JSON object whose keys the list screens read. */
export type Row = Record<string, unknown>;

export const NO_INTERNET_MESSAGE = 'Please check your Internet connection';
export const SOMETHING_WRONG_MESSAGE = 'Something went wrong.';

class MalformedPage extends Error {}

/** One loaded page; a failed load has no status and carries the message to show. */
export class Pagination {
  constructor(
    readonly data: Row[],
    readonly total: number,
    readonly statusCode?: number,
    readonly errorMessage?: string,
  ) {}

  get count(): number {
    return this.data.length;
  }

  /** Reads {"list": {"data": [rows], "total": n}}; throws for any other body. */
  static fromResponse(answer: ApiResponse): Pagination {
    const list = asRecord(asRecord(answer.data)?.list);
    const data = list?.data;
    const total = toInteger(list?.total);
    if (!Array.isArray(data) || total === null || total < 0) {
      throw new MalformedPage('Not a paged answer');
    }
    const rows = data.map(asRecord);
    if (rows.some((r) => r === null)) throw new MalformedPage('A row is not an object');
    return new Pagination(rows as Row[], total, answer.status);
  }

  /** The page of a failed load: only a broken connection gets its own message. */
  static failed(error: unknown): Pagination {
    const socket = error instanceof ApiError && error.kind === 'socket';
    return new Pagination([], 0, undefined, socket ? NO_INTERNET_MESSAGE : SOMETHING_WRONG_MESSAGE);
  }

  /** Only a 200 answer counts as a page; a failed load has no status at all. */
  static isFailure(page: Pagination): boolean {
    return page.statusCode !== 200;
  }
}

/** What another screen may do with a shown list (the result card, the pin lists). */
export type PaginatedListState = { refreshData(): void };

export type PaginatedListProps = {
  /** Gives the list an app bar with this title and a reload button; names the empty view. */
  pageTitle?: string;
  /** Names the empty view of a list without a title. */
  subtitle?: string;
  /** Fetches one page (numbered from 1). */
  apiFuture: (page: number) => Promise<ApiResponse>;
  listItemBuilder: (row: Row, index: number) => ReactNode;
  /** Applied to every row as its page arrives; the list keeps and draws what it returns. */
  listItemGetter?: (row: Row) => Row;
  floatingActionButton?: ReactNode;
  /** Whether `refreshData` (and so a pull) reloads from page 1 or only redraws. */
  resetStateOnRefresh: boolean;
  /** Run at the end of `refreshData`. */
  refreshPerformActionCallback?: () => void;
  ref?: Ref<PaginatedListState>;
};

/** What the platform list view needs; device and web bind it to different lists. */
export type PagedListViewProps<T> = {
  data: readonly T[];
  renderItem: (item: T) => ReactElement;
  keyExtractor: (item: T) => string;
  getItemType: (item: T) => string;
  extraData: unknown;
  testID?: string;
  /** Drawn after the last row. */
  footer?: ReactElement;
  /** Called when the end of the rows comes into the window, and again after the rows change while it is there. */
  onEndInView?: () => void;
} & PullBinding;

/** The trailing row's request for the next page. */
type More =
  | { status: 'idle' }
  | { status: 'loading' }
  | { status: 'failed'; page: Pagination }
  | { status: 'ended' };

type ViewState =
  | { phase: 'loading' }
  | { phase: 'failed'; page: Pagination }
  | { phase: 'empty'; page: Pagination }
  | { phase: 'shown'; rows: Row[]; pageCount: number; total: number; more: More };

type Item = { kind: 'row'; row: Row; index: number } | { kind: 'more'; page: number };

export const LIST_TEST_ID = 'paginated-list';
export const MORE_TEST_ID = 'paginated-list-more';
export const FAB_TEST_ID = 'paginated-list-fab';
export const FAB_ROOM_TEST_ID = 'paginated-list-fab-room';

/** The floating button's margin from the list's corner, and an extended button's height until it is measured. */
const FAB_MARGIN = 16;
const EXTENDED_FAB_HEIGHT = 48;

/** The frame of every list screen that pages through the back end. */
export function PaginatedList({
  pageTitle,
  subtitle,
  apiFuture,
  listItemBuilder,
  listItemGetter,
  floatingActionButton,
  resetStateOnRefresh,
  refreshPerformActionCallback,
  ref,
}: PaginatedListProps) {
  const [view, setView] = useState<ViewState>({ phase: 'loading' });
  // Bumped to redraw the rows without loading anything (rows may have been changed in place).
  const [redraws, setRedraws] = useState(0);
  // Each reset starts a new generation; an answer of an older one is dropped.
  const generation = useRef(0);
  const live = useRef(false);
  const nextInFlight = useRef<string | null>(null);
  const { bottom: bottomInset } = useSafeAreaInsets();
  const [fabHeight, setFabHeight] = useState(EXTENDED_FAB_HEIGHT);
  const fabBottom = FAB_MARGIN + bottomInset;
  // A list laid out with no height (a page kept hidden) has every row in
  // reach and none in view: it has no trailing row, so asks for no further
  // page, until it gets a size.
  const [bodyHeight, setBodyHeight] = useState<number | null>(null);
  const sized = bodyHeight !== 0;
  // How many rows were held when the end of the rows last came into the
  // window: the trailing row asks for the next page only while that is now.
  const [endSeenAt, setEndSeenAt] = useState<number | null>(null);

  function sizeBody(height: number) {
    setBodyHeight(height);
    // Hidden again: its end has to come into view anew once it is shown.
    if (height === 0) setEndSeenAt(null);
  }

  async function pageLoadFuture(page: number): Promise<Pagination> {
    try {
      return Pagination.fromResponse(await apiFuture(page));
    } catch (e) {
      return Pagination.failed(e);
    }
  }

  const pageItemsGetter = (page: Pagination): Row[] =>
    listItemGetter ? page.data.map(listItemGetter) : [...page.data];

  /** Loads page 1 for the current generation; an answer after unmount or a reset is dropped. */
  async function loadFirst(gen: number) {
    const page = await pageLoadFuture(1);
    if (!live.current || gen !== generation.current) return;
    if (Pagination.isFailure(page)) return setView({ phase: 'failed', page });
    if (page.total === 0) return setView({ phase: 'empty', page });
    const rows = pageItemsGetter(page);
    setView({
      phase: 'shown',
      rows,
      pageCount: 1,
      total: page.total,
      more: { status: rows.length < page.total ? 'idle' : 'ended' },
    });
  }

  function reset() {
    const gen = ++generation.current;
    nextInFlight.current = null;
    setEndSeenAt(null);
    setView({ phase: 'loading' });
    void loadFirst(gen);
  }

  /** Asked by the trailing row when it is built; loads the page after the last one held. */
  async function loadNext(page: number) {
    if (view.phase !== 'shown' || view.more.status !== 'idle' || page !== view.pageCount + 1) {
      return;
    }
    const gen = generation.current;
    const key = `${gen}:${page}`;
    if (nextInFlight.current === key) return;
    nextInFlight.current = key;
    setView({ ...view, more: { status: 'loading' } });
    const loaded = await pageLoadFuture(page);
    if (!live.current || gen !== generation.current) return;
    nextInFlight.current = null;
    const added = Pagination.isFailure(loaded) ? null : pageItemsGetter(loaded);
    setView((v) => {
      if (v.phase !== 'shown') return v;
      if (added === null) return { ...v, more: { status: 'failed', page: loaded } };
      const rows = [...v.rows, ...added];
      // A page that brings nothing ends the paging, whatever the total says.
      const ended = added.length === 0 || rows.length >= v.total;
      return { ...v, rows, pageCount: page, more: { status: ended ? 'ended' : 'idle' } };
    });
  }

  function retryNext() {
    setView((v) =>
      v.phase === 'shown' && v.more.status === 'failed' ? { ...v, more: { status: 'idle' } } : v,
    );
  }

  function refreshData() {
    if (resetStateOnRefresh) reset();
    else setRedraws((n) => n + 1);
    refreshPerformActionCallback?.();
  }

  useImperativeHandle(ref, () => ({ refreshData }));

  const startFirst = useEffectEvent(() => void loadFirst(generation.current));
  useEffect(() => {
    live.current = true;
    startFirst();
    return () => {
      live.current = false;
    };
  }, []);

  const body = (pull: PullBinding): ReactElement =>
    view.phase === 'shown' ? rows(pull, view) : centred(pull);

  function rows(pull: PullBinding, list: Extract<ViewState, { phase: 'shown' }>) {
    const shown = list.rows.slice(0, list.total);
    const items: Item[] = shown.map((row, index) => ({ kind: 'row', row, index }));
    if (sized && shown.length < list.total && list.more.status !== 'ended') {
      items.push({ kind: 'more', page: list.pageCount + 1 });
    }
    const more = list.more;
    return (
      <PagedListView<Item>
        testID={LIST_TEST_ID}
        data={items}
        extraData={`${redraws}:${more.status}`}
        keyExtractor={(item) => (item.kind === 'row' ? `row-${item.index}` : `more-${item.page}`)}
        getItemType={(item) => item.kind}
        // A list of no height has its end "in view" in a window of nothing: that does not count.
        onEndInView={() => sized && setEndSeenAt(shown.length)}
        {...pull}
        footer={
          floatingActionButton ? (
            // Room to scroll the last row clear of the floating button.
            <View
              testID={FAB_ROOM_TEST_ID}
              style={{ height: fabBottom + fabHeight + FAB_MARGIN }}
            />
          ) : undefined
        }
        renderItem={(item) =>
          item.kind === 'row' ? (
            <>{listItemBuilder(item.row, item.index)}</>
          ) : (
            <TrailingRow
              page={item.page}
              more={more}
              inView={endSeenAt === shown.length}
              onAsk={() => void loadNext(item.page)}
              onRetry={retryNext}
            />
          )
        }
      />
    );
  }

  function centred(pull: PullBinding) {
    return (
      <ScrollView
        testID={LIST_TEST_ID}
        contentContainerStyle={styles.centred}
        refreshControl={pull.refreshControl}
        onScroll={pull.onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
      >
        {view.phase === 'loading' ? <View style={styles.loading} /> : null}
        {view.phase === 'failed' ? <ErrorView page={view.page} onRetry={reset} /> : null}
        {view.phase === 'empty'
          ? emptyWidget(
              'assets/images/no_data_found.png',
              `No Data Found in ${pageTitle ?? subtitle ?? ''}`,
              NO_DATA_TEXT,
            )
          : null}
      </ScrollView>
    );
  }

  return (
    <View style={styles.page}>
      {pageTitle !== undefined ? (
        <AppBar
          title={pageTitle}
          actions={[{ icon: 'refresh', label: 'Reload', onPress: reset }]}
        />
      ) : null}
      <View style={styles.body} onLayout={(e) => sizeBody(e.nativeEvent.layout.height)}>
        {/* A new scroll view starts at its top: the pull follows it afresh. Its spinner ends as soon as refreshData has returned. */}
        <PullToRefresh key={view.phase === 'shown' ? 'rows' : 'centred'} onRefresh={refreshData}>
          {body}
        </PullToRefresh>
      </View>
      {floatingActionButton ? (
        <View
          testID={FAB_TEST_ID}
          style={[styles.fab, { bottom: fabBottom }]}
          pointerEvents="box-none"
          onLayout={(e) => setFabHeight(e.nativeEvent.layout.height)}
        >
          {floatingActionButton}
        </View>
      ) : null}
    </View>
  );
}

/** The failure view: the page's message above "Retry". */
function ErrorView({ page, onRetry }: { page: Pagination; onRetry: () => void }) {
  return (
    <View style={styles.error}>
      {text(page.errorMessage ?? SOMETHING_WRONG_MESSAGE, { isCentered: true, isLongText: true })}
      <View style={styles.retry}>
        <CustomButton caption="Retry" onTap={onRetry} />
      </View>
    </View>
  );
}

type TrailingProps = {
  page: number;
  more: More;
  inView: boolean;
  onAsk: () => void;
  onRetry: () => void;
};

/**
 * The extra row after the last one held. It asks for the next page once it
 * is built and has come into the window (a page that fills the window asks
 * for nothing until it is scrolled), and again after a retry puts it back to
 * idle.
 */
function TrailingRow({ page, more, inView, onAsk, onRetry }: TrailingProps) {
  const ask = useEffectEvent(onAsk);
  const idle = more.status === 'idle';
  useEffect(() => {
    if (idle && inView) ask();
  }, [idle, inView, page]);
  if (more.status === 'failed') return <ErrorView page={more.page} onRetry={onRetry} />;
  return <View testID={MORE_TEST_ID} style={styles.loading} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  centred: { flexGrow: 1, justifyContent: 'center' },
  loading: { width: 0, height: 0 },
  error: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  retry: { marginTop: 12 },
  fab: { position: 'absolute', right: FAB_MARGIN },
});
