import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import LottieView from 'lottie-react-native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { whenSeenOrIdle } from './start-when-seen.web';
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
  startNotBeforeMs = 0,
  testID,
  accessibilityLabel,
}: VectorAnimationProps) {
  const named = accessibilityLabel !== undefined && accessibilityLabel !== '';
  const [ready, setReady] = useState(false);
  // A player costs a canvas and a WebAssembly instance to start: one on
  // screen starts at once, one out of sight (a later home page) when the
  // browser is idle, so that the screen's first frames are not held up.
  const box = useRef<View>(null);
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let cancel = () => {};
    const begin = () => {
      cancel = whenSeenOrIdle(box.current as unknown as Element | null, () => setStarted(true));
    };
    const wait = startNotBeforeMs - performance.now();
    if (wait <= 0) {
      begin();
      return () => cancel();
    }
    // Past the wait, an idle moment: a reply that has arrived meanwhile is read first.
    let idle: number | null = null;
    const timer = setTimeout(() => {
      if (typeof requestIdleCallback !== 'function') begin();
      else idle = requestIdleCallback(begin, { timeout: 250 });
    }, wait);
    return () => {
      clearTimeout(timer);
      if (idle !== null) cancelIdleCallback(idle);
      cancel();
    };
  }, [startNotBeforeMs]);
  return (
    <View
      ref={box}
      style={[{ width, height }, style]}
      testID={testID}
      {...(named ? { role: 'img' as const, 'aria-label': accessibilityLabel } : { 'aria-hidden': true })}
    >
      {started && (
        <LottieView
          source={source as never}
          loop={loop}
          autoPlay={autoPlay}
          webStyle={{ width, height }}
          onAnimationLoaded={() => setReady(true)}
          onAnimationFailure={onFailure}
        />
      )}
      {spinnerUntilReady && !ready && (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator color="#f5b82e" size="large" accessibilityLabel="Loading" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
