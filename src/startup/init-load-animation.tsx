import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { VectorAnimation } from '../platform/animation';
import { LOADING_PROPS } from '../shell/assistive';

const PRELOADING = require('../../assets/imgs/preloading.json');

/**
 * The animation's player waits this long after the app began: a warm start
 * is on home by then, and the replies it waits for are read the moment they
 * arrive instead of after the player's frames. Slower starts show the
 * spinner first.
 */
export const QUIET_START_MS = 800;

/** The shared waiting animation, with an optional status text at the bottom. */
export function InitLoadAnimation({ text = '', size }: { text?: string; size?: number }) {
  const { width, height } = useWindowDimensions();
  // A third of the shorter side: the same presence on a phone and a tablet.
  const box = size ?? Math.round(Math.min(width, height) * 0.36);
  return (
    <View style={styles.fill} pointerEvents="none">
      <View style={styles.centre} {...LOADING_PROPS}>
        <VectorAnimation
          source={PRELOADING}
          width={box}
          height={box}
          spinnerUntilReady
          startNotBeforeMs={QUIET_START_MS}
          testID="init-load-animation"
        />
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
