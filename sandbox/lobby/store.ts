import { randomInt } from 'node:crypto';

import type { Db } from '../db';
import type { JsonObject } from './fields';
import { NO_COUNTRY } from './seed';

/** A new player's purse: 10,000 coins (in hundredths) and 7,500 points (in thousandths). */
export const STARTING_BALANCE = 10_000 * 100;
export const STARTING_POINTS = 7_500 * 1000;

export interface PlayerRow {
  id: number;
  dorviid: number;
  fbid: string | null;
  device_id: string | null;
  name: string | null;
  firstname: string | null;
  lastname: string | null;
  fb_email: string | null;
  email: string | null;
  emailverified: number;
  countryid: number;
  balance: number;
  dorvipoints: number;
  active: number;
  suspended: number;
  banned: number;
  bonus_ready_at: number;
  last_deposit: string | null;
  sign_ins: number;
  created_at: string;
  /** Set when the player closed the account; the lobby refuses its ids from then on. */
  deleted_at: string | null;
}

export interface CountryRow {
  country_id: number;
  name: string;
  iso1: string;
  iso2: string;
  currency: string;
}

export interface CoinPackRow {
  sku: string;
  offer: 'regular' | 'sale';
  currency: string;
  base_price: number;
  coins: number;
  bonus_coins: number;
  group_id: number;
  country: number;
  active: number;
}

export interface LobbySettings {
  salenow: boolean;
  /** Coins a timed-bonus claim gives. */
  timedBonusCoins: number;
  /** Seconds between two timed-bonus claims. */
  timedBonusSeconds: number;
  /** Newest app version; a sign-in from an older one hears "newVersionAvailable". Empty: none. */
  latestVersion: string;
  /** Oldest app version still allowed; an older one hears "mustUpdate". Empty: none. */
  minimumVersion: string;
}

export interface NewPlayer {
  deviceId: string | null;
  fbid?: string | null;
  name?: string | null;
  firstname?: string | null;
  lastname?: string | null;
  fbEmail?: string | null;
}

/** The sandbox lobby's state, all of it in SQLite. Times are milliseconds since the epoch. */
export class LobbyStore {
  constructor(readonly db: Db) {}

  // Settings ----------------------------------------------------------------

  settings(): LobbySettings {
    const rows = this.db.prepare('SELECT key, value FROM lobby_settings').all() as {
      key: string;
      value: string;
    }[];
    const map = Object.fromEntries(rows.map((r) => [r.key, JSON.parse(r.value)]));
    return map as LobbySettings;
  }

  setSetting<K extends keyof LobbySettings>(key: K, value: LobbySettings[K]): void {
    this.db
      .prepare('INSERT OR REPLACE INTO lobby_settings (key, value) VALUES (?, ?)')
      .run(key, JSON.stringify(value));
  }

  // Players -----------------------------------------------------------------

  createPlayer(p: NewPlayer, now: number): PlayerRow {
    const exists = this.db.prepare('SELECT 1 FROM players WHERE dorviid = ?');
    let dorviid = randomInt(1_000_000, 10_000_000);
    while (exists.get(dorviid)) dorviid = randomInt(1_000_000, 10_000_000);
    const info = this.db
      .prepare(
        `INSERT INTO players (dorviid, fbid, device_id, name, firstname, lastname, fb_email, email,
           balance, dorvipoints, bonus_ready_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        dorviid,
        p.fbid ?? null,
        p.deviceId,
        p.name ?? `Guest ${dorviid}`,
        p.firstname ?? null,
        p.lastname ?? null,
        p.fbEmail ?? null,
        p.fbEmail ?? null,
        STARTING_BALANCE,
        STARTING_POINTS,
        now,
        new Date(now).toISOString(),
      );
    return this.playerById(Number(info.lastInsertRowid))!;
  }

  playerById(id: number): PlayerRow | undefined {
    return this.db.prepare('SELECT * FROM players WHERE id = ?').get(id) as PlayerRow | undefined;
  }

  playerByDorviId(dorviid: number): PlayerRow | undefined {
    return this.db.prepare('SELECT * FROM players WHERE dorviid = ?').get(dorviid) as PlayerRow | undefined;
  }

  playerByFbid(fbid: string): PlayerRow | undefined {
    return this.db.prepare('SELECT * FROM players WHERE fbid = ?').get(fbid) as PlayerRow | undefined;
  }

  players(): PlayerRow[] {
    return this.db.prepare('SELECT * FROM players ORDER BY id').all() as PlayerRow[];
  }

  /** Updates the named columns of one player; the column names come from this program, never from a request. */
  updatePlayer(id: number, changes: Partial<Omit<PlayerRow, 'id'>>): void {
    const keys = Object.keys(changes) as (keyof typeof changes)[];
    if (keys.length === 0) return;
    const set = keys.map((k) => `${k} = @${k}`).join(', ');
    this.db.prepare(`UPDATE players SET ${set} WHERE id = @id`).run({ ...changes, id });
  }

  addToPurse(id: number, balance: number, dorvipoints: number): void {
    this.db
      .prepare('UPDATE players SET balance = balance + ?, dorvipoints = dorvipoints + ? WHERE id = ?')
      .run(balance, dorvipoints, id);
  }

  /** Starts a sign-in session and counts it; the session number goes into the reply. */
  startSession(player: PlayerRow, loginType: string, version: string | null, now: number): number {
    this.db.prepare('UPDATE players SET sign_ins = sign_ins + 1 WHERE id = ?').run(player.id);
    const info = this.db
      .prepare('INSERT INTO sessions (player_id, login_type, version, created_at) VALUES (?, ?, ?, ?)')
      .run(player.id, loginType, version, new Date(now).toISOString());
    return Number(info.lastInsertRowid);
  }

  /** The player object of the lobby's replies. */
  playerJson(p: PlayerRow, now: number): JsonObject {
    const country = this.country(p.countryid);
    return {
      balance: p.balance,
      dorvipoints: p.dorvipoints,
      countryid: p.countryid,
      countrycode: country?.iso1 ?? null,
      dorviid: p.dorviid,
      id: p.id,
      name: p.name ?? '',
      firstname: p.firstname,
      lastname: p.lastname,
      email: p.email,
      emailverified: p.emailverified,
      secondstillbonus: Math.max(0, Math.ceil((p.bonus_ready_at - now) / 1000)),
      dailybonus: this.settings().timedBonusCoins,
      suspended: p.suspended,
      banned: p.banned,
      active: p.active,
      lastdeposit: p.last_deposit ?? '',
      fbid: p.fbid,
    };
  }

  // Countries and coin packs ---------------------------------------------------

  countries(): CountryRow[] {
    return this.db.prepare('SELECT * FROM countries ORDER BY position').all() as CountryRow[];
  }

  country(id: number): CountryRow | undefined {
    if (id === NO_COUNTRY) return undefined;
    return this.db.prepare('SELECT * FROM countries WHERE country_id = ?').get(id) as CountryRow | undefined;
  }

  /**
   * The packs offered now, as the lobby lists them: the regular list, or while a
   * sale runs the sale packs in place of the regular group 1.
   */
  offeredPacks(): CoinPackRow[] {
    const sale = this.settings().salenow;
    const rows = this.db
      .prepare('SELECT * FROM coin_packs WHERE active = 1 ORDER BY position')
      .all() as CoinPackRow[];
    if (!sale) return rows.filter((p) => p.offer === 'regular');
    return rows.filter((p) => p.offer === 'sale' || p.group_id !== 1);
  }
}

export function coinPackJson(p: CoinPackRow): JsonObject {
  return {
    sku: p.sku,
    currency: p.currency,
    basePrice: p.base_price,
    coins: p.coins,
    bonusCoins: p.bonus_coins,
    sale: p.offer === 'sale' ? 1 : 0,
    country: p.country,
    groupId: p.group_id,
    active: p.active,
  };
}

/** Whether a pack is on offer by its store id: its fourth dot-separated part is "1". */
export function isOnOffer(sku: string): boolean {
  return sku.split('.')[3] === '1';
}
