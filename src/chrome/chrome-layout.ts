import { dataController } from '../session/data-controller';
import { readNumber } from '../session/lenient-json';
import { lobbyFactor } from '../lobby/home/home-scale';

/** The top bar's height on the reference phone. */
export const TOP_BAR_HEIGHT = 48;
/** The footer's height on the reference phone. */
export const FOOTER_HEIGHT = 50;

/**
 * How much larger than on the reference phone the frame is drawn: the same
 * factor as the lobby's pages, so the whole lobby scales together.
 */
export function chromeFactor(): number {
  const f = lobbyFactor();
  return Number.isFinite(f) && f > 0 ? f : 1;
}

/** A size from the layout positions, or `fallback` when absent or not a number. */
export function positionValue(key: string, fallback: number): number {
  try {
    const value = readNumber(dataController.positions, key);
    if (value !== null && Number.isFinite(value) && value > 0) return value;
  } catch {
    // a value of the wrong kind counts as none
  }
  return fallback;
}
