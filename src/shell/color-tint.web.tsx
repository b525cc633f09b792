import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface ColorTintProps {
  /** "#rrggbb": what the picture is multiplied by. */
  color: string;
  /** Tint only while true (default true). */
  active?: boolean;
  children: ReactNode;
  testID?: string;
}

/** The colour-matrix that multiplies each channel by the colour's; transparent stays transparent. */
export function multiplyMatrix(color: string): string {
  const n = parseInt(color.slice(1), 16);
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) => (c / 255).toFixed(3));
  return `${r} 0 0 0 0  0 ${g} 0 0 0  0 0 ${b} 0 0  0 0 0 1 0`;
}

/**
 * Draws its children multiplied by a colour through an SVG colour-matrix
 * filter, so only the painted parts of the picture are tinted.
 */
export function ColorTint({ color, active = true, children, testID }: ColorTintProps) {
  const filterId = `plovex-tint-${color.slice(1).toLowerCase()}`;
  return (
    <View
      style={[styles.fill, active && { filter: `url(#${filterId})` }]}
      testID={active ? testID : undefined}
    >
      {active && (
        <svg width={0} height={0} style={{ position: 'absolute' }} aria-hidden>
          <filter id={filterId} colorInterpolationFilters="sRGB">
            <feColorMatrix type="matrix" values={multiplyMatrix(color)} />
          </filter>
        </svg>
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
});
