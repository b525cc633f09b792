/**
 * Whether a game is running, as the push client needs to know it: while a
 * game runs push delivery is off, and every game opened counts towards the
 * games-played tag. The push client registers its listener here; until it
 * does, nothing listens and nothing happens.
 */
export type GameRunningListener = (running: boolean) => void;

let listener: GameRunningListener | null = null;
let running = false;

/** Registers (or, with null, removes) the one listener. */
export function setGameRunningListener(next: GameRunningListener | null): void {
  listener = next;
}

/**
 * Called with true each time the game browser opens a game (push goes off and
 * one more game is counted) and with false when the game browser closes
 * (push comes back on).
 */
export function setGameRunning(value: boolean): void {
  running = value;
  listener?.(value);
}

/** Whether a game is running now. */
export function isGameRunning(): boolean {
  return running;
}
