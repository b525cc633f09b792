import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';

import { pictureSource } from './asset-registry';

/** The full-screen lobby picture, covering the screen, with one optional child on top. */
export function Background({ child, children }: { child?: ReactNode; children?: ReactNode }) {
  return (
    <ImageBackground
      source={pictureSource('assets/imgs/back.png')}
      resizeMode="cover"
      style={styles.fill}
      imageStyle={styles.image}
      testID="background"
    >
      {child ?? children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', backgroundColor: '#12052e' },
  image: { width: '100%', height: '100%' },
});
