import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The blue the walk's arrow is multiplied by. */
export const ARROW_BLUE = '#2196f3';

/** Draws its children multiplied by blue: a blue layer over them that multiplies with what it covers. */
export function BlueTint({ children }: { children: ReactNode }) {
  return (
    <View style={styles.fill}>
      {children}
      <View style={styles.tint} pointerEvents="none" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  tint: { ...StyleSheet.absoluteFill, backgroundColor: ARROW_BLUE, mixBlendMode: 'multiply' },
});
