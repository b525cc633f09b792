import { Image, StyleSheet } from 'react-native';

import { pictureSource } from '../shell/asset-registry';

/**
 * A bundled picture stretched over its parent. The size is given outright:
 * on the web a bundled picture otherwise keeps its file's own width.
 */
export function StretchedPicture({ asset }: { asset: string }) {
  return <Image source={pictureSource(asset)} resizeMode="stretch" style={styles.picture} />;
}

const styles = StyleSheet.create({
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
