import type { ReactNode } from 'react';

import { ColorTint } from '../../shell/color-tint';

/** The blue the walk's arrow is multiplied by. */
export const ARROW_BLUE = '#2196f3';

/** Draws its children multiplied by blue. */
export function BlueTint({ children }: { children: ReactNode }) {
  return <ColorTint color={ARROW_BLUE}>{children}</ColorTint>;
}
