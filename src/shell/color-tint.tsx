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

/**
 * Draws its children multiplied by a colour: a layer of that colour over
 * them that multiplies with what it covers.
 */
export function ColorTint({ color, active = true, children, testID }: ColorTintProps) {
  return (
    <View style={styles.fill}>
      {children}
      {active && (
        <View style={[styles.tint, { backgroundColor: color }]} pointerEvents="none" testID={testID} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  tint: { ...StyleSheet.absoluteFill, mixBlendMode: 'multiply' },
});
