import type { StyleProp, ViewStyle } from 'react-native';

/** A vector animation: a bundled JSON animation (required module), parsed JSON, or a remote address. */
export type AnimationSource = number | object | { uri: string };

export interface VectorAnimationProps {
  source: AnimationSource;
  loop?: boolean;
  autoPlay?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Width and height of the box the animation is fitted into. */
  width: number;
  height: number;
  onFailure?: (message: string) => void;
  /**
   * Shows a plain spinner in the box until the player has drawn (in the
   * browser the player's WebAssembly may still be on its way).
   */
  spinnerUntilReady?: boolean;
  /**
   * Milliseconds since the app began before which the player is not started
   * (the spinner, when asked for, shows meanwhile): a start that is over
   * sooner never spends its main thread on the player. Where the player runs
   * off the JavaScript thread (phones) it starts at once.
   */
  startNotBeforeMs?: number;
  testID?: string;
  /**
   * What the animation shows, for screen readers; without it the animation
   * is decoration and hidden from them (a button around it names it).
   */
  accessibilityLabel?: string;
}
