import type { CurrentGameData } from '../current-game-data';
import { ALL_GAMES, FAVORITES, type CategoryMap, type GamesMap } from '../games-catalogue';

/** Games per page of a category. */
export const PAGE_SIZE = 8;
/** The game the first-run walk leads to. */
export const TUTORIAL_GAME = 'G113';

/** What the page layout reads from the session and where it leaves the tutorial game's place. */
export interface PagesSource {
  games: GamesMap;
  gamesByCategory: CategoryMap;
  tutorialGamePage: number;
  tutorialGameIndex: number;
}

export interface GamesPagesLayout {
  /** The category's games, sorted by position. */
  games: CurrentGameData[];
  /** The featured first page comes before the pages of games ("allgames" only). */
  featured: boolean;
  /** The pages of games that are shown, each of 1 to 8 games. */
  pages: CurrentGameData[][];
}

function collect(category: string, source: PagesSource): CurrentGameData[] {
  if (category === ALL_GAMES) return [...source.games.values()];
  if (category === FAVORITES) {
    const out: CurrentGameData[] = [];
    for (const favorite of source.gamesByCategory.get(FAVORITES) ?? []) {
      const game = source.games.get(favorite.id);
      if (game !== undefined) out.push(game);
    }
    return out;
  }
  return [...(source.gamesByCategory.get(category) ?? [])];
}

/** Ascending position; games without one go last. Equal positions keep the category's order. */
function byPosition(a: CurrentGameData, b: CurrentGameData): number {
  return (a.position ?? Number.POSITIVE_INFINITY) - (b.position ?? Number.POSITIVE_INFINITY) || 0;
}

/**
 * Lays out the games of a category: sorted by position, cut into pages of
 * eight, each page keeping (in order) the games that are still in the games
 * map, as the map's records. Pages left empty are dropped. Finding the
 * tutorial game stores its page (counted from 1, the featured page of
 * "allgames" being page 0) and its cell on the page in the source.
 */
export function setupPages(category: string, source: PagesSource): GamesPagesLayout {
  const games = collect(category, source).sort(byPosition);
  const pages: CurrentGameData[][] = [];
  const count = Math.ceil(games.length / PAGE_SIZE);
  for (let i = 0; i < count; i++) {
    const page: CurrentGameData[] = [];
    for (const listed of games.slice(i * PAGE_SIZE, (i + 1) * PAGE_SIZE)) {
      const game = source.games.get(listed.id);
      if (game === undefined) continue;
      if (game.id === TUTORIAL_GAME) {
        source.tutorialGamePage = i + 1;
        source.tutorialGameIndex = page.length;
      }
      page.push(game);
    }
    if (page.length > 0) pages.push(page);
  }
  return { games, featured: category === ALL_GAMES, pages };
}
