import { StyleSheet, View } from 'react-native';

import { text } from '@/widget/theme';

import { DetailsHeader } from './tree_dialogs';
import { nodeText, type TreeNode } from './tree_node';
import { TreeScreen } from './tree_screen';

const LEGEND: [string, string][] = [
  ['INCOMPLETE KYC', '#facc00'],
  ['ACTIVE', '#38ba4b'],
  ['BLOCK', '#323a46'],
];

const detailLine = (line: string) => (
  <View key={line} style={styles.line}>
    {text(line, { isLongText: true })}
  </View>
);

function Details({ node, close }: { node: TreeNode; close: () => void }) {
  const pack = node.package as TreeNode;
  const joined = nodeText(node, 'joining_date');
  return (
    <View style={styles.details}>
      <DetailsHeader code={nodeText(node, 'code')} close={close} />
      <View style={styles.lines}>
        {[
          `Joining Date: ${joined}`,
          `Activation Date: ${joined}`,
          `Package : $ ${nodeText(pack, 'amount')}`,
          `Total Direct: ${nodeText(node, 'sponsored_count')}`,
          `Sponsor: ${nodeText(node, 'sponsorName')}(${nodeText(node, 'sponsorCode')})`,
        ].map(detailLine)}
      </View>
    </View>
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
      details={{
        width: 320,
        height: 300,
        render: (node, close) => <Details node={node} close={close} />,
      }}
    />
  );
}

const styles = StyleSheet.create({
  details: { flex: 1 },
  lines: { flex: 1, justifyContent: 'space-evenly' },
  line: { paddingHorizontal: 12 },
});
