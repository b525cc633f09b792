import { replaceRoute } from '../../shell/navigation';
import type { CurrentGameData } from '../current-game-data';

/** Replaces the current screen by the game browser showing the game. */
export function openGame(game: CurrentGameData): void {
  replaceRoute('/embedded_browser', { gamedata: game });
}
