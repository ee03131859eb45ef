import { useEffect, useState, type ComponentProps, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Api } from '@/services/api';
import { pathOf } from '@/services/request_path';
import { AppBar, type AppBarAction } from '@/widget/app_bar';
import { TextController } from '@/widget/form';
import { Colors } from '@/widget/theme';

import { showDetails, showLegend, showSearch, type LegendEntry } from './tree_dialogs';
import { codeOf, readTreeAnswer, type TreeNode, type TreeState } from './tree_node';
import { TreeView } from './tree_view';

/** A member's details card, inside the details dialog. */
export type DetailsProps = { node: TreeNode; close: () => void };

export type TreeScreenProps = {
  title: string;
  /** The tree's path before the root's code (the own place: the path and "/"); null asks nothing. */
  basePath: string | null;
  /** The key of the root's entry that lists the members below it. */
  childrenKey: string;
  legend: LegendEntry[];
  topGap: number;
  showCounts: boolean;
  /** The details dialog's size and its card. */
  details: { width: number; height: number; Card: ComponentType<DetailsProps> };
};

/** One ask for a level; the screen makes a new one each time it is built. A null path asks nothing. */
type LevelRequest = { path: string | null };

/** The level's path: the own place ends in "/"; a code that cannot be a path segment has none. */
function levelPath(basePath: string, rootCode: string): string | null {
  return rootCode === '' ? `${basePath}/` : pathOf(basePath, rootCode);
}

type TreeLevelProps = Omit<ComponentProps<typeof TreeView>, 'state'> & {
  request: LevelRequest | null;
  childrenKey: string;
};

/**
 * The tree view of the latest request: each new request object is sent once
 * (its own answers redraw only this view, so they ask nothing); the tree
 * shown before stays until its answer, and none is shown after the screen
 * has gone. A failure shows the empty page.
 */
function TreeLevel({ request, childrenKey, ...view }: TreeLevelProps) {
  const [state, setState] = useState<TreeState>({ kind: 'none' });
  useEffect(() => {
    if (request === null) return;
    let latest = true;
    // A code that cannot be asked for is a member the tree does not show: refused, asking nothing.
    const level: Promise<TreeState> =
      request.path === null
        ? Promise.resolve({ kind: 'refused' })
        : Api.http.get(request.path).then((res) => readTreeAnswer(res.data, childrenKey));
    level.then(
      (next) => {
        if (latest) setState(next);
      },
      () => {
        if (latest) setState({ kind: 'none' });
      },
    );
    return () => {
      latest = false;
    };
  }, [request, childrenKey]);
  return <TreeView state={state} {...view} />;
}

/**
 * A downline tree one level at a time, with its legend, search and member
 * details. Every build of the screen asks for its level again: on opening, at
 * each re-rooting and search (the same code included) and whenever its owner
 * builds it anew.
 */
export function TreeScreen(props: TreeScreenProps) {
  // A new object on every re-rooting, so that the same code builds again too.
  const [root, setRoot] = useState({ code: '' });
  const reRoot = (code: string) => setRoot({ code });
  // Typing in the search builds nothing: the dialog's field follows the text itself.
  const [_searchController] = useState(() => new TextController());
  const { basePath } = props;
  const request = basePath === null ? null : { path: levelPath(basePath, root.code) };

  const actions: AppBarAction[] =
    basePath === null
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
      const { width, height, Card } = props.details;
      if (codeOf(node) !== '')
        showDetails(width, height, (close) => <Card node={node} close={close} />);
    },
  };

  return (
    <View style={styles.page}>
      <AppBar title={props.title} actions={actions} />
      <TreeLevel
        request={request}
        childrenKey={props.childrenKey}
        taps={taps}
        options={{ topGap: props.topGap, showCounts: props.showCounts }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
