/** A value SQLite stores in a settings row: text, a number, or NULL. */
export type SqlValue = string | number | null;

/** What a result column can hold: a bound kind, or the bytes of a BLOB. */
export type SqlCell = SqlValue | Uint8Array;

/** One result row, by column name. */
export type SqlRow = Record<string, SqlCell>;

/** Statements run one at a time; values always travel as parameters ("?"), never inside the text. */
export interface SqlStatements {
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  getAll(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

export interface SettingsDatabase extends SqlStatements {
  /**
   * Runs `task` inside one transaction: it commits when the task resolves and
   * rolls back when it rejects (the rejection is passed on). Statements of the
   * transaction go through the `tx` given to the task.
   */
  transaction(task: (tx: SqlStatements) => Promise<void>): Promise<void>;
  close(): Promise<void>;
}

/** Opens SQLite database files by name in the platform's database directory. */
export interface SettingsDbPort {
  /**
   * Opens the named database, creating an empty file when there is none.
   * Rejects with a DatabaseInUse when another instance of the app (another
   * browser tab) holds it.
   */
  open(name: string): Promise<SettingsDatabase>;
  /**
   * Moves the named database (closed) out of the way under `asName`, kept and
   * never deleted, so that the next open of `name` makes a new one.
   */
  setAside(name: string, asName: string): Promise<void>;
}

/** The database is held by another instance of the app: in a browser, another tab. */
export class DatabaseInUse extends Error {
  constructor() {
    super('the settings database is held by another instance of the app');
    this.name = 'DatabaseInUse';
  }
}
