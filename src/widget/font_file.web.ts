import { Asset } from 'expo-asset';

import { whenFontsMayLoad } from './font_gate';

// The font set is set-like; TypeScript's DOM types leave its `add` out.
type FontSet = { add(face: FontFace): void };

/**
 * Registers a family with the browser's font set. The browser fetches the
 * file once, the first time text is drawn in that family, and swaps that text
 * over from the fallback font when it arrives; a family no screen draws with
 * is never fetched. The family is registered once the first screen with text
 * has been painted (`font_gate`). (expo-font re-inserts its style sheet for every
 * family, after which the browser fetches each file a second time for the new rules.)
 */
export function loadFontFile(family: string, source: number): Promise<void> {
  const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(source).uri)})`, {
    display: 'swap',
  });
  whenFontsMayLoad(() => (document.fonts as unknown as FontSet).add(face));
  return Promise.resolve();
}
