import { File } from 'expo-file-system';
import { defaultDatabaseDirectory, openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import type { SettingsDatabase, SettingsDbPort, SqlRow, SqlStatements, SqlValue } from './types';

// Both the database and the exclusive transaction object of expo-sqlite offer
// these two calls; the port's statements are a thin layer over them.
type AsyncStatements = Pick<SQLiteDatabase, 'runAsync' | 'getAllAsync'>;

function statements(target: AsyncStatements): SqlStatements {
  return {
    async run(sql, params = []) {
      await target.runAsync(sql, params as SqlValue[]);
    },
    async getAll(sql, params = []) {
      return target.getAllAsync<SqlRow>(sql, params as SqlValue[]);
    },
  };
}

export const settingsDb: SettingsDbPort = {
  async open(name) {
    // The platform's default database directory.
    const db = await openDatabaseAsync(name);
    const database: SettingsDatabase = {
      ...statements(db),
      // The exclusive form runs the task on its own connection, so statements
      // started elsewhere meanwhile cannot slip into the transaction.
      transaction: (task) => db.withExclusiveTransactionAsync((txn) => task(statements(txn))),
      close: () => db.closeAsync(),
    };
    return database;
  },
  async setAside(name, asName) {
    // The database file and the files SQLite keeps beside it, moved together.
    const directory = String(defaultDatabaseDirectory);
    for (const suffix of ['', '-journal', '-wal', '-shm']) {
      const file = new File(directory, name + suffix);
      if (file.exists) file.move(new File(directory, asName + suffix));
    }
  },
};
