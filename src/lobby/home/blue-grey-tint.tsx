import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The blue-grey that a disabled picture is multiplied by. */
export const BLUE_GREY = '#607d8b';

/**
 * Draws its children multiplied by blue-grey when `active`: a blue-grey layer
 * over them that multiplies with what it covers.
 */
export function BlueGreyTint({ active, children }: { active: boolean; children: ReactNode }) {
  return (
    <View style={styles.fill}>
      {children}
      {active && <View style={styles.tint} pointerEvents="none" testID="blue-grey-tint" />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  tint: { ...StyleSheet.absoluteFill, backgroundColor: BLUE_GREY, mixBlendMode: 'multiply' },
});
