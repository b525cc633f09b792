import type { GameBrowserSession } from './game-browser-session';

// The game the browser shows now; the lobby event hub reaches it through here.
let shown: GameBrowserSession | null = null;

/** The game browser's screen says which game it shows (null when it closes). */
export function setShownBrowser(session: GameBrowserSession | null): void {
  shown = session;
}

/** Whether the game browser is the screen shown now. */
export function isGameBrowserShown(): boolean {
  return shown !== null;
}

/**
 * The game browser's own handling of a click bonus, which takes the place of
 * the lobby event hub's while a game is shown: the claim's new balance goes to
 * the page. Does nothing when the game browser is not shown.
 */
export async function processClickBonus(): Promise<void> {
  await shown?.processClickBonus();
}
