import type { SQLiteDatabase } from 'expo-sqlite';

import type { SettingsDatabase, SettingsDbPort, SqlRow, SqlStatements, SqlValue } from './types';

// expo-sqlite's browser build runs SQLite (WebAssembly) in a worker over the
// Origin Private File System. It is loaded when a database is first opened, so
// merely importing this module (tests, server rendering) starts no worker.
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

export const settingsDb: SettingsDbPort = {
  async open(name) {
    const { openDatabaseAsync } = await import('expo-sqlite');
    const db = await openDatabaseAsync(name);
    const database: SettingsDatabase = {
      ...statements(db),
      // The exclusive form is not offered in the browser. The app opens one
      // connection and runs its only transaction before anything else uses it.
      transaction: (task) => db.withTransactionAsync(() => task(statements(db))),
      close: () => db.closeAsync(),
    };
    return database;
  },
};
