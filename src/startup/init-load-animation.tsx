import { StyleSheet, Text, View } from 'react-native';

import { VectorAnimation } from '../platform/animation';

const PRELOADING = require('../../assets/imgs/preloading.json');

/** The shared waiting animation, with an optional status text at the bottom. */
export function InitLoadAnimation({ text = '', size = 160 }: { text?: string; size?: number }) {
  return (
    <View style={styles.fill} pointerEvents="none">
      <View style={styles.centre}>
        <VectorAnimation source={PRELOADING} width={size} height={size} testID="init-load-animation" />
      </View>
      <Text style={styles.status} accessibilityLiveRegion="polite">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  status: {
    position: 'absolute',
    bottom: 18,
    left: 0,
    right: 0,
    textAlign: 'center',
    color: '#ffffff',
    fontSize: 15,
    textShadowColor: 'rgba(0,0,0,0.6)',
    textShadowRadius: 4,
  },
});
