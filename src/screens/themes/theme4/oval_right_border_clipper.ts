/** How far the top and bottom edges stop short of the right side. */
const INSET = 40;

/**
 * The drawer's outline: straight top and bottom edges that stop 40 short of
 * the right side, which swells out to the full width at half the height.
 */
export class OvalRightBorderClipper {
  /** The outline of a box of that size, as an SVG path from the top left corner. */
  getClip({ width: w, height: h }: { width: number; height: number }): string {
    return [
      'M0 0',
      `L${w - INSET} 0`,
      `Q${w} ${h / 4} ${w} ${h / 2}`,
      `Q${w} ${h - h / 4} ${w - INSET} ${h}`,
      `L0 ${h}`,
      'Z',
    ].join(' ');
  }

  /** A new clipper always draws its outline again. */
  shouldReclip(_old: OvalRightBorderClipper): boolean {
    return true;
  }
}
