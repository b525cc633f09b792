import { StyleSheet, Text, View } from 'react-native';

import { Background } from '../shell/background';
import { InitLoadAnimation } from './init-load-animation';

/** The start-up screen: the background, the waiting animation and the version label. */
export function Preload({ versionLabel = '' }: { versionLabel?: string }) {
  return (
    <Background>
      <View style={styles.fill} testID="preload-screen">
        <InitLoadAnimation />
        <Text style={styles.version} testID="version-label">
          {versionLabel}
        </Text>
      </View>
    </Background>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  version: { position: 'absolute', right: 12, bottom: 8, color: '#ffffff', fontSize: 12 },
});
