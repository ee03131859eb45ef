import type { Page } from '@playwright/test';

export type Pointer = 'mouse' | 'touch';
type Point = { x: number; y: number };

/**
 * One finger (or the mouse's button) through the browser's own input: a
 * press, a move in steps, and, unless `hold`, a release. A touch goes in as
 * the device's touch events; its page needs a `hasTouch` context.
 */
export async function drag(
  page: Page,
  pointer: Pointer,
  from: Point,
  to: Point,
  { steps = 10, hold = false } = {},
): Promise<{ release(): Promise<void> }> {
  const at = (i: number) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  });
  let release: () => Promise<void>;
  if (pointer === 'mouse') {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) await page.mouse.move(at(i).x, at(i).y);
    release = () => page.mouse.up();
  } else {
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Point[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
    await touch('touchStart', [from]);
    for (let i = 1; i <= steps; i++) await touch('touchMove', [at(i)]);
    release = async () => {
      await touch('touchEnd', []);
      await cdp.detach();
    };
  }
  if (!hold) await release();
  return { release };
}

/** A tap through the browser's own input: a click, or a finger's touch. */
export async function tap(page: Page, pointer: Pointer, at: Point): Promise<void> {
  if (pointer === 'mouse') await page.mouse.click(at.x, at.y);
  else await page.touchscreen.tap(at.x, at.y);
}
