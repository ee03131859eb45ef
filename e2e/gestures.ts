import { expect, type Locator, type Page } from '@playwright/test';

import { screenSettled } from './helpers';

export type Pointer = 'mouse' | 'touch';
type Point = { x: number; y: number };

/** A finger (or the mouse's button) still down: it moves on, or lets go. */
export type Held = { moveTo(to: Point): Promise<void>; release(): Promise<void> };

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
): Promise<Held> {
  let at = from;
  const path = (end: Point) =>
    Array.from({ length: steps }, (_, i) => ({
      x: at.x + ((end.x - at.x) * (i + 1)) / steps,
      y: at.y + ((end.y - at.y) * (i + 1)) / steps,
    }));
  let step: (p: Point) => Promise<unknown>;
  let lift: () => Promise<unknown>;
  if (pointer === 'mouse') {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    step = (p) => page.mouse.move(p.x, p.y);
    lift = () => page.mouse.up();
  } else {
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Point[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
    await touch('touchStart', [from]);
    step = (p) => touch('touchMove', [p]);
    lift = () => touch('touchEnd', []).then(() => cdp.detach());
  }
  const held: Held = {
    async moveTo(end) {
      for (const p of path(end)) await step(p);
      at = end;
    },
    release: async () => void (await lift()),
  };
  await held.moveTo(to);
  if (!hold) await held.release();
  return held;
}

/** A tap through the browser's own input: a click, or a finger's touch. */
export async function tap(page: Page, pointer: Pointer, at: Point): Promise<void> {
  if (pointer === 'mouse') await page.mouse.click(at.x, at.y);
  else await page.touchscreen.tap(at.x, at.y);
}

/**
 * The edge drag of a side drawer at the left of the page: a drag that starts
 * away from the edge opens nothing; one from the edge brings the drawer along
 * under the finger and leaves it open, unless taken back before the release;
 * a drag back closes it, and so does a tap on the scrim beside it. `drawer` is
 * the drawer's content, there only while the drawer shows.
 */
export async function leftEdgeDrawerDrags(page: Page, pointer: Pointer, drawer: Locator) {
  const y = 420;
  await drag(page, pointer, { x: 60, y }, { x: 300, y });
  await screenSettled(page);
  await expect(drawer).toHaveCount(0);

  // Brought out and taken back in before the release, it is gone again.
  const taken = await drag(page, pointer, { x: 2, y }, { x: 150, y }, { hold: true });
  await taken.moveTo({ x: 2, y });
  await taken.release();
  await expect(drawer).toHaveCount(0);

  const held = await drag(page, pointer, { x: 2, y }, { x: 150, y }, { hold: true });
  await expect(drawer).toBeVisible();
  // Held, the drawer's right side stays under the finger.
  const box = (await drawer.boundingBox())!;
  expect(Math.abs(box.x + box.width - 148)).toBeLessThan(3);
  await held.release();
  await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);

  await drag(page, pointer, { x: 250, y }, { x: 20, y });
  await expect(drawer).toHaveCount(0);

  await drag(page, pointer, { x: 2, y }, { x: 250, y });
  await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);
  await tap(page, pointer, { x: 370, y });
  await expect(drawer).toHaveCount(0);
}
