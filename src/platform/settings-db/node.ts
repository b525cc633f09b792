import Database from 'better-sqlite3';
import { existsSync, renameSync } from 'node:fs';
import { join } from 'node:path';

import type { SettingsDatabase, SettingsDbPort, SqlRow, SqlStatements } from './types';

/**
 * The settings database over better-sqlite3, for tests: database files live in
 * `directory`. The calls are synchronous underneath and resolve at once.
 */
export function nodeSettingsDb(directory: string): SettingsDbPort {
  return {
    async open(name) {
      const db = new Database(join(directory, name));
      const statements: SqlStatements = {
        async run(sql, params = []) {
          db.prepare(sql).run(...params);
        },
        async getAll(sql, params = []) {
          const rows = db.prepare(sql).all(...params) as Record<string, unknown>[];
          // better-sqlite3 hands BLOBs back as Buffers, which are Uint8Arrays.
          return rows as SqlRow[];
        },
      };
      const database: SettingsDatabase = {
        ...statements,
        async transaction(task) {
          // better-sqlite3's own transaction helper cannot wait for promises.
          db.exec('BEGIN IMMEDIATE');
          try {
            await task(statements);
            db.exec('COMMIT');
          } catch (error) {
            if (db.inTransaction) db.exec('ROLLBACK');
            throw error;
          }
        },
        async close() {
          db.close();
        },
      };
      return database;
    },
    async setAside(name, asName) {
      for (const suffix of ['', '-journal', '-wal', '-shm']) {
        const from = join(directory, name + suffix);
        if (existsSync(from)) renameSync(from, join(directory, asName + suffix));
      }
    },
  };
}
