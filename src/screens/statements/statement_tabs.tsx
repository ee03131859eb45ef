import {
  useEffect,
  useMemo,
  useRef,
  useState,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';
import {
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type PanResponderGestureState,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Api } from '@/services/api';
import { AppBar } from '@/widget/app_bar';
import { PaginatedList, type Row } from '@/widget/paginated_list';
import { argb, Colors, text } from '@/widget/theme';

// A drag is a swipe once it has gone this far, mostly sideways.
const SWIPE_DISTANCE = 60;

type Props = {
  title: string;
  captions: string[];
  initialIndex: number;
  /** The page of one tab; built when its tab is shown, dropped when it is left. */
  page: (index: number) => ReactNode;
};

/**
 * A titled screen of tabs: a scrollable caption bar on a grey band over the
 * page of the chosen tab. A tap on a caption or a sideways swipe over the
 * page changes the tab; only the shown page exists, so a tab that comes back
 * into view starts afresh.
 */
export function StatementTabs({ title, captions, initialIndex, page }: Props) {
  const [index, setIndex] = useState(initialIndex);
  const swipe = useTabSwipe(captions.length, setIndex);
  return (
    <View style={styles.page}>
      <AppBar title={title} />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page}>
        <View style={styles.strip}>
          <TabBar captions={captions} index={index} onSelect={setIndex} />
        </View>
        <View style={styles.page} testID="tab-page" {...swipe}>
          <View key={index} style={styles.page}>
            {page(index)}
          </View>
        </View>
      </SafeAreaView>
    </View>
  );
}

/** A tab's list: a paged list without a title of its own, named by `subtitle` when empty. */
export type TabList = { subtitle: string; path: string; builder: (row: Row) => ReactNode };

/** The paged list of a tab: `path` with the page number appended; a pull only redraws it. */
export function tabPage({ subtitle, path, builder }: TabList) {
  return (
    <PaginatedList
      subtitle={subtitle}
      apiFuture={(page) => Api.http.get(`${path}${page}`)}
      listItemBuilder={builder}
      resetStateOnRefresh={false}
    />
  );
}

function TabBar({
  captions,
  index,
  onSelect,
}: {
  captions: string[];
  index: number;
  onSelect: (i: number) => void;
}) {
  const bar = useRef<ScrollView>(null);
  const spans = useRef<{ x: number; width: number }[]>([]);
  const { width } = useWindowDimensions();
  // The chosen caption is brought to the middle of the bar where the bar can scroll.
  useEffect(() => {
    const span = spans.current[index];
    if (span) bar.current?.scrollTo({ x: Math.max(0, span.x - (width - span.width) / 2) });
  }, [index, width]);
  return (
    <ScrollView
      ref={bar}
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="tablist"
      style={styles.band}
      contentContainerStyle={styles.bandContent}
    >
      {captions.map((caption, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={caption}
            accessibilityRole="tab"
            accessibilityLabel={caption}
            accessibilityState={{ selected }}
            // The browser build reads the state from here.
            aria-selected={selected}
            onPress={() => onSelect(i)}
            onLayout={(e) => (spans.current[i] = e.nativeEvent.layout)}
            style={styles.tab}
          >
            <View>
              {text(caption, {
                fontFamily: 'Bold',
                fontSize: 18,
                textColor: selected ? 0xff0047ba : 0xff747474,
              })}
              <View style={[styles.indicator, selected && styles.indicatorShown]} />
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** A drag that has gone far enough, mostly sideways. */
const isSwipe = ({ dx, dy }: { dx: number; dy: number }) =>
  Math.abs(dx) >= SWIPE_DISTANCE && Math.abs(dx) > 2 * Math.abs(dy);

/**
 * A sideways swipe over the page moves one tab, within `count` tabs
 * (leftwards to the next). The page takes a drag from the list inside once it
 * is plainly sideways, and keeps it to the end; vertical drags stay the
 * list's own. The tab changes when the finger lifts, so the page under it is
 * replaced only once the gesture is over: a page dropped mid-gesture takes
 * the rest of that gesture's events with it on the web.
 */
function useTabSwipe(count: number, setIndex: Dispatch<SetStateAction<number>>) {
  return useMemo(() => tabSwipe(count, setIndex), [count, setIndex]);
}

function tabSwipe(count: number, setIndex: Dispatch<SetStateAction<number>>) {
  // Where the finger went down: the gesture's own distances restart once the page takes it.
  let origin = { x: 0, y: 0 };
  const drag = ({ moveX, moveY }: PanResponderGestureState) => ({
    dx: moveX - origin.x,
    dy: moveY - origin.y,
  });
  return PanResponder.create({
    onStartShouldSetPanResponderCapture: ({ nativeEvent }) => {
      origin = { x: nativeEvent.pageX, y: nativeEvent.pageY };
      return false;
    },
    onMoveShouldSetPanResponderCapture: (_, gesture) => isSwipe(drag(gesture)),
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: (_, gesture) => {
      const moved = drag(gesture);
      if (!isSwipe(moved)) return;
      const step = moved.dx < 0 ? 1 : -1;
      setIndex((i) => Math.min(count - 1, Math.max(0, i + step)));
    },
  }).panHandlers;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // The white strip, 60 high, keeps clear of the insets; the grey band fills it.
  strip: { height: 60, backgroundColor: Colors.white },
  band: { flex: 1, backgroundColor: argb(0xffe9e9e9) },
  bandContent: { alignItems: 'stretch' },
  tab: { paddingHorizontal: 16, justifyContent: 'flex-end' },
  indicator: { height: 4, marginTop: 8 },
  indicatorShown: { backgroundColor: Colors.brandBlue },
});
