import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_800ExtraBold } from '@expo-google-fonts/open-sans/800ExtraBold';
import { Rubik_400Regular } from '@expo-google-fonts/rubik/400Regular';
import { Rubik_700Bold } from '@expo-google-fonts/rubik/700Bold';
import { loadAsync, useFonts } from 'expo-font';

/**
 * The frame's typefaces, by family and weight: each weight is its own font
 * file, loaded under its own family name.
 */
export const FONTS = {
  rubik400: 'Rubik_400Regular',
  rubik700: 'Rubik_700Bold',
  openSans400: 'OpenSans_400Regular',
  openSans800: 'OpenSans_800ExtraBold',
} as const;

const FILES = {
  [FONTS.rubik400]: Rubik_400Regular,
  [FONTS.rubik700]: Rubik_700Bold,
  [FONTS.openSans400]: OpenSans_400Regular,
  [FONTS.openSans800]: OpenSans_800ExtraBold,
};

/** Loads the frame's fonts; true once they can be drawn (text measured before that is measured again). */
export function useChromeFonts(): boolean {
  const [loaded, error] = useFonts(FILES);
  return loaded || error !== null;
}

/**
 * Starts fetching the frame's fonts ahead of the first screen that draws
 * them; that screen's useChromeFonts then finds them loaded. A failure here
 * is left to that screen, which loads them again.
 */
export function preloadChromeFonts(): void {
  loadAsync(FILES).catch(() => undefined);
}
