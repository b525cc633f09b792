import { Easing, type EasingFunction } from 'react-native';

/** The standard ease-out curve. */
export const EASE_OUT: EasingFunction = Easing.bezier(0, 0, 0.58, 1);

const BASE = 8;
/** A dot's full diameter, on the page shown. */
export const MAX = BASE * 2;

/**
 * Diameter of dot `index` when the pager stands at `position`: 8 across, up
 * to 16 for the page shown, growing along the ease-out curve as the page
 * comes near.
 */
export function dotDiameter(position: number, index: number): number {
  const nearness = Math.max(0, 1 - Math.abs(position - index));
  return BASE * (1 + EASE_OUT(nearness));
}
