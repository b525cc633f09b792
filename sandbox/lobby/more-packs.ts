// Four more packs of the cashier's list, kept off the offer until a test or
// the console asks for them: with them the regular list has nine packs, so
// the cashier shows rows 7 to 9, a price with cents beside a whole one
// (10.05 and 10), a second pack without extra and a points price with a
// fraction (12,345 coins cost 1,234.5 points, shown rounded).
import type { FastifyInstance } from 'fastify';

import type { Db } from '../db';
import { isObject } from './fields';
import { seedOnce } from './schema';
import type { CoinPackSeed } from './seed';
import type { LobbyStore } from './store';

export const MORE_PACKS: CoinPackSeed[] = [
  {
    sku: 'plovex.coins.p8.1',
    offer: 'regular',
    currency: 'USD',
    basePrice: 1005,
    coins: 110000,
    bonusCoins: 130000,
    groupId: 1,
    country: 840,
  },
  {
    sku: 'plovex.coins.p9.1',
    offer: 'regular',
    currency: 'USD',
    basePrice: 1000,
    coins: 40000,
    bonusCoins: 40000,
    groupId: 1,
    country: 840,
  },
  {
    sku: 'plovex.coins.p10.1',
    offer: 'regular',
    currency: 'USD',
    basePrice: 299,
    coins: 25000,
    bonusCoins: 30000,
    groupId: 1,
    country: 840,
  },
  {
    sku: 'plovex.coins.p11.1',
    offer: 'regular',
    currency: 'USD',
    basePrice: 149,
    coins: 12345,
    bonusCoins: 15000,
    groupId: 1,
    country: 840,
  },
];

const SKUS = MORE_PACKS.map((p) => p.sku);

/** Adds the packs once per database, off the offer (active 0), after the ones already listed. */
export function seedMorePacks(db: Db): void {
  seedOnce(db, 'more-coin-packs-1', () => {
    const last = db.prepare('SELECT coalesce(max(position), -1) FROM coin_packs').pluck().get() as number;
    const insert = db.prepare(
      `INSERT INTO coin_packs (sku, offer, currency, base_price, coins, bonus_coins, group_id, country, active, position)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
    );
    MORE_PACKS.forEach((p, i) =>
      insert.run(
        p.sku,
        p.offer,
        p.currency,
        p.basePrice,
        p.coins,
        p.bonusCoins,
        p.groupId,
        p.country,
        last + 1 + i,
      ),
    );
  });
}

function moreOn(store: LobbyStore): boolean {
  const active = store.db
    .prepare(
      `SELECT count(*) FROM coin_packs WHERE active = 1 AND sku IN (${SKUS.map(() => '?').join(', ')})`,
    )
    .pluck()
    .get(...SKUS) as number;
  return active === SKUS.length;
}

/**
 * GET /sandbox/more-packs tells whether the four packs are on offer;
 * PUT /sandbox/more-packs with {"on": true} or {"on": false} switches them.
 * A player sees the change at the next sign-in.
 */
export function registerMorePacks(app: FastifyInstance, store: LobbyStore): void {
  app.get('/sandbox/more-packs', async () => ({ on: moreOn(store) }));
  app.put<{ Body: unknown }>('/sandbox/more-packs', async (request, reply) => {
    const on = isObject(request.body) ? request.body.on : undefined;
    if (typeof on !== 'boolean') return reply.code(400).send({ error: 'send {"on": true} or {"on": false}' });
    store.db
      .prepare(`UPDATE coin_packs SET active = ? WHERE sku IN (${SKUS.map(() => '?').join(', ')})`)
      .run(on ? 1 : 0, ...SKUS);
    return { on };
  });
}
