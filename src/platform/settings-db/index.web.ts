import type { SQLiteDatabase } from 'expo-sqlite';

import {
  DatabaseInUse,
  type SettingsDatabase,
  type SettingsDbPort,
  type SqlRow,
  type SqlStatements,
  type SqlValue,
} from './types';
import { ALIAS_PREFIX, fileNameOf } from './web-file-name';

// expo-sqlite's browser build runs SQLite (WebAssembly) in a worker over the
// Origin Private File System. This module loads it on demand, as a file of its
// own in the web build, and in a browser starts loading it at once; the app's
// entry file instead hands it over already loaded (provideSqliteModule), so
// that the first open starts the worker without waiting for anything. The
// worker starts only when a database is first opened, so merely importing
// this module (tests, server rendering) starts none.
type SqliteModule = typeof import('expo-sqlite');
let sqliteModule: Promise<SqliteModule> | null = null;
let provided: SqliteModule | null = null;

/** The entry file's copy of expo-sqlite, loaded with the app's first file. */
export function provideSqliteModule(module: SqliteModule): void {
  provided = module;
  sqliteModule = Promise.resolve(module);
}

function loadSqlite(): Promise<SqliteModule> {
  if (sqliteModule === null) {
    const loading = import('expo-sqlite');
    sqliteModule = loading;
    // A load that failed is tried again by the next open.
    loading.catch(() => {
      if (sqliteModule === loading) sqliteModule = null;
    });
  }
  return sqliteModule;
}

if (typeof window !== 'undefined' && typeof Worker !== 'undefined') void loadSqlite();

function statements(db: SQLiteDatabase): SqlStatements {
  return {
    async run(sql, params = []) {
      await db.runAsync(sql, params as SqlValue[]);
    },
    async getAll(sql, params = []) {
      return db.getAllAsync<SqlRow>(sql, params as SqlValue[]);
    },
  };
}

interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable: boolean },
    task: (lock: unknown) => Promise<void>,
  ): Promise<void>;
}

/**
 * Holds this tab's claim on the database for as long as the tab lives. The
 * pool's files can be open in one tab only; a second tab learns it here,
 * before the worker fails in its own words.
 */
function claimDatabase(name: string): Promise<boolean> {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  if (locks === undefined) return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    locks
      .request(ALIAS_PREFIX + name, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        // Never released while the tab lives: the browser lets it go with the tab.
        return lock === null ? Promise.resolve() : new Promise<void>(() => {});
      })
      .catch(() => resolve(true));
  });
}

const claimed = new Set<string>();

/**
 * Opens the database beside the claim on it: the worker that runs SQLite
 * takes the longest to come up, so it is started before the claim has been
 * answered. Held by another tab, the connection (if it came up at all) is
 * closed again unused and the open fails with DatabaseInUse.
 */
async function openClaimed(name: string): Promise<SQLiteDatabase> {
  const fileName = fileNameOf(name);
  const opening = provided
    ? provided.openDatabaseAsync(fileName)
    : loadSqlite().then((sqlite) => sqlite.openDatabaseAsync(fileName));
  opening.catch(() => undefined);
  if (!claimed.has(name)) {
    if (!(await claimDatabase(name))) {
      opening.then((db) => db.closeAsync()).catch(() => undefined);
      throw new DatabaseInUse();
    }
    claimed.add(name);
  }
  return opening;
}

export const settingsDb: SettingsDbPort = {
  async open(name) {
    const db = await openClaimed(name);
    const database: SettingsDatabase = {
      ...statements(db),
      // The exclusive form is not offered in the browser. The app opens one
      // connection and runs its only transaction before anything else uses it.
      transaction: (task) => db.withTransactionAsync(() => task(statements(db))),
      close: () => db.closeAsync(),
    };
    return database;
  },
  async setAside(name, asName) {
    // The damaged file keeps the name it has in the pool ("plovex.db" the
    // first time); `name` opens a new file from now on, named after `asName`
    // ("plovex.db.bad-<UTC>" gives "plovex.db.from-<UTC>").
    const fresh = asName.startsWith(name + '.bad-')
      ? name + '.from-' + asName.slice(name.length + 5)
      : asName + '.new';
    globalThis.localStorage.setItem(ALIAS_PREFIX + name, fresh);
  },
};
