import { isLoaded } from 'expo-font';
import { useEffect, useState } from 'react';

import { loadCashierFonts, OPEN_SANS } from './cashier-fonts';

export type OpenSansWeight = keyof typeof OPEN_SANS;

/**
 * The Open Sans family name of a weight once the fonts are in, undefined
 * (the system font) until then; the caller redraws when they arrive.
 */
export function useOpenSans(): (weight: OpenSansWeight) => string | undefined {
  const [loaded, setLoaded] = useState(() => isLoaded(OPEN_SANS.extraBold));
  useEffect(() => {
    if (loaded) return;
    let live = true;
    void loadCashierFonts().then(() => {
      if (live) setLoaded(isLoaded(OPEN_SANS.extraBold));
    });
    return () => {
      live = false;
    };
  }, [loaded]);
  return (weight) => (loaded ? OPEN_SANS[weight] : undefined);
}
