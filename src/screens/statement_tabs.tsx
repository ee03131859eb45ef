import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Api } from '../services/api';
import { AppBar } from '../widget/app_bar';
import { PaginatedList, type Row } from '../widget/paginated_list';
import { argb, Colors, text } from '../widget/theme';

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
  const swipe = useSwipe((step) =>
    setIndex((i) => Math.min(captions.length - 1, Math.max(0, i + step))),
  );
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

/**
 * Tells a sideways swipe from a scroll or a pull: once a drag has gone far
 * enough and mostly sideways, the page takes it over (the list inside stops
 * following it) and the tab changes, once per drag. Vertical drags stay the
 * list's own. `onSwipe(1)` is a swipe to the next tab (leftwards), -1 to the
 * previous.
 */
function useSwipe(onSwipe: (step: 1 | -1) => void) {
  const origin = useRef<{ x: number; y: number } | null>(null);
  const at = (e: GestureResponderEvent) => ({ x: e.nativeEvent.pageX, y: e.nativeEvent.pageY });
  return {
    onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
      origin.current = at(e);
      return false;
    },
    onMoveShouldSetResponderCapture: (e: GestureResponderEvent) => {
      const start = origin.current;
      if (!start) return false;
      const { x, y } = at(e);
      const dx = x - start.x;
      if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) <= 2 * Math.abs(y - start.y)) return false;
      origin.current = null;
      onSwipe(dx < 0 ? 1 : -1);
      return true;
    },
    onResponderTerminationRequest: () => true,
  };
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
