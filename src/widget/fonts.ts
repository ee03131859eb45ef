import { Inter_300Light } from '@expo-google-fonts/inter/300Light';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';

import { loadFontFile } from './font_file';

/** The app's font families, all drawn from one open family. */
export const FONT_FILES = {
  Regular: Inter_400Regular,
  Medium: Inter_500Medium,
  Semibold: Inter_600SemiBold,
  Bold: Inter_700Bold,
  helvetica_neue_light: Inter_300Light,
};

export type FontFamily = keyof typeof FONT_FILES;

const FAMILIES = Object.keys(FONT_FILES) as FontFamily[];

// One load per family for the life of the app, whoever asks for it.
const loads = new Map<FontFamily, Promise<void>>();

function load(family: FontFamily): Promise<void> {
  let pending = loads.get(family);
  if (!pending) {
    pending = loadFontFile(family, FONT_FILES[family]);
    loads.set(family, pending);
  }
  return pending;
}

/**
 * Loads the given families (all of them by default), each file at most once
 * however often this is called; answers once text can be drawn in them (on
 * the web, once the browser knows them: it fetches a file when first drawn).
 */
export function loadFonts(families: readonly FontFamily[] = FAMILIES): Promise<void> {
  return Promise.all(families.map(load)).then(() => undefined);
}
