import { loadCatalogue } from '../../../src/lobby/games-catalogue';
import type { Benchmark } from '../run';

const CATEGORIES = 5;

/**
 * The reply text of a games list with `games` distinct games in five
 * categories, every game listed in two of them (so half the listings are
 * shared games), and 200 favourites of which a quarter are no longer listed.
 */
function reply(games: number): { text: string; favorites: string[] } {
  const perCategory = Math.ceil((games * 2) / CATEGORIES);
  const list = [];
  for (let c = 0; c < CATEGORIES; c++) {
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
  return { text: JSON.stringify(list), favorites };
}

/**
 * For each size: JSON.parse of the reply, and the catalogue build (the work
 * of DataController.processGamesByCategory, which only stores the two maps
 * this returns; the controller module itself needs React Native) shown as a
 * multiple of that parse. Linear work keeps the multiple flat as the size grows.
 */
function sized(games: number, rounds: number): Benchmark[] {
  const { text, favorites } = reply(games);
  const decoded: unknown = JSON.parse(text);
  const stored = { getGamesList: async () => favorites };
  const parse = `games list: JSON.parse of ${games} games`;
  return [
    { name: parse, rounds, run: () => JSON.parse(text) },
    {
      name: `games list: catalogue of ${games} games (${games * 2} listings)`,
      baseline: parse,
      rounds,
      run: async () => {
        const built = await loadCatalogue(decoded, stored);
        if (built.games.size !== games) throw new Error('catalogue lost games');
      },
    },
  ];
}

export const benchmarks: Benchmark[] = [...sized(1_000, 60), ...sized(10_000, 30), ...sized(50_000, 10)];
