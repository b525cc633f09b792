import { isLoaded } from 'expo-font';
import { useEffect, useState } from 'react';

import { loadCashierFonts, OPEN_SANS } from './cashier-fonts';

export type OpenSansWeight = keyof typeof OPEN_SANS;

/**
 * True once every weight the cashier uses is in. Other screens load some of
 * the same weights, so one weight being there says nothing of the others: a
 * family named before its file is in is drawn in the browser's serif.
 */
function allLoaded(): boolean {
  return Object.values(OPEN_SANS).every((family) => isLoaded(family));
}

/**
 * The Open Sans family name of a weight once the fonts are in, undefined
 * (the system font) until then; the caller redraws when they arrive.
 */
export function useOpenSans(): (weight: OpenSansWeight) => string | undefined {
  const [loaded, setLoaded] = useState(allLoaded);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    void loadCashierFonts().then(() => {
      if (live) setLoaded(allLoaded());
    });
    return () => {
      live = false;
    };
  }, [loaded]);
  return (weight) => (loaded ? OPEN_SANS[weight] : undefined);
}
