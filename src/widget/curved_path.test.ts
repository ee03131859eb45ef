import { buttonPose, curvedPath, movementPose } from './curved_path';

type Cmd = { op: string; pts: [number, number][] };

/** Splits a path of M/L/C/Z commands into its points. */
function parse(d: string): Cmd[] {
  const cmds: Cmd[] = [];
  for (const part of d.match(/[MLCZ][^MLCZ]*/g) ?? []) {
    const nums = part.slice(1).trim().split(/\s+/).filter(Boolean).map(Number);
    const pts: [number, number][] = [];
    for (let i = 0; i < nums.length; i += 2) pts.push([nums[i], nums[i + 1]]);
    cmds.push({ op: part[0], pts });
  }
  return cmds;
}

describe('curvedPath', () => {
  const cases: [number, number, number][] = [];
  for (const width of [0, 1, 320, 411.43]) {
    for (const count of [1, 2, 4, 7]) {
      for (let index = 0; index < count; index++) cases.push([width, count, index]);
    }
  }

  test.each(cases)('width %p, %p items, index %p: only finite numbers', (width, count, index) => {
    const d = curvedPath(width, 75, index / count, count);
    expect(d).toMatch(/^[MLCZ0-9 .-]+$/);
    for (const { pts } of parse(d)) {
      for (const [x, y] of pts) {
        expect(Number.isFinite(x)).toBe(true);
        expect(Number.isFinite(y)).toBe(true);
      }
    }
  });

  test.each([
    ['no items', 320, 0, 0],
    ['NaN width', Number.NaN, 4, 0],
    ['NaN position', 320, 4, Number.NaN],
    ['infinite width', Number.POSITIVE_INFINITY, 4, 0.25],
  ])('%s still gives a finite path', (_name, width, count, position) => {
    expect(curvedPath(width, 75, position, count)).not.toMatch(/NaN|Infinity/);
  });

  test.each([
    [400, 4, 0],
    [400, 4, 0.75],
    [360, 3, 1 / 3],
    [300, 1, 0],
  ])(
    'width %p, %p items at %p: dip bottoms out mid-slot, 0.6 deep, flat at the bottom',
    (w, count, position) => {
      const cmds = parse(curvedPath(w, 75, position, count));
      const [down, up] = cmds.filter((c) => c.op === 'C');
      const bottom = down.pts[2];
      expect(bottom[0]).toBeCloseTo((position + 1 / (2 * count)) * w, 2);
      expect(bottom[1]).toBeCloseTo(45, 5);
      // Both handles at the bottom lie on its horizontal line, so the dip has no corner there.
      expect(down.pts[1][1]).toBeCloseTo(45, 5);
      expect(up.pts[0][1]).toBeCloseTo(45, 5);
      expect(up.pts[2][1]).toBe(0);
    },
  );

  test('four items: the dip runs from 0.075 before the slot to 0.325 past it', () => {
    const w = 400;
    const position = 0.5;
    const cmds = parse(curvedPath(w, 75, position, 4));
    expect(cmds[0]).toEqual({ op: 'M', pts: [[0, 0]] });
    expect(cmds[1].pts[0]).toEqual([(position - 0.075) * w, 0]);
    expect(cmds[3].pts[2][0]).toBeCloseTo((position + 0.325) * w, 5);
    // Then the right side, the bottom edge and back: a closed, filled box.
    expect(cmds.slice(4)).toEqual([
      { op: 'L', pts: [[w, 0]] },
      { op: 'L', pts: [[w, 75]] },
      { op: 'L', pts: [[0, 75]] },
      { op: 'Z', pts: [] },
    ]);
  });
});

describe('buttonPose', () => {
  test.each([
    // position, index, offsetY, opacity (four items)
    [0, 0, 40, 0],
    [0, 1, 0, 1],
    [0.125, 0, 20, 0.5],
    [0.125, 1, 20, 0.5],
    [0.24, 1, 38.4, 0.04],
    [0.24, 0, 1.6, 0.96],
    // Past 0.99 of a slot away the icon snaps to full opacity while it finishes rising.
    [0.248, 0, 0.32, 1],
    [0.75, 3, 40, 0],
    [0.75, 0, 0, 1],
  ])('at %p, button %p: offset %p, opacity %p', (position, index, offsetY, opacity) => {
    const pose = buttonPose(position, 4, index);
    expect(pose.offsetY).toBeCloseTo(offsetY, 5);
    expect(pose.opacity).toBeCloseTo(opacity, 5);
  });
});

describe('movementPose', () => {
  test.each([
    // start, end, position, hideFactor, showsTarget
    [0, 0.75, 0, 0, false],
    [0, 0.75, 0.1875, 0.5, false],
    [0, 0.75, 0.375, 1, false],
    [0, 0.75, 0.4, 0.9333, true],
    [0, 0.75, 0.75, 0, true],
    [0.75, 0, 0.5, 0.6667, false],
    [0.75, 0, 0.25, 0.6667, true],
  ])('%p to %p at %p: sunk %p, target shown %p', (start, end, position, hide, shows) => {
    const pose = movementPose(start, end, position);
    expect(pose.hideFactor).toBeCloseTo(hide, 3);
    expect(pose.showsTarget).toBe(shows);
  });

  test.each([0, 0.25, 0.5])('a movement from %p to itself keeps the circle up', (p) => {
    expect(movementPose(p, p, p)).toEqual({ hideFactor: 0, showsTarget: false });
  });
});
