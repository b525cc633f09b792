import { crashlytics } from '../device/crashlytics';
import { settingsDb } from '../platform/settings-db';
import {
  DatabaseInUse,
  type SettingsDatabase,
  type SettingsDbPort,
  type SqlCell,
  type SqlRow,
} from '../platform/settings-db/types';
import { CodeError } from '../session/code-error';
import { traceOf } from '../device/trace-of';
import { stamp } from './set-aside';
import { DATABASE_NAME, takeEarlyOpening } from './settings-opening';

export { DATABASE_NAME };
const SCHEMA_VERSION = 1;
const REASON = 'init persistent data';

/** The rows of a new database, in this order, with their first values. */
const SEED_ROWS: readonly [string, string | null][] = [
  ['gameFirstPageVersion', null],
  ['loginType', null],
  ['dorviId', null],
  ['facebookToken', null],
  ['facebookProfile', null],
  ['firstName', null],
  ['lastName', null],
  ['id', null],
  ['mute', 'false'],
  ['pageVersions', '{}'],
  ['pushNotification', 'true'],
];

// Values always travel as parameters; the statement texts are fixed.
const UPDATE_VALUE = 'UPDATE lobby_info SET value = ? WHERE name = ?';

type TextField = 'loginType' | 'dorviId' | 'id' | 'facebookToken' | 'firstName' | 'lastName';
const TEXT_FIELDS: ReadonlySet<string> = new Set<TextField>([
  'loginType',
  'dorviId',
  'id',
  'facebookToken',
  'firstName',
  'lastName',
]);

/**
 * What the sign-in reads for a login type or a player number that another
 * program stored as a BLOB: a text that is neither a login type nor a number,
 * so the sign-in treats the value as damaged instead of the whole database.
 */
export const UNREADABLE_VALUE = '(unreadable stored value)';

/** Rows whose damage the sign-in deals with itself (set aside, or the stored guest sign-in tried). */
const SIGN_IN_KEYS: ReadonlySet<string> = new Set(['loginType', 'dorviId']);

function textOrNull(name: string, value: SqlCell): string | null {
  if (value === null || typeof value === 'string') return value;
  // SQLite may hand a number back for a text row another program wrote: its decimal text.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (SIGN_IN_KEYS.has(name)) return UNREADABLE_VALUE;
  throw new TypeError(`row "${name}" does not hold text`);
}

/**
 * The settings database is held by another instance of the app (in a
 * browser, another tab): it is left alone, and the start-up says why.
 */
export class SettingsInUse extends CodeError {
  constructor() {
    super('INIT_DB');
    this.name = 'SettingsInUse';
  }

  override toString(): string {
    return 'INIT_DB: the app is open in another tab or window';
  }
}

function holdsJsonObject(value: SqlCell): boolean {
  if (typeof value !== 'string') return false;
  try {
    const decoded: unknown = JSON.parse(value);
    return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded);
  } catch {
    return false;
  }
}

/**
 * The settings that survive a restart (the last sign-in, mute, push switch),
 * in the SQLite database "plovex.db": one table of name/value rows. Read once
 * at start; afterwards the values live here and each change is written back
 * with a single-row update. Empty values are null.
 */
export class PersistentData {
  database: SettingsDatabase | null = null;
  loginType: string | null = 'NO_LOGIN';
  dorviId: string | null = null;
  id: string | null = null;
  facebookToken: string | null = null;
  lastName: string | null = null;
  firstName: string | null = null;
  mute: boolean | null = null;
  pushNotification: boolean | null = null;

  constructor(
    private readonly port: SettingsDbPort = settingsDb,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * Opens (creating when new) and reads the database; any failure throws
   * "INIT_DB" (a SettingsInUse when another instance of the app holds it).
   */
  async initDatabase(): Promise<void> {
    let db: SettingsDatabase | null = null;
    try {
      db = await (takeEarlyOpening(this.port) ?? this.port.open(DATABASE_NAME));
      const open = db;
      // Oldest row first: of two rows with one name, the first one that holds a value counts.
      const readRows = () => open.getAll('SELECT name, value FROM lobby_info ORDER BY id');
      let rows = await PersistentData.readKnownDatabase(db);
      if (rows === null) {
        await PersistentData.createWhenNew(db);
        rows = await readRows();
      }
      if (await PersistentData.restoreMissingRows(db, rows)) rows = await readRows();
      let pageVersionsUnreadable = false;
      const seen = new Set<string>();
      for (const row of rows) {
        const name = row.name;
        const value = row.value ?? null;
        if (typeof name !== 'string') continue;
        if (seen.has(name)) {
          // A second row of one name only fills in a sign-in value the first left empty.
          if (TEXT_FIELDS.has(name) && this[name as TextField] === null) {
            this[name as TextField] = textOrNull(name, value);
          }
          continue;
        }
        seen.add(name);
        if (TEXT_FIELDS.has(name)) {
          this[name as TextField] = textOrNull(name, value);
        } else if (name === 'mute' || name === 'pushNotification') {
          this[name] = value !== 'false';
        } else if (name === 'pageVersions') {
          pageVersionsUnreadable ||= !holdsJsonObject(value);
        } else if (name === 'gameFirstPageVersion' || name === 'transaction') {
          textOrNull(name, value);
        }
      }
      this.database = db;
      if (pageVersionsUnreadable) await this.mendPageVersions(db);
    } catch (error) {
      this.database = null;
      await db?.close().catch(() => undefined);
      if (error instanceof DatabaseInUse) {
        crashlytics.recordNoFatal(error, null, REASON);
        throw new SettingsInUse();
      }
      crashlytics.recordNoFatal(error, traceOf(error), REASON);
      throw new CodeError('INIT_DB');
    }
  }

  /**
   * After an "INIT_DB" that was not another instance holding the file: the
   * damaged database is moved aside (kept, never deleted) and a new one made
   * and read, so the next start does not fail the same way. Its own failure
   * throws "INIT_DB" again.
   */
  async recoverDatabase(): Promise<void> {
    const asName = `${DATABASE_NAME}.bad-${stamp(this.now())}`;
    try {
      await this.port.setAside(DATABASE_NAME, asName);
    } catch (error) {
      crashlytics.recordNoFatal(error, traceOf(error), REASON);
      throw new CodeError('INIT_DB');
    }
    crashlytics.recordNoFatal(
      `settings database could not be read; kept as ${asName}, a new one made`,
      null,
      REASON,
    );
    for (const name of TEXT_FIELDS) this[name as TextField] = null;
    this.loginType = 'NO_LOGIN';
    this.mute = null;
    this.pushNotification = null;
    await this.initDatabase();
  }

  /** Saves a successful sign-in; a null Facebook token keeps the stored one. In-memory values stay. */
  async updateLogin(
    loginType: string | null,
    dorviId: string | null,
    id: string | null,
    facebookToken: string | null | undefined,
    firstName: string | null,
    lastName: string | null,
  ): Promise<void> {
    const values: [TextField, string | null][] = [
      ['loginType', loginType],
      ['dorviId', dorviId],
      ['id', id],
      ['lastName', lastName],
      ['firstName', firstName],
    ];
    if (facebookToken != null) values.push(['facebookToken', facebookToken]);
    await this.writeAll(values);
  }

  /**
   * A stored sign-in whose player number cannot be read: every sign-in row is
   * kept under a dated name ("dorviId.bad-<UTC>", never read again) and the
   * sign-in is forgotten, here and in the database, in one transaction, so
   * the next start offers the login buttons instead of failing again.
   */
  async setAsideLogin(): Promise<void> {
    const names: TextField[] = ['loginType', 'dorviId', 'id', 'facebookToken', 'firstName', 'lastName'];
    await this.setAsideRows(names, null);
    for (const name of names) this[name] = null;
  }

  /**
   * A login type this app never writes, beside a readable player number: the
   * value is kept under a dated name and "GUEST" takes its place, the stored
   * guest sign-in that is tried instead.
   */
  async setAsideLoginType(): Promise<void> {
    await this.setAsideRows(['loginType'], 'GUEST');
    this.loginType = 'GUEST';
  }

  private async setAsideRows(names: readonly TextField[], replacement: string | null): Promise<void> {
    if (this.database === null) throw new Error('the settings database is not open');
    const suffix = '.bad-' + stamp(this.now());
    const marks = names.map(() => '?').join(', ');
    await this.database.transaction(async (tx) => {
      // Copied in SQL, so that a value of any kind (a BLOB too) is kept as it was.
      await tx.run(
        `INSERT INTO lobby_info (name, value) SELECT name || ?, value FROM lobby_info WHERE name IN (${marks})`,
        [suffix, ...names],
      );
      await tx.run(`UPDATE lobby_info SET value = ? WHERE name IN (${marks})`, [replacement, ...names]);
    });
  }

  /** Forgets the stored sign-in, in the database and here. */
  async deleteLogin(): Promise<void> {
    const names: TextField[] = ['loginType', 'dorviId', 'facebookToken', 'firstName', 'lastName', 'id'];
    for (const name of names) {
      await this.write(name, null);
      this[name] = null;
    }
  }

  /** Saves the mute switch; the in-memory `mute` is the settings screen's to set. */
  async updateMute(mute: boolean): Promise<void> {
    await this.write('mute', String(mute));
  }

  async updatePushNotification(enabled: boolean): Promise<void> {
    await this.write('pushNotification', String(enabled));
    this.pushNotification = enabled;
  }

  private async write(name: string, value: string | null): Promise<void> {
    if (this.database === null) throw new Error('the settings database is not open');
    await this.database.run(UPDATE_VALUE, [value, name]);
  }

  /**
   * Writes several rows in one statement: all of them, or none should it
   * fail. (In a browser each statement is also a trip to the database worker.)
   */
  private async writeAll(values: readonly [string, string | null][]): Promise<void> {
    if (this.database === null) throw new Error('the settings database is not open');
    const sql =
      'UPDATE lobby_info SET value = CASE name ' +
      values.map(() => 'WHEN ? THEN ?').join(' ') +
      ' END WHERE name IN (' +
      values.map(() => '?').join(', ') +
      ')';
    await this.database.run(sql, [...values.flat(), ...values.map(([name]) => name)]);
  }

  /**
   * The rows of a database this app has written before, with its schema
   * version, in one statement (in a browser every statement is several trips
   * to the database worker). Null when that cannot tell: no table yet (a new
   * file), no rows, or schema version 0; the caller then takes the long way.
   */
  private static async readKnownDatabase(db: SettingsDatabase): Promise<SqlRow[] | null> {
    let rows: SqlRow[];
    try {
      rows = await db.getAll(
        'SELECT name, value, (SELECT user_version FROM pragma_user_version) AS schema_version ' +
          'FROM lobby_info ORDER BY id',
      );
    } catch {
      return null;
    }
    if (rows.length === 0 || rows[0].schema_version === 0) return null;
    return rows;
  }

  /** A new file (schema version 0) gets the table and its rows in one transaction. */
  private static async createWhenNew(db: SettingsDatabase): Promise<void> {
    const [version] = await db.getAll('PRAGMA user_version');
    if (version?.user_version !== 0) return;
    await db.transaction(async (tx) => {
      await tx.run('CREATE TABLE lobby_info (id INTEGER PRIMARY KEY, name TEXT, value TEXT)');
      // One statement for all the rows: in a browser each statement is a trip to the database worker.
      await tx.run(
        'INSERT INTO lobby_info (name, value) VALUES ' + SEED_ROWS.map(() => '(?, ?)').join(', '),
        SEED_ROWS.flat(),
      );
      await tx.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    });
  }

  /**
   * Rows that have gone missing (another program, a damaged file) are written
   * again with their first values: the updates that save settings only ever
   * change rows, so a missing row would never come back and every sign-in
   * would be forgotten at the next start.
   */
  private static async restoreMissingRows(db: SettingsDatabase, rows: readonly SqlRow[]): Promise<boolean> {
    const present = new Set<unknown>(rows.map((r) => r.name));
    const missing = SEED_ROWS.filter(([name]) => !present.has(name));
    if (missing.length === 0) return false;
    crashlytics.recordNoFatal(
      `${missing.length} settings rows missing; written again: ${missing.map(([n]) => n).join(', ')}`,
      null,
      REASON,
    );
    for (const [name, value] of missing) {
      await db.run('INSERT INTO lobby_info (name, value) VALUES (?, ?)', [name, value]);
    }
    return true;
  }

  /**
   * "pageVersions" is read at start but its value is not used: a value that is
   * not a JSON object is reset to "{}" and noted, rather than failing every
   * start from now on. The start goes on even if the reset cannot be written.
   */
  private async mendPageVersions(db: SettingsDatabase): Promise<void> {
    crashlytics.recordNoFatal('"pageVersions" is not a JSON object; reset to "{}"', null, REASON);
    try {
      await db.run(UPDATE_VALUE, ['{}', 'pageVersions']);
    } catch (error) {
      crashlytics.recordNoFatal(error, traceOf(error), REASON);
    }
  }
}
