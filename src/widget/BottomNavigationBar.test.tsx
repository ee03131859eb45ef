/*
 * Drives the curved bar on a fake clock and reads the outcome from rendered styles and path text,
 * not from component state. renderBar() mounts it and sends the layout event, look() condenses the
 * circle into position, lift and raised icon, and frames() samples look() through a movement. Fake
 * timers have to be active before rendering, because the animation takes its frames from them. The
 * last group repeats taps over awkward widths and item counts, checking that the numbers in the
 * tree stay finite.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Path } from 'react-native-svg';

import { CurvedNavigationBar, type CurvedNavigationBarProps } from './BottomNavigationBar';

/**
 * With four items this makes each slot 100 wide, so slot 3 starts at 300 and has position 0.75.
 */
const WIDTH = 400;
const FRAME_MS = 16;

const LABELS = ['Tab 1', 'Tab 2', 'Tab 3', 'Tab 4'];

/**
 * The template literal gives each Text a single string child, which look() reads back to tell
 * which icon is raised.
 */
const icons = (n: number) =>
  Array.from({ length: n }, (_, i) => <Text key={i}>{`icon ${i}`}</Text>);

/**
 * The test renderer performs no layout, so the measurement is sent by hand; the bar reads only the
 * width from it.
 */
function layout(width: number) {
  fireEvent(screen.getByTestId('curved-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 75 } },
  });
}

/**
 * Passing null for the width skips the layout event and leaves the bar on the window width. Props
 * are spread last, so an onTap given in them would replace the returned mock, which would then
 * record nothing.
 */
function renderBar(props: Partial<CurvedNavigationBarProps> = {}, width: number | null = WIDTH) {
  const onTap = jest.fn();
  const items = props.items ?? icons(4);
  const labels = items.map((_, i) => `Tab ${i + 1}`);
  const utils = render(
    <CurvedNavigationBar items={items} labels={labels} onTap={onTap} {...props} />,
  );
  if (width !== null) layout(width);
  return { ...utils, onTap };
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// Rounded well below a pixel, so float noise at rest does not count.
const round = (n: number) => Math.round(n * 1e6) / 1e6;

/** What a person sees: where the dip is, how high the circle stands and which icon it holds. */
function look() {
  // The slot's left edge is position times the bar's width, so dividing by WIDTH is right only for
  // a bar laid out at 400: left 200 gives 0.5.
  const slot = styleOf('curved-bar-circle-slot');
  const circle = styleOf('curved-bar-circle');
  // The offset is negative when the circle is up, hence the sign change for lift: -80 at rest
  // becomes 80, and 0 means fully sunk.
  const translateY = (circle.transform as { translateY: number }[])[0].translateY;
  return {
    position: round((slot.left as number) / WIDTH),
    lift: round(-translateY),
    raised: within(screen.getByTestId('curved-bar-circle')).getByText(/^icon/).props
      .children as string,
  };
}

const opacityOf = (index: number) => styleOf(`curved-bar-icon-${index}`).opacity as number;

const tap = (index: number) =>
  fireEvent.press(screen.getByRole('button', { name: `Tab ${index + 1}` }));

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Steps the animation frame by frame, collecting how the bar looks after each. */
function frames(ms: number) {
  const seen: ReturnType<typeof look>[] = [];
  // Rounds up to whole frames: 600 ms takes 38 steps of 16, or 608 ms, so the last sample lies
  // past the end of a default movement.
  for (let t = 0; t < ms; t += FRAME_MS) {
    advance(FRAME_MS);
    seen.push(look());
  }
  return seen;
}

/** Every number in the rendered tree is finite and no path or style text holds NaN. */
function expectFiniteTree() {
  // Strings are searched too, because the path and the shadow are text, where a NaN would not show
  // up as a number.
  const walk = (value: unknown): void => {
    if (typeof value === 'number') expect(Number.isFinite(value)).toBe(true);
    else if (typeof value === 'string') expect(value).not.toMatch(/NaN|Infinity/);
    else if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object') Object.values(value).forEach(walk);
  };
  const visit = (node: ReturnType<typeof screen.toJSON> | string): void => {
    // Text children are skipped, as only props can carry styles or path data.
    if (!node || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(visit);
    walk(node.props);
    node.children?.forEach((child) => visit(child));
  };
  visit(screen.toJSON());
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('at start', () => {
  test.each([0, 2])(
    'index %p: circle raised with its icon, dip and selection under it',
    (index) => {
      renderBar({ initialIndex: index });
      expect(look()).toEqual({ position: index / 4, lift: 80, raised: `icon ${index}` });
      expect(opacityOf(index)).toBe(0);
      expect(styleOf(`curved-bar-icon-${index}`).transform).toEqual([{ translateY: 40 }]);
      for (const other of [0, 1, 2, 3].filter((i) => i !== index)) expect(opacityOf(other)).toBe(1);
      expect(screen.getByRole('button', { name: `Tab ${index + 1}` })).toBeSelected();
      // The dip's lowest point sits mid-slot.
      expect(screen.UNSAFE_getByType(Path).props.d).toContain(`${(index + 0.5) * 100} 45`);
    },
  );

  test('fills the window width until laid out, then the measured width', () => {
    renderBar({ initialIndex: 1 }, null);
    // Without a measurement the window width applies, 750 here, so slot 1 starts at 187.5.
    expect(styleOf('curved-bar-circle-slot')).toMatchObject({ left: 750 / 4, width: 750 / 4 });
    layout(WIDTH);
    expect(styleOf('curved-bar-circle-slot')).toMatchObject({ left: 100, width: 100 });
    expect(screen.UNSAFE_getByType(Path).props.d).toMatch(/L 400 0 L 400 75 L 0 75 Z$/);
  });
});

describe('a tap on another button', () => {
  test('reports the index at once, then sinks the circle past the middle and raises icon 3', () => {
    const { onTap } = renderBar();
    tap(3);
    expect(onTap).toHaveBeenCalledWith(3);
    // No time has passed since the tap, so the bar must look unchanged although onTap has already
    // been told.
    expect(look()).toEqual({ position: 0, lift: 80, raised: 'icon 0' });

    const seen = frames(600);
    for (const f of seen) {
      // The trip from 0 to 0.75 has its middle at 0.375, where the raised icon changes. A frame
      // exactly there is left unchecked.
      if (f.position < 0.375) expect(f.raised).toBe('icon 0');
      if (f.position > 0.375) expect(f.raised).toBe('icon 3');
    }
    const lowest = seen.reduce((a, b) => (b.lift < a.lift ? b : a));
    // Frames are samples and may step over the exact middle, so the lowest one only has to be near
    // it.
    expect(Math.abs(lowest.position - 0.375)).toBeLessThan(0.05);
    expect(lowest.lift).toBeLessThan(10);
    // Sinking before the middle, rising after it.
    const before = seen.filter((f) => f.position < lowest.position).map((f) => f.lift);
    const after = seen.filter((f) => f.position > lowest.position).map((f) => f.lift);
    // Sorting works in place, so a copy is sorted; without it both sides would be the same array
    // and the check could not fail.
    expect(before).toEqual([...before].sort((a, b) => b - a));
    expect(after).toEqual([...after].sort((a, b) => a - b));

    expect(look()).toEqual({ position: 0.75, lift: 80, raised: 'icon 3' });
    expect(opacityOf(3)).toBe(0);
    expect(opacityOf(0)).toBe(1);
    expect(screen.getByRole('button', { name: 'Tab 4' })).toBeSelected();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Halfway through its time, ease-out has covered 0.6846 of the distance, about 0.513 of the
  // width here. 600 of 1200 ms is the same half, so the third row expects the same. An undefined
  // entry lets the component's default apply.
  test.each([
    // curve, duration, time, expected position (0 to 0.75)
    ['ease-out by default', undefined, undefined, 300, 0.75 * 0.6846],
    ['linear when asked', (t: number) => t, undefined, 300, 0.375],
    ['a longer duration', undefined, 1200, 600, 0.75 * 0.6846],
  ])('moves with %s', (_name, animationCurve, animationDuration, time, expected) => {
    renderBar({ animationCurve, animationDuration });
    tap(3);
    advance(time);
    expect(Math.abs(look().position - expected)).toBeLessThan(0.02);
    advance((animationDuration ?? 600) - time);
    expect(look().position).toBe(0.75);
  });

  test('during a movement restarts from where the bar is towards the new button', () => {
    const { onTap } = renderBar();
    tap(3);
    advance(200);
    const mid = look().position;
    expect(mid).toBeGreaterThan(0.2);
    tap(1);
    advance(FRAME_MS);
    const next = look();
    // The bar is around 0.35 at the second tap and heads for 0.25, so the next frame must be
    // slightly lower. A restart from slot 0 or slot 3 would show up as a jump.
    expect(Math.abs(next.position - mid)).toBeLessThan(0.05);
    expect(next.position).toBeLessThan(mid);
    advance(600);
    expect(look()).toEqual({ position: 0.25, lift: 80, raised: 'icon 1' });
    expect(onTap.mock.calls).toEqual([[3], [1]]);
  });
});

describe('a tap on the selected button', () => {
  test.each([0, 2])('at %p: reported, and the circle stays up with its icon', (index) => {
    const { onTap } = renderBar({ initialIndex: index });
    tap(index);
    expect(onTap).toHaveBeenCalledWith(index);
    // Start and end coincide here, so any fraction of the distance covered would be 0 / 0; the
    // circle must not dip in any frame.
    for (const f of frames(640)) {
      expect(f).toEqual({ position: index / 4, lift: 80, raised: `icon ${index}` });
    }
    expectFiniteTree();
  });
});

describe('re-rendered by its owner', () => {
  test('keeps position, selection and raised icon rather than taking new settings', () => {
    const { rerender, onTap } = renderBar();
    tap(2);
    advance(600);
    rerender(
      <CurvedNavigationBar items={icons(4)} labels={LABELS} initialIndex={0} onTap={onTap} />,
    );
    expect(look()).toEqual({ position: 0.5, lift: 80, raised: 'icon 2' });
    expect(screen.getByRole('button', { name: 'Tab 3' })).toBeSelected();
  });

  test('mid-movement, the movement carries on undisturbed', () => {
    const { rerender, onTap } = renderBar();
    tap(3);
    advance(200);
    rerender(<CurvedNavigationBar items={icons(4)} labels={LABELS} onTap={onTap} />);
    // 200 and 400 ms add up to one full movement. Had the re-render restarted it, the bar would
    // still be short of 0.75.
    advance(400);
    expect(look()).toEqual({ position: 0.75, lift: 80, raised: 'icon 3' });
  });

  test('unmounted mid-movement, the animation stops', () => {
    const { unmount } = renderBar();
    tap(3);
    advance(100);
    unmount();
    // No frame of the movement is left scheduled.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('never puts NaN into a style or the path', () => {
  // Each width gets 1 + 2 + 4 = 7 start positions, making 28 cases. Null means never laid out, and
  // 0 a bar with no width.
  const cases: [number | null, number, number][] = [];
  for (const width of [null, 0, 1, 411.43]) {
    for (const count of [1, 2, 4]) {
      for (let index = 0; index < count; index++) cases.push([width, count, index]);
    }
  }

  test.each(cases)('width %p, %p items, start %p', (width, count, index) => {
    const { onTap } = renderBar({ items: icons(count), initialIndex: index }, width);
    expectFiniteTree();
    tap(index);
    for (let t = 0; t < 640; t += 80) {
      advance(80);
      expectFiniteTree();
    }
    // Wraps round to the first button; with a single item this is the same button again, so the
    // movement has no length.
    const other = (index + 1) % count;
    tap(other);
    for (let t = 0; t < 640; t += 80) {
      advance(80);
      expectFiniteTree();
    }
    expect(onTap.mock.calls).toEqual([[index], [other]]);
    expect(within(screen.getByTestId('curved-bar-circle')).getByText(`icon ${other}`)).toBeTruthy();
    // look() would be wrong here, since it divides by 400 whatever the width, so the resting lift
    // is read directly.
    expect(styleOf('curved-bar-circle').transform).toEqual([{ translateY: -80 }]);
  });
});
