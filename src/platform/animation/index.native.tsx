import LottieView from 'lottie-react-native';
import { useCallback, useRef } from 'react';

import { useGateState } from './gate';
import type { VectorAnimationProps } from './types';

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
  const view = useRef<{ pause(): void; resume(): void }>(null);
  // The native player draws off the JavaScript thread, but a page out of
  // sight, a screen under a popup or a moving pager still has its
  // animations held, as in the browser: they cost the device's time and
  // battery for nothing seen. A one-shot animation that has ended stays
  // ended; one still under way resumes where it was.
  const ended = useRef(false);
  const held = useRef(false);
  useGateState(
    useCallback(
      (open: boolean) => {
        const player = view.current;
        if (player === null || !autoPlay || ended.current) return;
        if (!open && !held.current) {
          held.current = true;
          player.pause();
        } else if (open && held.current) {
          held.current = false;
          player.resume();
        }
      },
      [autoPlay],
    ),
  );
  return (
    <LottieView
      ref={view as never}
      {...(named
        ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel }
        : { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const })}
      // lottie-react-native takes the same three kinds of source
      source={source as never}
      loop={loop}
      autoPlay={autoPlay}
      resizeMode="contain"
      style={[{ width, height }, style]}
      onAnimationFailure={onFailure}
      onAnimationFinish={(cancelled) => {
        if (!cancelled && !loop) ended.current = true;
      }}
      testID={testID}
    />
  );
}
