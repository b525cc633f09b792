import LottieView from 'lottie-react-native';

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
  return (
    <LottieView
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
      testID={testID}
    />
  );
}
