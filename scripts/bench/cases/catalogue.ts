import type { Benchmark } from '../run';

import { loadCatalogue } from '../../../src/lobby/games-catalogue';

/**
 * A games list of `games` distinct games in `categories` categories, every
 * game listed in two categories (so half the listings are shared games),
 * with 200 favourites of which a quarter are no longer listed.
 */
function syntheticList(games: number, categories: number) {
  const perCategory = Math.ceil((games * 2) / categories);
  const list = [];
  for (let c = 0; c < categories; c++) {
    const listed = [];
    for (let j = 0; j < perCategory; j++) {
      const n = (c * perCategory + j) % games;
      listed.push({
        code: `G${n}`,
        name: `Game ${n}`,
        version: '1.0.0',
        Common: n % 10 === 0 ? '' : '3.2.0',
        img: `/icons/G${n}.png`,
        new: 0,
        active: 1,
        position: j + 1,
      });
    }
    list.push({ id: `category-${c}`, games: listed });
  }
  const favorites = Array.from({ length: 200 }, (_, i) => (i % 4 === 0 ? `GONE${i}` : `G${i * 7}`));
  return { list, favorites };
}

/**
 * The work of DataController.processGamesByCategory (the controller only
 * stores the two maps this builds) for one size. The controller module itself
 * pulls in React Native, which plain Node cannot load. Two sizes, four times
 * apart, side by side: linear work takes about four times as long.
 */
function catalogue(games: number, categories: number): Benchmark {
  const { list, favorites } = syntheticList(games, categories);
  const stored = { getGamesList: async () => favorites };
  return {
    name: `catalogue: ${games} games (${games * 2} listings) in ${categories} categories`,
    rounds: 30,
    run: async () => {
      const built = await loadCatalogue(list, stored);
      if (built.games.size !== games) throw new Error('catalogue lost games');
    },
  };
}

export const benchmarks: Benchmark[] = [catalogue(5_000, 50), catalogue(20_000, 200)];
