import type { ReactNode } from 'react';

import { isJsonMap, readList, readText } from './lenient-json';
import { CurrentGameData } from './current-game-data';

/** The client-side list of every distinct game. */
export const ALL_GAMES = 'allgames';
/** The client-side list of the games the player marked. */
export const FAVORITES = 'favorites';

/** Games by code; the only game without a code that a list can hold sits under null. */
export type GamesMap = Map<string | null, CurrentGameData>;
/** Category lists by category id (null for a category sent without one). */
export type CategoryMap = Map<string | null, CurrentGameData[]>;

/** Where the stored favourite codes come from (the favourites file). */
export interface FavoriteCodes {
  getGamesList(): Promise<string[]>;
}

export interface Catalogue {
  /** Every distinct game, in first-seen order. */
  games: GamesMap;
  /** The reply's categories in reply order, then "allgames" and "favorites". */
  gamesByCategory: CategoryMap;
}

/**
 * The work of the controller's processGamesByCategory: reads the stored
 * favourites and builds the catalogue of a decoded games list.
 */
export async function loadCatalogue(list: unknown, favorites: FavoriteCodes): Promise<Catalogue> {
  return buildCatalogue(list, await favorites.getGamesList());
}

/**
 * Builds the catalogue from a decoded games list in one pass over its games:
 * the games map doubles as the set of codes already in "allgames". A reply
 * that is not a list, or holds a value of the wrong JSON kind anywhere,
 * throws a TypeError before anything is kept.
 */
export function buildCatalogue(list: unknown, favoriteCodes: readonly string[]): Catalogue {
  if (!Array.isArray(list)) throw new TypeError('the games list is not a JSON list');
  const gamesByCategory: CategoryMap = new Map();
  const games: GamesMap = new Map();
  const allGames: CurrentGameData[] = [];
  list.forEach((category: unknown, i) => {
    if (!isJsonMap(category)) throw new TypeError(`category ${i} is not a JSON object`);
    const id = readText(category, 'id');
    const entries = readList(category, 'games') ?? [];
    const listed: CurrentGameData[] = [];
    entries.forEach((entry: unknown, j) => {
      if (!isJsonMap(entry))
        throw new TypeError(`game ${j} of category ${textOfId(id)} is not a JSON object`);
      const game = CurrentGameData.fromJson(entry, id);
      listed.push(game);
      // A game listed again under a later category keeps its first record here.
      if (!games.has(game.id)) {
        games.set(game.id, game);
        allGames.push(game);
      }
    });
    // A later category with the same id replaces the earlier list.
    gamesByCategory.set(id, listed);
  });
  gamesByCategory.set(ALL_GAMES, allGames);
  gamesByCategory.set(FAVORITES, favoritesOf(favoriteCodes, games));
  return { games, gamesByCategory };
}

/** The records of the stored favourite codes, in stored order; codes no longer listed are dropped. */
export function favoritesOf(codes: readonly string[], games: GamesMap): CurrentGameData[] {
  const favorites: CurrentGameData[] = [];
  for (const code of codes) {
    const game = games.get(code);
    if (game !== undefined) favorites.push(game);
  }
  return favorites;
}

/** The fields of a category icon record that place it on the home pages. */
export interface CategoryIconPlace {
  page?: number | null;
  pos?: string | null;
}

/**
 * A category icon of the home pages as the lobby reads it: the content
 * loaders' records have these fields (every one absent in the empty record).
 */
export interface CategoryIconRecord extends CategoryIconPlace {
  assetPath?: string | null;
  tag?: string | null;
  animation?: ReactNode;
}

/** The first icon of a home page's slot, or the empty record when the slot has none. */
export function findCategoryIcon<Icon extends CategoryIconPlace>(
  icons: readonly Icon[],
  page: number,
  pos: string,
  empty: () => Icon,
): Icon {
  for (const icon of icons) if (icon.page === page && icon.pos === pos) return icon;
  return empty();
}

function textOfId(id: string | null): string {
  return id === null ? '(no id)' : JSON.stringify(id);
}
