import { StyleSheet, View } from 'react-native';

import { VectorAnimation } from '../platform/animation';
import { LOADING_PROPS } from '../shell/assistive';

const LOADING = require('../../assets/imgs/loading.json');

/** Height of the animation, in logical pixels; its picture is square. */
export const LOADING_ANIMATION_HEIGHT = 250;

/** The waiting animation shown while a game loads, centred in its box. */
export function LoadingAnimation() {
  return (
    <View style={styles.centre} pointerEvents="none" {...LOADING_PROPS}>
      <VectorAnimation
        source={LOADING}
        width={LOADING_ANIMATION_HEIGHT}
        height={LOADING_ANIMATION_HEIGHT}
        testID="loading-animation"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
