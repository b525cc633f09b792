// A stand-in for expo-sqlite's async API over better-sqlite3, in a directory
// of the test's own: the calls the settings database adapter makes.
import * as fs from 'node:fs';
import * as nodePath from 'node:path';

import Database from 'better-sqlite3';

type Params = (string | number | null | Uint8Array)[];

function asyncStatements(db: Database.Database) {
  return {
    async runAsync(sql: string, params: Params = []) {
      const result = db.prepare(sql).run(...params);
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
    async getAllAsync<T>(sql: string, params: Params = []): Promise<T[]> {
      const statement = db.prepare(sql);
      return (statement.reader ? statement.all(...params) : (statement.run(...params), [])) as T[];
    },
  };
}

export function sqliteStandIn(root: string) {
  const directory = nodePath.join(root, 'SQLite');
  fs.mkdirSync(directory, { recursive: true });
  return {
    defaultDatabaseDirectory: 'file://' + directory,
    async openDatabaseAsync(name: string) {
      const db = new Database(nodePath.join(directory, name));
      let queue: Promise<unknown> = Promise.resolve();
      return {
        ...asyncStatements(db),
        // One exclusive transaction at a time, as the module's own connection gives.
        withExclusiveTransactionAsync(task: (txn: ReturnType<typeof asyncStatements>) => Promise<void>) {
          const run = queue.then(async () => {
            db.exec('BEGIN EXCLUSIVE');
            try {
              await task(asyncStatements(db));
              db.exec('COMMIT');
            } catch (e) {
              db.exec('ROLLBACK');
              throw e;
            }
          });
          queue = run.catch(() => {});
          return run;
        },
        async closeAsync() {
          db.close();
        },
      };
    },
  };
}
