import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { showPopup, type PopupHandle } from '../popup-stack';

const SIZE = 50;
const CYCLE_MS = 1200;

/** A white ring with a gap, turning once every 1.2 s. */
export function WaitingSpinner() {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={styles.screen} accessibilityRole="progressbar" accessibilityLabel="Please wait">
      <Animated.View style={[styles.ring, { transform: [{ rotate }] }]} />
    </View>
  );
}

/**
 * Dims the screen under a spinner until the caller closes it through the
 * returned handle; back does nothing meanwhile. Close it in a `finally`, so
 * that a failing call cannot leave it up.
 */
export function showWaitingPopup(): PopupHandle {
  return showPopup(() => <WaitingSpinner />, { testID: 'waiting-popup' });
}

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 4,
    borderColor: '#ffffff',
    borderTopColor: 'transparent',
  },
});
