import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The blue the walk's arrow is multiplied by. */
export const ARROW_BLUE = '#2196f3';

const FILTER_ID = 'plovex-arrow-blue';
// Each colour channel times the blue's (0x21, 0x96, 0xf3); transparent stays transparent.
const MATRIX = '0.129 0 0 0 0  0 0.588 0 0 0  0 0 0.953 0 0  0 0 0 1 0';

/** Draws its children multiplied by blue, through an SVG colour-matrix filter, so only the arrow is tinted. */
export function BlueTint({ children }: { children: ReactNode }) {
  return (
    <View style={[styles.fill, styles.tinted]}>
      <svg width={0} height={0} style={{ position: 'absolute' }} aria-hidden>
        <filter id={FILTER_ID} colorInterpolationFilters="sRGB">
          <feColorMatrix type="matrix" values={MATRIX} />
        </filter>
      </svg>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  tinted: { filter: `url(#${FILTER_ID})` },
});
