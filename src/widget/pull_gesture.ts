/** How far a drag must pull the list down before letting go refreshes it. */
export const PULL_TO_REFRESH_DISTANCE = 64;

// Shorter drags are taps; a drag more sideways than down is no pull.
const SLOP = 8;

/**
 * One drag over a list, followed to tell a pull-to-refresh from a tap or a
 * scroll: it pulls only when it starts with the list at its top and moves
 * down more than sideways.
 */
export class PullGesture {
  private origin: { x: number; y: number } | null = null;
  private pulling = false;
  private distance = 0;
  private atTop = true;

  /** The list reports where it is scrolled to. */
  scrolledTo(offsetY: number): void {
    this.atTop = offsetY <= 0;
  }

  /** A press begins. */
  begin(x: number, y: number): void {
    this.origin = this.atTop ? { x, y } : null;
    this.pulling = false;
    this.distance = 0;
  }

  /** Whether the drag so far is a pull, so the list's frame takes it over. */
  claims(x: number, y: number): boolean {
    if (!this.origin) return false;
    const dx = x - this.origin.x;
    const dy = y - this.origin.y;
    this.pulling = dy > SLOP && dy > Math.abs(dx);
    return this.pulling;
  }

  /** The pull's distance so far (never below 0); 0 for a drag that is no pull. */
  move(y: number): number {
    this.distance = this.pulling && this.origin ? Math.max(0, y - this.origin.y) : 0;
    return this.distance;
  }

  /** Let go: whether the pull went far enough to refresh. */
  end(): boolean {
    const refresh = this.pulling && this.distance >= PULL_TO_REFRESH_DISTANCE;
    this.cancel();
    return refresh;
  }

  cancel(): void {
    this.origin = null;
    this.pulling = false;
    this.distance = 0;
  }
}
