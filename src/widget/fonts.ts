import { Inter_300Light } from '@expo-google-fonts/inter/300Light';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import * as Font from 'expo-font';

/** The app's font families, all drawn from one open family. */
export const FONT_FILES = {
  Regular: Inter_400Regular,
  Medium: Inter_500Medium,
  Semibold: Inter_600SemiBold,
  Bold: Inter_700Bold,
  helvetica_neue_light: Inter_300Light,
};

export function loadFonts(): Promise<void> {
  return Font.loadAsync(FONT_FILES);
}
