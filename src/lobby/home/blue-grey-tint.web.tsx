import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The blue-grey that a disabled picture is multiplied by. */
export const BLUE_GREY = '#607d8b';

const FILTER_ID = 'plovex-blue-grey';
// Each colour channel times blue-grey's (0x60, 0x7d, 0x8b); transparent stays transparent.
const MATRIX = '0.376 0 0 0 0  0 0.490 0 0 0  0 0 0.545 0 0  0 0 0 1 0';

/**
 * Draws its children multiplied by blue-grey when `active`, through an SVG
 * colour-matrix filter, so only the painted parts of the picture are tinted.
 */
export function BlueGreyTint({ active, children }: { active: boolean; children: ReactNode }) {
  return (
    <View style={[styles.fill, active && styles.tinted]} testID={active ? 'blue-grey-tint' : undefined}>
      {active && (
        <svg width={0} height={0} style={{ position: 'absolute' }} aria-hidden>
          <filter id={FILTER_ID} colorInterpolationFilters="sRGB">
            <feColorMatrix type="matrix" values={MATRIX} />
          </filter>
        </svg>
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  tinted: { filter: `url(#${FILTER_ID})` },
});
