import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Api } from '../../services/api';
import { AppBar, type AppBarAction } from '../../widget/app_bar';
import { useTextController } from '../../widget/form';
import { Colors } from '../../widget/theme';
import { showDetails, showLegend, showSearch, type LegendEntry } from './tree_dialogs';
import { codeOf, readTreeAnswer, type TreeNode, type TreeState } from './tree_node';
import { TreeView } from './tree_view';

export type TreeScreenProps = {
  title: string;
  /** The request path for a root code (empty: the member's own place); null asks for nothing. */
  pathFor: ((rootCode: string) => string) | null;
  /** The key of the root's entry that lists the members below it. */
  childrenKey: string;
  legend: LegendEntry[];
  topGap: number;
  showCounts: boolean;
  details: {
    width: number;
    height: number;
    render: (node: TreeNode, close: () => void) => ReactNode;
  };
};

/**
 * Asks for the level at the root code once when the screen shows and again at
 * every re-rooting (the same code included); only the latest answer is shown,
 * and none after the screen has gone. A failure shows the empty page.
 */
function useTreeLevel(pathFor: TreeScreenProps['pathFor'], childrenKey: string) {
  const [request, setRequest] = useState({ rootCode: '', seq: 0 });
  const [state, setState] = useState<TreeState>({ kind: 'none' });
  useEffect(() => {
    if (pathFor === null) return;
    let latest = true;
    Api.http.get(pathFor(request.rootCode)).then(
      (res) => {
        if (latest) setState(readTreeAnswer(res.data, childrenKey));
      },
      () => {
        if (latest) setState({ kind: 'none' });
      },
    );
    return () => {
      latest = false;
    };
    // A new request goes out for every re-rooting, also to the same code.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [request]);
  const reRoot = (rootCode: string) => setRequest((r) => ({ rootCode, seq: r.seq + 1 }));
  return { state, reRoot };
}

/** A downline tree one level at a time, with its legend, search and member details. */
export function TreeScreen(props: TreeScreenProps) {
  const { state, reRoot } = useTreeLevel(props.pathFor, props.childrenKey);
  const _searchController = useTextController();

  const actions: AppBarAction[] =
    props.pathFor === null
      ? []
      : [
          { icon: { feather: 'info' }, label: 'Legend', onPress: () => showLegend(props.legend) },
          {
            icon: 'search',
            label: 'Search',
            onPress: () => showSearch(_searchController, reRoot),
          },
        ];

  const taps = {
    reRoot,
    details: (node: TreeNode) => {
      const { width, height, render } = props.details;
      if (codeOf(node) !== '') showDetails(width, height, (close) => render(node, close));
    },
  };

  return (
    <View style={styles.page}>
      <AppBar title={props.title} actions={actions} />
      <TreeView
        state={state}
        taps={taps}
        options={{ topGap: props.topGap, showCounts: props.showCounts }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
