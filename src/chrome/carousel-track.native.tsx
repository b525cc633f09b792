import { Animated, Easing } from 'react-native';

import type { TrackMotion, TrackViewProps } from './carousel-track-types';

/** The gift strip's track on phones: an animated value in cards. */
export class Track implements TrackMotion {
  readonly position = new Animated.Value(0);

  stop(then?: (at: number) => void): void {
    this.position.stopAnimation(then);
  }

  slide(to: number, ms: number, done: (finished: boolean) => void): void {
    Animated.timing(this.position, {
      toValue: to,
      duration: ms,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(({ finished }) => done(finished));
  }
}

/** The view the cards lie on, moved left by the track's position times the card width. */
export function TrackView({ track, cardWidth, style, testID, children }: TrackViewProps<Track>) {
  const translateX = Animated.multiply(track.position, -cardWidth);
  return (
    <Animated.View style={[style, { transform: [{ translateX }] }]} testID={testID}>
      {children}
    </Animated.View>
  );
}
