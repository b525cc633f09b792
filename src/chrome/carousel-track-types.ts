import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** How the gift strip's track moves, in cards (1 = one card's width to the left). */
export interface TrackMotion {
  /** Stops a slide under way where it stands; `then` hears the position there. */
  stop(then?: (at: number) => void): void;
  /** Slides linearly from where it stands to `to` over `ms`; `done` hears whether it got there. */
  slide(to: number, ms: number, done: (finished: boolean) => void): void;
}

/** The view the cards lie on, moved left by its track's position times the card width. */
export interface TrackViewProps<T extends TrackMotion> {
  track: T;
  cardWidth: number;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}
