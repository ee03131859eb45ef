import * as Font from 'expo-font';

/** Registers a family from a font file bundled with the app. */
export function loadFontFile(family: string, source: number): Promise<void> {
  return Font.loadAsync(family, source);
}
