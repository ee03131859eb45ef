/*
 * Draws one level of a member tree from a `TreeState`: an empty page, a refusal, or the root at
 * the left with its members in a scrolling column. `TreeView` picks the case, `Level` lays out the
 * rows and connector lines, and `MemberIcon` draws a node and decides which of its parts can be
 * tapped. Nothing is loaded here except pictures; taps go back to the owner through `NodeTaps`,
 * and the next level arrives as a new `state`. The connectors join up only while the row height
 * agrees with the heights computed in `tree_node`.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { h, SizeConfig } from '@/services/size_config';
import { decorative } from '@/widget/a11y';
import { Text } from '@/widget/app_text';
import { argb, Colors, text } from '@/widget/theme';

import {
  codeOf,
  nodeText,
  ringColour,
  verticalDividerAlignment,
  verticalDividerHeight,
  type TreeNode,
  type TreeState,
} from './tree_node';

const notAuthPicture = require('~/assets/images/notAuth.gif');

/**
 * Tied to `verticalDividerHeight`, which returns 170 for a middle row and 85 for the first and
 * last. With three members the pieces are 85, 170 and 85, together 340, which is the distance from
 * the centre of the first row to the centre of the third. Change both together, or the line breaks
 * or overshoots.
 */
const ROW_HEIGHT = 170;
/**
 * Used both as the border width and in the ring's radius, so that the outer edge stays a circle.
 */
const RING = 2.5;
const PHOTO_RADIUS = 45;

/**
 * What a node's parts do when tapped, supplied by the screen; `MemberIcon` calls these only for a
 * node with a code.
 */
export type NodeTaps = {
  /** Makes the node the root and loads its level. */
  reRoot: (code: string) => void;
  /** Opens the node's details. */
  details: (node: TreeNode) => void;
};

type ViewOptions = {
  /** Free space above each node's picture. */
  topGap: number;
  /** The direct and downline counts of the root, behind the tree. */
  showCounts: boolean;
};

/** A picture that shows a spinner until it has loaded. */
export function LoadingPicture({ source, size }: { source: unknown; size: number }) {
  const [loaded, setLoaded] = useState(false);
  // The picture is mounted from the start, beneath the spinner, because `onLoad` can only come
  // from a mounted image; waiting for `loaded` before drawing it would leave the spinner turning.
  return (
    <View style={{ width: size, height: size }}>
      <Image
        accessibilityIgnoresInvertColors
        {...decorative}
        source={source as string}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        onLoad={() => setLoaded(true)}
      />
      {loaded ? null : (
        <View style={styles.spinner}>
          <ActivityIndicator color={Colors.brandBlue} testID="picture-loading" />
        </View>
      )}
    </View>
  );
}

/** The member's round picture in a ring of its status colour. */
function NodePicture({ node }: { node: TreeNode }) {
  const image = typeof node.image === 'string' ? node.image : '';
  // Only the boolean true counts; a text "true" or a 1 is drawn as a photo.
  const isSvg = node.isSvg === true;
  // A photo is 45 * 2 = 90 wide. The ring then measures 90 + 2 * 2.5 = 95, and its radius of 45 +
  // 2.5 = 47.5 is exactly half of that.
  const size = isSvg ? h(10) : PHOTO_RADIUS * 2;
  return (
    <View
      style={[
        styles.ring,
        { borderColor: argb(ringColour(node.imageBackground)), borderRadius: size / 2 + RING },
      ]}
    >
      <View style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}>
        {isSvg ? (
          <LoadingPicture source={{ uri: image }} size={size} />
        ) : (
          <Image
            accessibilityIgnoresInvertColors
            {...decorative}
            source={{ uri: image }}
            style={{ width: size, height: size }}
            contentFit="cover"
          />
        )}
      </View>
    </View>
  );
}

/** One member: picture, code and name; a node without a code takes no taps. */
function MemberIcon({
  node,
  childCount,
  taps,
  topGap,
}: {
  node: TreeNode;
  /**
   * The number of members in the shown level; 0 disables the tap on the code.
   */
  childCount: number;
  taps: NodeTaps;
  topGap: number;
}) {
  // Each part has its own condition beyond the code: the picture opens the details only with a
  // package, the code re-roots only when the level has members, and the name re-roots without
  // further conditions.
  const code = codeOf(node);
  const tappable = code !== '';
  // Details cards may read the package unchecked because of this test. Only absent and null count
  // as missing, so an empty record still opens the details.
  const hasPackage = node.package !== undefined && node.package !== null;
  const name = nodeText(node, 'name');
  return (
    <View style={[styles.node, { paddingTop: topGap }]} testID={`tree-node-${code}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Details of ${code || name}`}
        disabled={!tappable || !hasPackage}
        onPress={() => taps.details(node)}
      >
        <NodePicture node={node} />
      </Pressable>
      <Pressable
        disabled={!tappable || childCount === 0}
        onPress={() => taps.reRoot(code)}
        accessibilityRole="button"
        accessibilityLabel={code}
      >
        <Text style={styles.code}>{code}</Text>
      </Pressable>
      <Pressable
        disabled={!tappable}
        onPress={() => taps.reRoot(code)}
        accessibilityRole="button"
        accessibilityLabel={name}
        style={{ width: 33 * SizeConfig.safeBlockHorizontal }}
      >
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.name}>
          {name}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Used for the horizontal strokes: 40 wide beside the root and 30 wide into each row.
 */
const line = (width: number, height: number) => (
  <View style={{ width, height, backgroundColor: 'black' }} />
);

/** The root at the left and its members in a column at the right, joined by connector lines. */
function Level({
  root,
  members,
  taps,
  options,
}: {
  root: TreeNode;
  /**
   * The order matters: the first and last entries get half connectors, so that the vertical line
   * ends at their row centres. A single member gets a connector of height 0 and only the
   * horizontal strokes.
   */
  members: TreeNode[];
  taps: NodeTaps;
  options: ViewOptions;
}) {
  // With no members the root stands alone: its stroke is left out and the column stays empty.
  const childCount = members.length;
  return (
    <View style={styles.fill}>
      {options.showCounts ? (
        <View style={styles.counts} testID="tree-counts">
          {countLine('DIRECT Count :  ', nodeText(root, 'sponsored_count'))}
          {countLine('Downline Count :  ', nodeText(root, 'groupCount'))}
        </View>
      ) : null}
      <View style={styles.level}>
        <View style={styles.rootSide} testID="tree-root">
          <MemberIcon node={root} childCount={childCount} taps={taps} topGap={options.topGap} />
          {childCount !== 0 ? <View testID="root-line">{line(40, 1)}</View> : null}
        </View>
        <ScrollView style={styles.fill} contentContainerStyle={styles.column}>
          {members.map((child, i) => (
            <View key={i} style={styles.row} testID="tree-row">
              <View
                style={[styles.connector, { justifyContent: verticalDividerAlignment(i, members) }]}
              >
                <View
                  testID="row-connector"
                  style={{
                    width: 1,
                    height: verticalDividerHeight(i, members),
                    backgroundColor: 'black',
                  }}
                />
              </View>
              {line(30, 1)}
              <View style={styles.gap} />
              <MemberIcon
                node={child}
                childCount={childCount}
                taps={taps}
                topGap={options.topGap}
              />
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * A missing count arrives as the empty text from `nodeText`, so the label then stands without a
 * number.
 */
function countLine(label: string, value: string) {
  return (
    <Text style={styles.count}>
      {label}
      {value}
    </Text>
  );
}

/** The tree view of the latest answer: nothing, the level, or the refusal. */
export function TreeView({
  state,
  taps,
  options,
}: {
  state: TreeState;
  taps: NodeTaps;
  options: ViewOptions;
}) {
  // Covers both the time before the first answer and a failed request.
  if (state.kind === 'none') return <View style={styles.fill} testID="tree-empty" />;
  // Reached when the answer holds no usable tree, and also for a code that cannot form a path, in
  // which case nothing was asked.
  if (state.kind === 'refused') {
    return (
      <View style={[styles.fill, styles.centred]}>
        <Image
          accessibilityIgnoresInvertColors
          {...decorative}
          source={notAuthPicture}
          style={styles.refusal}
          contentFit="contain"
        />
        <View style={styles.refusalText}>
          {text('You are not eligible', { fontSize: 25, isCentered: true })}
        </View>
      </View>
    );
  }
  // Only the `tree` case is left after the two returns, which is what lets `root` and `children`
  // be read here; a new kind of state needs its own return above.
  return <Level root={state.root} members={state.children} taps={taps} options={options} />;
}

/**
 * `column` grows to at least the height of the scroll area, so a few rows sit centred beside the
 * root, while more rows than fit make it taller and scroll. `row` centres its items, which puts
 * the horizontal stroke at the height where the first and last connectors end. `counts` is
 * positioned absolutely, so it takes no room from the tree.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  level: { flex: 1, flexDirection: 'row' },
  rootSide: { flexDirection: 'row', alignItems: 'center' },
  column: { flexGrow: 1, justifyContent: 'center', alignItems: 'flex-start' },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  connector: { height: ROW_HEIGHT },
  gap: { width: 10 },
  node: { alignItems: 'center' },
  ring: { borderWidth: RING, overflow: 'hidden' },
  code: { fontFamily: 'Regular', fontSize: 14, color: argb(0xde000000) },
  name: { fontFamily: 'Regular', fontSize: 12, textAlign: 'center', color: argb(0xde000000) },
  counts: { position: 'absolute', top: 0, left: 0, padding: 8 },
  count: { color: Colors.brandBlue, fontFamily: 'Regular', fontSize: 14 },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  refusal: { width: 200, height: 200 },
  refusalText: { marginTop: 20 },
});
