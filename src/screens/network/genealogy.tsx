/*
 * Sets up the genealogy tree by handing `TreeScreen` a path, a children key, a legend and a
 * details card; asking for levels and moving between them happens there. A tapped picture brings
 * its node back to `Details`, which turns it into lines of text.
 */
import { StyleSheet, View } from 'react-native';

import { text } from '@/widget/theme';

import { DetailsHeader } from './tree_dialogs';
import { joinedLines, nodeText, type TreeNode } from './tree_node';
import { TreeScreen, type DetailsProps } from './tree_screen';

const LEGEND: [string, string][] = [
  ['INCOMPLETE KYC', '#facc00'],
  ['ACTIVE', '#38ba4b'],
  ['BLOCK', '#323a46'],
];

/**
 * The text doubles as the key, so no two lines may be equal; the two equal dates differ by their
 * labels.
 */
const detailLine = (line: string) => (
  <View key={line} style={styles.line}>
    {text(line, { isLongText: true })}
  </View>
);

function Details({ node, close }: DetailsProps) {
  // The cast checks nothing: it relies on the tree view disabling the picture's tap while
  // `package` is absent or null.
  const pack = node.package as TreeNode;
  return (
    <>
      <DetailsHeader code={nodeText(node, 'code')} close={close} />
      <View style={styles.lines}>
        {[
          ...joinedLines(node),
          `Package : $ ${nodeText(pack, 'amount')}`,
          `Total Direct: ${nodeText(node, 'sponsored_count')}`,
          `Sponsor: ${nodeText(node, 'sponsorName')}(${nodeText(node, 'sponsorCode')})`,
        ].map(detailLine)}
      </View>
    </>
  );
}

/** The member's downline one level at a time, from the own tree. */
export function Genealogy() {
  return (
    <TreeScreen
      title="Genealogy"
      basePath="genealogy/show"
      childrenKey="children"
      legend={LEGEND}
      topGap={20}
      showCounts
      details={{ width: 320, height: 300, Card: Details }}
    />
  );
}

const styles = StyleSheet.create({
  lines: { flex: 1, justifyContent: 'space-evenly' },
  line: { paddingHorizontal: 12 },
});
