/**
 * Message bars as entries of the navigation stack: a bar counts as the top
 * entry while no route has been opened above it, so a back step closes it,
 * replacing the top route replaces it, and clearing the stack removes it. They
 * are drawn in a layer of their own over the navigator, so the screen under a
 * bar stays focused and usable.
 */
export type BarContent = { color: string; message: string; seconds: number };
export type Bar = { key: string; content: BarContent; above: string | undefined };

/** How long a closed bar keeps sliding out; it is no longer an entry meanwhile. */
export const SLIDE_MS = 1000;

let bars: Bar[] = [];
let leaving: Bar[] = [];
let seq = 0;
const listeners = new Set<() => void>();

function changed(next: Bar[]): void {
  const gone = bars.filter((b) => !next.includes(b));
  bars = next;
  if (gone.length > 0) {
    leaving = [...leaving, ...gone];
    setTimeout(() => {
      leaving = leaving.filter((b) => !gone.includes(b));
      notify();
    }, SLIDE_MS);
  }
  notify();
}

function notify(): void {
  snapshot = { bars, leaving };
  listeners.forEach((l) => l());
}

let snapshot: { bars: readonly Bar[]; leaving: readonly Bar[] } = { bars, leaving };

/** The bars showing and those sliding out, for the layer that draws them. */
export function barSnapshot(): typeof snapshot {
  return snapshot;
}

/**
 * Shows a bar above the given route for its seconds; answers its key. A bar
 * with no text to show is not opened at all (undefined): an empty bar says nothing.
 */
export function openBar(
  content: BarContent,
  aboveRouteKey: string | undefined,
): string | undefined {
  if (typeof content.message !== 'string' || content.message.trim() === '') return undefined;
  const key = `bar-${++seq}`;
  changed([...bars, { key, content, above: aboveRouteKey }]);
  setTimeout(() => closeBar(key), content.seconds * 1000);
  return key;
}

export function closeBar(key: string): void {
  if (bars.some((b) => b.key === key)) changed(bars.filter((b) => b.key !== key));
}

export function closeAllBars(): void {
  if (bars.length > 0) changed([]);
}

/** Drops every bar at once, without the slide-out (a fresh start between tests). */
export function dropAllBars(): void {
  bars = [];
  leaving = [];
  notify();
}

/** The bar that is the stack's top entry, given the key of the top route. */
export function topBar(topRouteKey: string | undefined): Bar | undefined {
  const last = bars[bars.length - 1];
  return last && last.above === topRouteKey ? last : undefined;
}

/** The bars showing, oldest first. */
export function currentBars(): readonly Bar[] {
  return bars;
}

export function onBarsChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
