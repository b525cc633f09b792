import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { OpenSans_800ExtraBold } from '@expo-google-fonts/open-sans/800ExtraBold';
import { loadAsync } from 'expo-font';

import { textOf } from '../device/text-of';
import { ulmLogger, UlmLogger } from '../device/ulm-logger';

/**
 * The cashier's texts are set in Open Sans. A custom family does not pick its
 * weights by fontWeight on every platform, so each weight is its own family.
 */
export const OPEN_SANS = {
  regular: 'OpenSans_400Regular',
  bold: 'OpenSans_700Bold',
  extraBold: 'OpenSans_800ExtraBold',
} as const;

let loading: Promise<void> | null = null;

/**
 * Loads the weights once; the cashier draws at once with the system font and
 * switches as soon as they are in. A failure leaves the system font.
 */
export function loadCashierFonts(): Promise<void> {
  loading ??= loadAsync({
    [OPEN_SANS.regular]: OpenSans_400Regular,
    [OPEN_SANS.bold]: OpenSans_700Bold,
    [OPEN_SANS.extraBold]: OpenSans_800ExtraBold,
  }).catch((e: unknown) => ulmLogger.d('cashier fonts: ' + textOf(e), UlmLogger.here()));
  return loading;
}
