/** Size of the arrow animation ("assets/imgs/flecha.json"), in logical pixels at the reference scale. */
export const ARROW_WIDTH = 200;
export const ARROW_HEIGHT = 120;

/** The tutorial game's cell on its page (0 to 7) → the cell of the arrow. */
export const ARROW_CELL: readonly number[] = [1, 2, 3, 2, 5, 6, 7, 6];
/** The tutorial game's cell → the arrow's turn in radians: it points left, or right from the last column. */
export const ARROW_TURN: readonly number[] = [0, 0, 0, 3.14, 0, 0, 0, 3.14];

/** Where the arrow goes for the tutorial game's cell; null when the game has no cell (−1). */
export function arrowPlace(gameIndex: number): { cell: number; turn: number } | null {
  if (!Number.isInteger(gameIndex) || gameIndex < 0 || gameIndex >= ARROW_CELL.length) return null;
  return { cell: ARROW_CELL[gameIndex], turn: ARROW_TURN[gameIndex] };
}

/** Near-black (red, green and blue 0x05) at opacity 0xCC: the walk's cover. */
export const TUTORIAL_COVER = '#050505cc';
/** The strip left free below the cover, as the pages under it leave it. */
export const TUTORIAL_BOTTOM_STRIP = 50;
