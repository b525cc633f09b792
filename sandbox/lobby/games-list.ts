import type { SandboxModule } from '../context';
import type { Db } from '../db';
import type { JsonObject } from './fields';
import { applySeeds } from './schema';

/** The headers every games-list request carries, lower-cased as Node reads them. */
export const GAMES_LIST_HEADERS: Record<string, string> = {
  'content-type': 'application/x-www-form-urlencoded',
  productid: 'plovex',
  groupid: 'slots',
};

interface PlacedGame {
  category_id: string;
  position: number;
  code: string;
  name: string;
  version: string;
  common: string;
  img: string;
  is_new: number;
  active: number;
}

/** The catalogue: categories in their order, each with its games by position (a game may appear in several). */
export function gamesListJson(db: Db): JsonObject[] {
  const categories = db.prepare('SELECT id FROM game_categories ORDER BY position').pluck().all() as string[];
  const placed = db
    .prepare(
      `SELECT p.category_id, p.position, g.* FROM category_games p JOIN games g ON g.code = p.code
       WHERE g.active = 1 ORDER BY p.position`,
    )
    .all() as PlacedGame[];
  return categories.map((id) => ({
    id,
    games: placed
      .filter((g) => g.category_id === id)
      .map((g) => ({
        code: g.code,
        name: g.name,
        version: g.version,
        Common: g.common,
        img: g.img,
        new: g.is_new,
        active: g.active,
        position: g.position,
      })),
  }));
}

/** GET /games-list?playerId=<dorviid>: the catalogue, unwrapped JSON. */
export const gamesListModule: SandboxModule = (app, { db }) => {
  applySeeds(db);
  const known = db.prepare('SELECT 1 FROM players WHERE dorviid = ?');
  app.get<{ Querystring: { playerId?: string | string[] } }>('/games-list', async (request, reply) => {
    for (const [name, expected] of Object.entries(GAMES_LIST_HEADERS)) {
      const got = request.headers[name];
      const value =
        name === 'content-type'
          ? String(got ?? '')
              .split(';')[0]
              .trim()
          : got;
      if (value !== expected) {
        console.warn(
          `games-list: refused: header ${name} is ${JSON.stringify(got ?? null)}, not "${expected}"`,
        );
        return reply.code(400).send({ error: `header ${name} must be "${expected}"` });
      }
    }
    const playerId = request.query.playerId;
    if (typeof playerId !== 'string' || !/^\d+$/.test(playerId)) {
      console.warn('games-list: refused: playerId is not a decimal number');
      return reply.code(400).send({ error: 'playerId must be a decimal number' });
    }
    if (!known.get(Number(playerId))) return reply.code(404).send({ error: `no player ${playerId}` });
    return gamesListJson(db);
  });
};
