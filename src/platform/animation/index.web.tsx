import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import LottieView from 'lottie-react-native';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { VectorAnimationProps } from './types';

// The player's WebAssembly is served by the app itself, never fetched from
// the internet (the build copies it into the web export).
setWasmUrl('/dotlottie-player.wasm');

export function VectorAnimation({
  source,
  loop = true,
  autoPlay = true,
  style,
  width,
  height,
  onFailure,
  spinnerUntilReady = false,
  testID,
  accessibilityLabel,
}: VectorAnimationProps) {
  const named = accessibilityLabel !== undefined && accessibilityLabel !== '';
  const [ready, setReady] = useState(false);
  return (
    <View
      style={[{ width, height }, style]}
      testID={testID}
      {...(named ? { role: 'img' as const, 'aria-label': accessibilityLabel } : { 'aria-hidden': true })}
    >
      <LottieView
        source={source as never}
        loop={loop}
        autoPlay={autoPlay}
        webStyle={{ width, height }}
        onAnimationLoaded={() => setReady(true)}
        onAnimationFailure={onFailure}
      />
      {spinnerUntilReady && !ready && (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator color="#f5b82e" size="large" accessibilityLabel="Loading" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
