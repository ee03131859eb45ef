import { asRecord, textOf } from '@/services/json';
import { convertToHexColor, FALLBACK_COLOR } from '@/widget/theme';

/** One member of a tree answer, as sent. */
export type TreeNode = Record<string, unknown>;

/** What the tree view shows: nothing yet (or a failure), the level, or a refusal. */
export type TreeState =
  { kind: 'none' } | { kind: 'tree'; root: TreeNode; children: TreeNode[] } | { kind: 'refused' };

/** A tree answer: "status" true with a "tree" is a level; anything else is a refusal. */
export function readTreeAnswer(data: unknown, childrenKey: string): TreeState {
  const body = asRecord(data);
  const root = asRecord(body?.tree);
  if (body?.status !== true || !root) return { kind: 'refused' };
  const list = root[childrenKey];
  const children = Array.isArray(list)
    ? list.map((c) => asRecord(c)).filter((c): c is TreeNode => c !== null)
    : [];
  return { kind: 'tree', root, children };
}

/** A value of a node as shown: absent or null shows as nothing, never "null". */
export function nodeText(node: TreeNode, key: string): string {
  const value = node[key];
  return value === undefined || value === null ? '' : textOf(value);
}

/** The details' date lines: the activation date shows the joining date. */
export function joinedLines(node: TreeNode): string[] {
  const joined = nodeText(node, 'joining_date');
  return [`Joining Date: ${joined}`, `Activation Date: ${joined}`];
}

/** The node's member code; the empty text marks a node that takes no taps. */
export function codeOf(node: TreeNode): string {
  return nodeText(node, 'code');
}

/** A status colour text ("#38ba4b"); anything that is no colour text rings grey. */
export function ringColour(value: unknown): number {
  return typeof value === 'string' ? convertToHexColor(value) : FALLBACK_COLOR;
}

/** The height of a child row's vertical connector. */
export function verticalDividerHeight(index: number, children: readonly unknown[]): number {
  if (children.length === 1) return 0;
  return index === 0 || index === children.length - 1 ? 85 : 170;
}

/** Where that connector sits in its row: bottom for the first, top for the last, else centred. */
export function verticalDividerAlignment(
  index: number,
  children: readonly unknown[],
): 'flex-end' | 'flex-start' | 'center' {
  if (index === 0) return 'flex-end';
  if (index === children.length - 1) return 'flex-start';
  return 'center';
}
