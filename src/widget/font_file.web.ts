import { Asset } from 'expo-asset';

// The font set is set-like; TypeScript's DOM types leave its `add` out.
type FontSet = { add(face: FontFace): void };

/**
 * Registers a family with the browser's font set and fetches its file, once;
 * text drawn before it arrives shows in the fallback font and swaps over.
 * (expo-font re-inserts its style sheet for every family, and the browser
 * then fetches each file a second time for the new rules.)
 */
export function loadFontFile(family: string, source: number): Promise<void> {
  const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(source).uri)})`, {
    display: 'swap',
  });
  (document.fonts as unknown as FontSet).add(face);
  return face.load().then(() => undefined);
}
