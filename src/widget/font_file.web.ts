import { Asset } from 'expo-asset';

import { whenFontsMayLoad } from './font_gate';

// The font set is set-like; TypeScript's DOM types leave its `add` and `delete` out.
type FontSet = { add(face: FontFace): void; delete(face: FontFace): boolean };

// A face for no character a screen draws: the browser never fetches it.
const NO_CHARACTER = 'U+0';

/**
 * Registers a family with the browser's font set. The browser fetches the
 * file once, the first time text is drawn in that family, and swaps that text
 * over from the fallback font when it arrives; a family no screen draws with
 * is never fetched. The file may be fetched once the first screen with text
 * has been painted (`font_gate`). Until then the family is known by a face
 * that covers no character: text falls back at once, where a family the page
 * does not know at all is first looked for among the system's fonts.
 * (expo-font re-inserts its style sheet for every family, after which the
 * browser fetches each file a second time for the new rules.)
 */
export function loadFontFile(family: string, source: number): Promise<void> {
  const src = `url(${JSON.stringify(Asset.fromModule(source).uri)})`;
  const fonts = document.fonts as unknown as FontSet;
  const standIn = new FontFace(family, src, { display: 'swap', unicodeRange: NO_CHARACTER });
  fonts.add(standIn);
  whenFontsMayLoad(() => {
    fonts.delete(standIn);
    fonts.add(new FontFace(family, src, { display: 'swap' }));
  });
  return Promise.resolve();
}
