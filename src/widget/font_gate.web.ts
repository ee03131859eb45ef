// In the browser the font files wait until the first screen with text has been
// painted: it draws in the fallback font and swaps over once they are in, so it
// never waits on them and no font download competes with what it needs.

let open = false;
let scheduled = false;
const waiting = new Set<() => void>();

function openGate(): void {
  open = true;
  const loads = [...waiting];
  waiting.clear();
  for (const load of loads) load();
}

// The frames to let pass once text is drawn: the one that shows it, and two
// more, in which the same screen's pictures (decoded after it) and the redraws
// of its effects land.
const SETTLE_FRAMES = 3;

// A frame can run before the one that shows the text has reached the screen,
// so where the browser reports paints the gate also waits for the first
// contentful one; where none is reported after this many frames more (a page
// whose paints go unreported), it opens all the same.
const PAINT_REPORT_FRAMES = 30;

function afterFrames(frames: number, run: () => void): void {
  requestAnimationFrame(() => (frames > 1 ? afterFrames(frames - 1, run) : setTimeout(run, 0)));
}

const FIRST_CONTENTFUL_PAINT = 'first-contentful-paint';

function afterFirstContentfulPaint(run: () => void): void {
  const reported =
    typeof PerformanceObserver !== 'undefined' &&
    (PerformanceObserver.supportedEntryTypes ?? []).includes('paint');
  if (!reported || performance.getEntriesByName(FIRST_CONTENTFUL_PAINT).length > 0) {
    run();
    return;
  }
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    run();
  };
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName(FIRST_CONTENTFUL_PAINT).length > 0) finish();
  });
  observer.observe({ type: 'paint', buffered: true });
  afterFrames(PAINT_REPORT_FRAMES, finish);
}

/** Notes that text is being drawn; the gate opens once its screen has been painted and has settled. */
export function noteTextDrawn(): void {
  if (open || scheduled) return;
  scheduled = true;
  afterFrames(SETTLE_FRAMES, () => afterFirstContentfulPaint(openGate));
}

/** Whether font files may be fetched yet. */
export function fontsMayLoad(): boolean {
  return open;
}

/** Runs `load` once font files may be fetched; answers a function that cancels it. */
export function whenFontsMayLoad(load: () => void): () => void {
  if (open) {
    load();
    return () => undefined;
  }
  waiting.add(load);
  return () => {
    waiting.delete(load);
  };
}
