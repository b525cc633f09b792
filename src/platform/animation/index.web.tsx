import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import LottieView from 'lottie-react-native';
import { View } from 'react-native';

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
  testID,
  accessibilityLabel,
}: VectorAnimationProps) {
  const named = accessibilityLabel !== undefined && accessibilityLabel !== '';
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
        onAnimationFailure={onFailure}
      />
    </View>
  );
}
