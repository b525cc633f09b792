// Test stand-ins for the drawer's tests: a settings database in memory that
// speaks the few statements PersistentData sends, a silent audio port that
// notes the volume it is given, and a Facebook login client with a scripted
// account.
import type { AudioPort, PlayOptions, SoundData, SoundPlayer } from '../../platform/audio/types';
import type { FacebookLoginClient } from '../../platform/facebook-login/types';
import type {
  SettingsDatabase,
  SettingsDbPort,
  SqlRow,
  SqlStatements,
  SqlValue,
} from '../../platform/settings-db/types';

/** The rows of lobby_info by name, as the memory database holds them. */
export type Rows = Map<string, SqlValue>;

export function memorySettingsDb(rows: Rows = new Map()): SettingsDbPort & { rows: Rows } {
  let version = 0;
  const statements: SqlStatements = {
    async run(sql, params = []) {
      if (sql.startsWith('CREATE TABLE')) return;
      if (sql.startsWith('PRAGMA user_version =')) {
        version = Number(sql.split('=')[1]);
      } else if (sql.startsWith('INSERT INTO lobby_info')) {
        // One row per (name, value) pair of parameters.
        for (let i = 0; i < params.length; i += 2) rows.set(String(params[i]), params[i + 1] ?? null);
      } else if (sql.startsWith('UPDATE lobby_info SET value = ? WHERE name = ?')) {
        const name = String(params[1]);
        if (rows.has(name)) rows.set(name, params[0] ?? null);
      } else if (sql.startsWith('UPDATE lobby_info SET value = CASE name ')) {
        // "WHEN ? THEN ?" per row: the (name, value) pairs come first.
        const count = sql.split('WHEN ?').length - 1;
        for (let i = 0; i < count * 2; i += 2) {
          const name = String(params[i]);
          if (rows.has(name)) rows.set(name, params[i + 1] ?? null);
        }
      } else {
        throw new Error('statement not known to the memory database: ' + sql);
      }
    },
    async getAll(sql): Promise<SqlRow[]> {
      if (sql === 'PRAGMA user_version') return [{ user_version: version }];
      // A Map keeps insertion order, which is the order of the rows' ids.
      if (sql === 'SELECT name, value FROM lobby_info ORDER BY id') {
        return [...rows].map(([name, value]) => ({ name, value }));
      }
      if (sql === 'SELECT name FROM lobby_info') return [...rows.keys()].map((name) => ({ name }));
      throw new Error('query not known to the memory database: ' + sql);
    },
  };
  const db: SettingsDatabase = {
    ...statements,
    async transaction(task) {
      await task(statements);
    },
    async close() {},
  };
  return { rows, open: async () => db, setAside: async () => {} };
}

/** A player that plays nothing and keeps the last volume it was set to. */
export class SilentPlayer implements SoundPlayer {
  volume = -1;
  async play(options: PlayOptions): Promise<void> {
    this.volume = options.volume;
  }
  setVolume(volume: number): void {
    this.volume = volume;
  }
  pause(): void {}
  resume(): void {}
  stop(): void {}
  release(): void {}
}

export class SilentAudio implements AudioPort {
  readonly players: SilentPlayer[] = [];
  async prepare(): Promise<void> {}
  async load(path: string): Promise<SoundData> {
    return { path, uri: path, byteLength: 0 };
  }
  createPlayer(): SoundPlayer {
    const player = new SilentPlayer();
    this.players.push(player);
    return player;
  }
}

export interface ScriptedAccount {
  userId: string;
  name: string | null;
  firstName: string | null;
  lastName: string | null;
  email: string | null;
}

/**
 * A Facebook login client with one account: logged in from the start or
 * after `logIn` (unless the player cancels), like the SDK keeps its token.
 */
export function scriptedFacebook(
  account: ScriptedAccount,
  options: { loggedIn?: boolean; cancels?: boolean } = {},
): FacebookLoginClient & { logIns: number } {
  let loggedIn = options.loggedIn ?? false;
  const client = {
    logIns: 0,
    async accessToken() {
      return loggedIn ? { userId: account.userId, permissions: ['public_profile', 'email'] } : null;
    },
    async getUserProfile() {
      return loggedIn
        ? {
            userId: account.userId,
            name: account.name,
            firstName: account.firstName,
            lastName: account.lastName,
          }
        : null;
    },
    async getUserEmail() {
      return loggedIn ? account.email : null;
    },
    async logIn() {
      client.logIns++;
      if (options.cancels) return 'cancelled' as const;
      loggedIn = true;
      return 'loggedIn' as const;
    },
    async logOut() {
      loggedIn = false;
    },
  };
  return client;
}
