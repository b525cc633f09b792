import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { OpenSans_800ExtraBold } from '@expo-google-fonts/open-sans/800ExtraBold';
import { useFonts } from 'expo-font';
import type { TextStyle } from 'react-native';

/**
 * The shop's typeface, OpenSans, one family name per weight (each weight is
 * its own font file). Styles name the family and no weight, so nothing is
 * drawn in a made-up bold over a real one.
 */
export const OPEN_SANS = {
  regular: { fontFamily: 'OpenSans_400Regular' },
  bold: { fontFamily: 'OpenSans_700Bold' },
  extraBold: { fontFamily: 'OpenSans_800ExtraBold' },
} as const satisfies Record<string, TextStyle>;

const FILES = {
  [OPEN_SANS.regular.fontFamily]: OpenSans_400Regular,
  [OPEN_SANS.bold.fontFamily]: OpenSans_700Bold,
  [OPEN_SANS.extraBold.fontFamily]: OpenSans_800ExtraBold,
};

/** Loads the shop's fonts (once for the app); text drawn before they arrive is drawn again. */
export function useShopFonts(): void {
  useFonts(FILES);
}
