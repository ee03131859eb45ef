// On the device the font files come from the app's own storage: they load at once.

/** Notes that the app has drawn text (nothing to wait for on the device). */
export function noteTextDrawn(): void {}

/** Whether font files may be fetched yet. */
export function fontsMayLoad(): boolean {
  return true;
}

/** Runs `load` once font files may be fetched; answers a function that cancels it. */
export function whenFontsMayLoad(load: () => void): () => void {
  load();
  return () => undefined;
}
