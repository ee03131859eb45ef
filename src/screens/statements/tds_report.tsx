import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { Api } from '@/services/api';
import { asRecord } from '@/services/json';
import { CustomButton } from '@/widget/custom_button';
import { SOMETHING_WRONG_MESSAGE, type Row } from '@/widget/paginated_list';
import { PullToRefresh, type PullBinding } from '@/widget/pull_to_refresh';
import { Colors, emptyWidget, NO_DATA_TEXT, text } from '@/widget/theme';

type TdsState = { phase: 'loading' } | { phase: 'failed' } | { phase: 'shown'; rows: Row[] };

export type TdsReport = { state: TdsState; reload: () => void };

/** The rows of {"list": [rows]}; a missing or non-list "list" counts as none. */
function rowsOf(body: unknown): Row[] {
  const list = asRecord(body)?.list;
  if (!Array.isArray(list)) return [];
  return list.map(asRecord).filter((row): row is Row => row !== null);
}

/**
 * The unpaged TDS report, asked for once when the screen that holds it opens
 * and again only through `reload`. The rows shown stay while a reload runs;
 * an answer older than the latest request is dropped, as is any answer after
 * the screen has gone.
 */
export function useTdsReport(): TdsReport {
  const [state, setState] = useState<TdsState>({ phase: 'loading' });
  const latest = useRef(0);
  const live = useRef(false);

  function load() {
    const ask = ++latest.current;
    Api.http.get('reports/tds-report').then(
      (answer) => {
        if (live.current && ask === latest.current) {
          setState({ phase: 'shown', rows: rowsOf(answer.data) });
        }
      },
      () => {
        if (live.current && ask === latest.current) setState({ phase: 'failed' });
      },
    );
  }

  const first = useEffectEvent(load);
  useEffect(() => {
    live.current = true;
    first();
    return () => {
      live.current = false;
    };
  }, []);

  return { state, reload: load };
}

/** The TDS tab: a spinner until the first answer, then the cards, the empty view or the failure. */
export function TdsView({
  report,
  rowBuilder,
}: {
  report: TdsReport;
  rowBuilder: (row: Row, index: number) => ReactNode;
}) {
  const { state, reload } = report;
  if (state.phase === 'loading') {
    return (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={Colors.brandBlue} testID="tds-loading" />
      </View>
    );
  }
  const body = (pull: PullBinding) => (
    <ScrollView
      testID="tds-list"
      contentContainerStyle={
        state.phase === 'shown' && state.rows.length > 0 ? undefined : styles.grow
      }
      refreshControl={pull.refreshControl}
      onScroll={pull.onScroll}
      scrollEventThrottle={16}
      alwaysBounceVertical
    >
      {state.phase === 'failed' ? (
        <View style={styles.failure}>
          {text(SOMETHING_WRONG_MESSAGE, { isCentered: true, isLongText: true })}
          <View style={styles.retry}>
            <CustomButton caption="Retry" onTap={reload} />
          </View>
        </View>
      ) : state.rows.length === 0 ? (
        emptyWidget('assets/images/no_data_found.png', 'No Data Found in TDS Reports', NO_DATA_TEXT)
      ) : (
        state.rows.map((row, i) => <View key={i}>{rowBuilder(row, i)}</View>)
      )}
    </ScrollView>
  );
  return <PullToRefresh onRefresh={reload}>{body}</PullToRefresh>;
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flexGrow: 1, justifyContent: 'center' },
  failure: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  retry: { marginTop: 12 },
});
