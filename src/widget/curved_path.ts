// Geometry of the curved bottom bar, kept free of React so it can be checked on its own.
// Positions are fractions of the bar width: a slot's left edge at rest is index / count.

/** Width of the dip's bottom curve as a fraction of the bar width. */
export const DIP_WIDTH = 0.2;

/** Anything that is not a finite number counts as `fallback`, so no NaN reaches a style. */
function finite(value: number, fallback = 0): number {
  return Number.isFinite(value) ? value : fallback;
}

/** A bar always has at least one slot; this keeps every division by the count defined. */
export function slotCount(itemCount: number): number {
  return Math.max(1, Math.floor(finite(itemCount, 1)));
}

/** Left end of the dip's bottom curve for the slot whose left edge is at `position`. */
export function dipStart(position: number, itemCount: number): number {
  return finite(position) + (1 / slotCount(itemCount) - DIP_WIDTH) / 2;
}

function num(value: number): string {
  // Three decimals are finer than a pixel and keep the path short.
  const rounded = Math.round(value * 1000) / 1000;
  return String(rounded === 0 ? 0 : rounded);
}

/**
 * The bar's outline as an SVG path: flat top with a smooth dip under the slot at `position`,
 * 0.6 × height deep, then down the right side and back along the bottom.
 */
export function curvedPath(
  width: number,
  height: number,
  position: number,
  itemCount: number,
): string {
  const w = Math.max(0, finite(width));
  const h = Math.max(0, finite(height));
  const loc = dipStart(position, itemCount);
  const s = DIP_WIDTH;
  const pt = (x: number, y: number) => `${num(x * w)} ${num(y * h)}`;
  return [
    `M ${pt(0, 0)}`,
    `L ${pt(loc - 0.1, 0)}`,
    `C ${pt(loc + 0.2 * s, 0.05)} ${pt(loc, 0.6)} ${pt(loc + 0.5 * s, 0.6)}`,
    `C ${pt(loc + s, 0.6)} ${pt(loc + s - 0.2 * s, 0.05)} ${pt(loc + s + 0.1, 0)}`,
    `L ${pt(1, 0)}`,
    `L ${pt(1, 1)}`,
    `L ${pt(0, 1)}`,
    'Z',
  ].join(' ');
}

export type ButtonPose = {
  /** Downward shift of the icon in points. */
  offsetY: number;
  opacity: number;
};

/**
 * How button `index` shows its icon while the bar is at `position`: hidden and pushed 40 down
 * in the selected slot, fading and rising back in as the position leaves it.
 */
export function buttonPose(position: number, itemCount: number, index: number): ButtonPose {
  const length = slotCount(itemCount);
  const d = Math.abs(finite(position) - index / length);
  return {
    offsetY: d < 1 / length ? (1 - length * d) * 40 : 0,
    opacity: d < 0.99 / length ? length * d : 1,
  };
}

export type MovementPose = {
  /** How far the raised circle has sunk: 0 fully up, 1 fully down. */
  hideFactor: number;
  /** Whether the circle should already show the target's icon. */
  showsTarget: boolean;
};

/**
 * The raised circle during a movement from `start` to `end`: it sinks until the middle and
 * rises after it, and takes the target's icon once the position is nearer the end.
 * A movement to where it already is (a tap on the selected button) keeps the circle up.
 */
export function movementPose(start: number, end: number, position: number): MovementPose {
  const middle = (start + end) / 2;
  const half = start - middle;
  const ratio = half === 0 ? 1 : (middle - position) / half;
  const hideFactor = Math.min(1, Math.abs(1 - Math.abs(ratio)));
  return {
    hideFactor: finite(hideFactor),
    showsTarget: Math.abs(end - position) < Math.abs(start - position),
  };
}
