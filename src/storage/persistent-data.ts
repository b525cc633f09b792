import { crashlytics } from '../device/crashlytics';
import { settingsDb } from '../platform/settings-db';
import type { SettingsDatabase, SettingsDbPort, SqlCell } from '../platform/settings-db/types';
import { CodeError } from '../shell/code-error';
import { traceOf } from '../device/trace-of';

export const DATABASE_NAME = 'plovex.db';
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

function textOrNull(name: string, value: SqlCell): string | null {
  if (value === null || typeof value === 'string') return value;
  throw new TypeError(`row "${name}" does not hold text`);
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

  constructor(private readonly port: SettingsDbPort = settingsDb) {}

  /** Opens (creating when new) and reads the database; any failure throws "INIT_DB". */
  async initDatabase(): Promise<void> {
    let db: SettingsDatabase | null = null;
    try {
      db = await this.port.open(DATABASE_NAME);
      await PersistentData.createWhenNew(db);
      const rows = await db.getAll('SELECT name, value FROM lobby_info');
      let pageVersionsUnreadable = false;
      for (const row of rows) {
        const name = row.name;
        const value = row.value ?? null;
        if (typeof name !== 'string') continue;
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
      crashlytics.recordNoFatal(error, traceOf(error), REASON);
      this.database = null;
      await db?.close().catch(() => undefined);
      throw new CodeError('INIT_DB');
    }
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
    await this.write('loginType', loginType);
    await this.write('dorviId', dorviId);
    await this.write('id', id);
    await this.write('lastName', lastName);
    await this.write('firstName', firstName);
    if (facebookToken != null) await this.write('facebookToken', facebookToken);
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

  /** A new file (schema version 0) gets the table and its rows in one transaction. */
  private static async createWhenNew(db: SettingsDatabase): Promise<void> {
    const [version] = await db.getAll('PRAGMA user_version');
    if (version?.user_version !== 0) return;
    await db.transaction(async (tx) => {
      await tx.run('CREATE TABLE lobby_info (id INTEGER PRIMARY KEY, name TEXT, value TEXT)');
      for (const [name, value] of SEED_ROWS) {
        await tx.run('INSERT INTO lobby_info (name, value) VALUES (?, ?)', [name, value]);
      }
      await tx.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    });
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
