import type { ReactNode } from 'react';

import { ColorTint } from '../../shell/color-tint';

/** The blue-grey that a disabled picture is multiplied by. */
export const BLUE_GREY = '#607d8b';

/** Draws its children multiplied by blue-grey when `active`. */
export function BlueGreyTint({ active, children }: { active: boolean; children: ReactNode }) {
  return (
    <ColorTint color={BLUE_GREY} active={active} testID="blue-grey-tint">
      {children}
    </ColorTint>
  );
}
