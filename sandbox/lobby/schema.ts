import { addMigrations, type Db } from '../db';
import {
  COIN_PACKS,
  COUNTRIES,
  GAME_CATEGORIES,
  GAMES,
  MORE_GAMES,
  MORE_PLACEMENTS,
  CARD_GAMES,
  THEMED_PLACEMENTS,
  type GameSeed,
  GIFT_CARDS,
  GIFT_CATEGORIES,
  NO_COUNTRY,
} from './seed';

addMigrations({
  id: 'lobby-1',
  sql: `
    CREATE TABLE lobby_seeds (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL);
    CREATE TABLE lobby_settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
    INSERT INTO lobby_settings (key, value) VALUES
      ('salenow', 'false'),
      ('timedBonusCoins', '500'),
      ('timedBonusSeconds', '14400'),
      ('latestVersion', '""'),
      ('minimumVersion', '""');

    CREATE TABLE countries (
      country_id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      iso1 TEXT NOT NULL,
      iso2 TEXT NOT NULL,
      currency TEXT NOT NULL,
      position INTEGER NOT NULL
    );

    CREATE TABLE players (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      dorviid INTEGER NOT NULL UNIQUE,
      fbid TEXT UNIQUE,
      device_id TEXT,
      name TEXT,
      firstname TEXT,
      lastname TEXT,
      fb_email TEXT,
      email TEXT,
      emailverified INTEGER NOT NULL DEFAULT 0,
      countryid INTEGER NOT NULL DEFAULT ${NO_COUNTRY},
      balance INTEGER NOT NULL,
      dorvipoints INTEGER NOT NULL,
      active INTEGER NOT NULL DEFAULT 1,
      suspended INTEGER NOT NULL DEFAULT 0,
      banned INTEGER NOT NULL DEFAULT 0,
      bonus_ready_at INTEGER NOT NULL,
      last_deposit TEXT,
      sign_ins INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL
    );

    CREATE TABLE sessions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      player_id INTEGER NOT NULL REFERENCES players(id) ON DELETE CASCADE,
      login_type TEXT NOT NULL,
      version TEXT,
      created_at TEXT NOT NULL
    );

    CREATE TABLE coin_packs (
      sku TEXT PRIMARY KEY,
      offer TEXT NOT NULL CHECK (offer IN ('regular', 'sale')),
      currency TEXT NOT NULL,
      base_price INTEGER NOT NULL,
      coins INTEGER NOT NULL,
      bonus_coins INTEGER NOT NULL,
      group_id INTEGER NOT NULL,
      country INTEGER NOT NULL,
      active INTEGER NOT NULL DEFAULT 1,
      position INTEGER NOT NULL
    );

    CREATE TABLE payments (
      payload TEXT PRIMARY KEY,
      player_id INTEGER NOT NULL REFERENCES players(id) ON DELETE CASCADE,
      sku TEXT NOT NULL,
      coins INTEGER NOT NULL,
      base_price INTEGER NOT NULL,
      currency TEXT NOT NULL,
      store TEXT NOT NULL,
      state TEXT NOT NULL CHECK (state IN ('initiated', 'credited')),
      confirmations INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL,
      credited_at TEXT
    );

    CREATE TABLE payment_errors (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      payload TEXT,
      player_id INTEGER NOT NULL REFERENCES players(id) ON DELETE CASCADE,
      purchase TEXT NOT NULL,
      created_at TEXT NOT NULL
    );

    CREATE TABLE click_bonus_codes (
      code TEXT PRIMARY KEY,
      coins INTEGER NOT NULL,
      created_at TEXT NOT NULL
    );

    CREATE TABLE click_bonus_claims (
      code TEXT NOT NULL REFERENCES click_bonus_codes(code) ON DELETE CASCADE,
      player_id INTEGER NOT NULL REFERENCES players(id) ON DELETE CASCADE,
      claimed_at TEXT NOT NULL,
      PRIMARY KEY (code, player_id)
    );

    CREATE TABLE email_verifications (
      token TEXT PRIMARY KEY,
      player_id INTEGER NOT NULL REFERENCES players(id) ON DELETE CASCADE,
      email TEXT NOT NULL,
      created_at TEXT NOT NULL,
      used_at TEXT
    );

    CREATE TABLE gift_cards (
      dorvi_id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      description TEXT NOT NULL,
      position INTEGER NOT NULL
    );
    CREATE TABLE gift_products (
      id INTEGER PRIMARY KEY,
      card_id INTEGER NOT NULL REFERENCES gift_cards(dorvi_id),
      price TEXT NOT NULL,
      points INTEGER NOT NULL,
      position INTEGER NOT NULL
    );
    CREATE TABLE gift_images (
      id INTEGER PRIMARY KEY,
      card_id INTEGER NOT NULL REFERENCES gift_cards(dorvi_id),
      file TEXT NOT NULL,
      image_type TEXT NOT NULL,
      position INTEGER NOT NULL
    );
    CREATE TABLE gift_categories (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
    CREATE TABLE gift_card_categories (
      card_id INTEGER NOT NULL REFERENCES gift_cards(dorvi_id),
      category_id INTEGER NOT NULL REFERENCES gift_categories(id),
      PRIMARY KEY (card_id, category_id)
    );

    CREATE TABLE redemptions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      player_id INTEGER NOT NULL REFERENCES players(id) ON DELETE CASCADE,
      card_id INTEGER NOT NULL,
      product_id INTEGER NOT NULL,
      price REAL NOT NULL,
      points INTEGER NOT NULL,
      quantity INTEGER NOT NULL,
      created_at TEXT NOT NULL
    );

    CREATE TABLE game_categories (id TEXT PRIMARY KEY, position INTEGER NOT NULL);
    CREATE TABLE games (
      code TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      version TEXT NOT NULL,
      common TEXT NOT NULL,
      img TEXT NOT NULL,
      is_new INTEGER NOT NULL DEFAULT 0,
      active INTEGER NOT NULL DEFAULT 1
    );
    CREATE TABLE category_games (
      category_id TEXT NOT NULL REFERENCES game_categories(id),
      code TEXT NOT NULL REFERENCES games(code),
      position INTEGER NOT NULL,
      PRIMARY KEY (category_id, code)
    );
  `,
});

addMigrations({
  id: 'lobby-2-click-bonus-expiry',
  // Milliseconds since 1970; codes made before this step never expire.
  sql: 'ALTER TABLE click_bonus_codes ADD COLUMN expires_at INTEGER',
});

/** Runs a data step once per database, like a schema step, with parameterised inserts. */
export function seedOnce(db: Db, id: string, fill: () => void): void {
  const done = db.prepare('SELECT 1 FROM lobby_seeds WHERE id = ?').get(id);
  if (done) return;
  db.transaction(() => {
    fill();
    db.prepare("INSERT INTO lobby_seeds (id, applied_at) VALUES (?, datetime('now'))").run(id);
  })();
}

export function applySeeds(db: Db): void {
  seedOnce(db, 'countries-1', () => {
    const insert = db.prepare(
      'INSERT INTO countries (country_id, name, iso1, iso2, currency, position) VALUES (?, ?, ?, ?, ?, ?)',
    );
    COUNTRIES.forEach((c, i) => insert.run(c.id, c.name, c.iso1, c.iso2, c.currency, i));
  });

  seedOnce(db, 'coin-packs-1', () => {
    const insert = db.prepare(
      `INSERT INTO coin_packs (sku, offer, currency, base_price, coins, bonus_coins, group_id, country, position)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    COIN_PACKS.forEach((p, i) =>
      insert.run(p.sku, p.offer, p.currency, p.basePrice, p.coins, p.bonusCoins, p.groupId, p.country, i),
    );
  });

  seedOnce(db, 'gift-cards-1', () => {
    const category = db.prepare('INSERT INTO gift_categories (id, name) VALUES (?, ?)');
    const card = db.prepare(
      'INSERT INTO gift_cards (dorvi_id, name, description, position) VALUES (?, ?, ?, ?)',
    );
    const product = db.prepare(
      'INSERT INTO gift_products (id, card_id, price, points, position) VALUES (?, ?, ?, ?, ?)',
    );
    const image = db.prepare(
      'INSERT INTO gift_images (id, card_id, file, image_type, position) VALUES (?, ?, ?, ?, ?)',
    );
    const link = db.prepare('INSERT INTO gift_card_categories (card_id, category_id) VALUES (?, ?)');
    for (const c of GIFT_CATEGORIES) category.run(c.id, c.name);
    GIFT_CARDS.forEach((c, i) => {
      card.run(c.dorviId, c.name, c.description, i);
      c.products.forEach((p, j) => product.run(p.id, c.dorviId, p.price, p.points, j));
      c.images.forEach((m, j) => image.run(m.id, c.dorviId, m.file, m.type, j));
      for (const id of c.categories) link.run(c.dorviId, id);
    });
  });

  seedOnce(db, 'games-1', () => {
    const game = db.prepare(
      'INSERT INTO games (code, name, version, common, img, is_new) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const category = db.prepare('INSERT INTO game_categories (id, position) VALUES (?, ?)');
    const place = db.prepare('INSERT INTO category_games (category_id, code, position) VALUES (?, ?, ?)');
    for (const g of GAMES) game.run(g.code, g.name, g.version, g.common, g.img, g.isNew);
    GAME_CATEGORIES.forEach((c, i) => {
      category.run(c.id, i);
      c.games.forEach((code, j) => place.run(c.id, code, j + 1));
    });
  });

  seedOnce(db, 'games-2', () => addGames(db, MORE_GAMES, MORE_PLACEMENTS));
  seedOnce(db, 'games-3', () => addGames(db, CARD_GAMES, THEMED_PLACEMENTS));
}

/** Inserts games and places games at the end of categories, creating new categories after the others. */
function addGames(db: Db, games: GameSeed[], placements: { id: string; games: string[] }[]): void {
  const game = db.prepare(
    'INSERT INTO games (code, name, version, common, img, is_new) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const category = db.prepare(
    'INSERT OR IGNORE INTO game_categories (id, position) SELECT ?, COALESCE(MAX(position) + 1, 0) FROM game_categories',
  );
  const last = db
    .prepare('SELECT COALESCE(MAX(position), 0) FROM category_games WHERE category_id = ?')
    .pluck();
  const place = db.prepare('INSERT INTO category_games (category_id, code, position) VALUES (?, ?, ?)');
  for (const g of games) game.run(g.code, g.name, g.version, g.common, g.img, g.isNew);
  for (const c of placements) {
    category.run(c.id);
    const after = last.get(c.id) as number;
    c.games.forEach((code, j) => place.run(c.id, code, after + j + 1));
  }
}
