import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AutoPoolEntry } from '@/services/auth';
import { asRecord, toInteger } from '@/services/json';
import { pathOf } from '@/services/request_path';
import { useRouteArg } from '@/services/route_arg';
import { text } from '@/widget/theme';

import { DetailsHeader } from './tree_dialogs';
import { joinedLines, nodeText, type TreeNode } from './tree_node';
import { TreeScreen, type DetailsProps } from './tree_screen';

const LEGEND: [string, string][] = [
  ['FREE', '#f50114'],
  ['INCOMPLETE KYC', '#facc00'],
  ['ACTIVE', '#38ba4b'],
  ['BLOCK', '#323a46'],
];

const LIGHT = { fontSize: 16, fontFamily: 'helvetica_neue_light' };

const band = (line: string) => (
  <View key={line} style={[styles.band, styles.centred]}>
    {text(line, { ...LIGHT, isCentered: true })}
  </View>
);

function Details({ node, close }: DetailsProps) {
  const pack = node.package as TreeNode;
  return (
    <>
      <View style={styles.band}>
        <DetailsHeader code={nodeText(node, 'code')} close={close} codeStyle={LIGHT} />
      </View>
      {[
        `Name: ${nodeText(node, 'name')}`,
        ...joinedLines(node),
        `Package : ${nodeText(pack, 'name')}($ ${nodeText(pack, 'amount')})`,
      ].map(band)}
    </>
  );
}

/** The pool of the route argument: its "id" (an integer) and its "name"; none without an id. */
function poolOf(arg: unknown): { id: number; name: string } | null {
  const entry = asRecord(arg) as AutoPoolEntry | null;
  const id = toInteger(entry?.id);
  if (entry === null || id === null) return null;
  return { id, name: nodeText(entry, 'name') };
}

/** One auto-pool tree of the member, one level at a time, from the own place in the pool. */
export function AutoPoolGenealogy() {
  const arg = useRouteArg();
  // Taken once: the pool stays the same for the life of the screen.
  const [_pool] = useState(() => poolOf(arg));
  return (
    <TreeScreen
      title={_pool === null ? 'AutoPool Genealogy' : `Auto Pool ${_pool.name} Tree`}
      basePath={_pool === null ? null : pathOf('auto-pool-genealogy/show', _pool.id)}
      childrenKey="child_data"
      legend={LEGEND}
      topGap={0}
      showCounts={false}
      details={{ width: 260, height: 260, Card: Details }}
    />
  );
}

const styles = StyleSheet.create({
  band: { flex: 1, justifyContent: 'center' },
  centred: { alignItems: 'center', paddingHorizontal: 8 },
});
