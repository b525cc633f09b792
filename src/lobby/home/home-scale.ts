import { dataController } from '../../session/data-controller';
import { readNumber } from '../../session/lenient-json';

/** Scale of the lobby's slots when the positions table has none. */
export const DEFAULT_SCALE_HOME = 0.6;

/** The slot scale of this screen class: "scaleHome" of the layout positions. */
export function scaleHome(): number {
  let value: number | null = null;
  try {
    value = readNumber(dataController.positions, 'scaleHome');
  } catch {
    // a value of the wrong kind counts as none
  }
  return value ?? DEFAULT_SCALE_HOME;
}

/** Sizes of the home pages' slots at scale s. */
export function homeSlotSizes(s: number) {
  return {
    big: { width: 276 * s, height: 452 * s },
    small: { width: 240 * s, height: 220 * s },
  };
}

/**
 * How much larger than on the reference phone the lobby is drawn at scale s:
 * the fixed sizes (tags, toggles, game icons) grow with it, so the lobby
 * scales as a whole.
 */
export function lobbyFactor(s: number = scaleHome()): number {
  return s / DEFAULT_SCALE_HOME;
}
