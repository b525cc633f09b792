import Database from 'better-sqlite3';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { crashlytics } from '../device/crashlytics';
import { nodeSettingsDb } from '../platform/settings-db/node';
import { CodeError } from '../shell/code-error';
import { DATABASE_NAME, PersistentData } from './persistent-data';

let dir: string;
let crashLog: jest.SpyInstance;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'plovex-db-'));
  crashLog = jest.spyOn(crashlytics, 'recordNoFatal').mockImplementation(() => {});
});

afterEach(async () => {
  crashLog.mockRestore();
  await rm(dir, { recursive: true, force: true });
});

async function start(): Promise<PersistentData> {
  const data = new PersistentData(nodeSettingsDb(dir));
  await data.initDatabase();
  return data;
}

/** Runs SQL on the file directly, as another program would. */
function onFile<T>(task: (db: Database.Database) => T): T {
  const db = new Database(join(dir, DATABASE_NAME));
  try {
    return task(db);
  } finally {
    db.close();
  }
}

const rows = () => onFile((db) => db.prepare('SELECT id, name, value FROM lobby_info ORDER BY id').all());
const setRow = (name: string, value: string | null) =>
  onFile((db) => db.prepare('UPDATE lobby_info SET value = ? WHERE name = ?').run(value, name));

it('creates the file with its eleven rows once and starts with no sign-in', async () => {
  const data = await start();
  expect(data).toMatchObject({ loginType: null, dorviId: null, mute: false, pushNotification: true });
  const seeded = [
    { id: 1, name: 'gameFirstPageVersion', value: null },
    { id: 2, name: 'loginType', value: null },
    { id: 3, name: 'dorviId', value: null },
    { id: 4, name: 'facebookToken', value: null },
    { id: 5, name: 'facebookProfile', value: null },
    { id: 6, name: 'firstName', value: null },
    { id: 7, name: 'lastName', value: null },
    { id: 8, name: 'id', value: null },
    { id: 9, name: 'mute', value: 'false' },
    { id: 10, name: 'pageVersions', value: '{}' },
    { id: 11, name: 'pushNotification', value: 'true' },
  ];
  expect(rows()).toEqual(seeded);
  await data.database?.close();

  await start();
  expect(rows()).toEqual(seeded);
  expect(crashLog).not.toHaveBeenCalled();
});

it('keeps what was saved across a restart, values with quotes included', async () => {
  const tricky = `O'Brien "Bob"'); DROP TABLE lobby_info; --`;
  const first = await start();
  await first.updateLogin('FACEBOOK', '4711', '12', 'fb-1', tricky, 'Smith');
  await first.updateLogin('FACEBOOK', '4711', '12', null, tricky, 'Smith'); // no token: keeps fb-1
  await first.updateMute(true);
  await first.updatePushNotification(false);
  expect(first.loginType).toBeNull(); // updateLogin leaves memory alone
  expect(first.pushNotification).toBe(false);
  await first.database?.close();

  const second = await start();
  expect(second).toMatchObject({
    loginType: 'FACEBOOK',
    dorviId: '4711',
    id: '12',
    facebookToken: 'fb-1',
    firstName: tricky,
    lastName: 'Smith',
    mute: true,
    pushNotification: false,
  });

  await second.deleteLogin();
  expect(second).toMatchObject({
    loginType: null,
    dorviId: null,
    id: null,
    facebookToken: null,
    firstName: null,
  });
  await second.database?.close();
  expect(await start()).toMatchObject({ loginType: null, facebookToken: null, lastName: null, mute: true });
});

it.each([
  [null, true],
  ['true', true],
  ['FALSE', true],
  ['', true],
  ['false', false],
])('reads a "mute" row holding %p as muted: %p', async (stored, muted) => {
  (await start()).database?.close();
  setRow('mute', stored);
  expect((await start()).mute).toBe(muted);
});

it('reads an unknown row and a "transaction" row without complaint', async () => {
  (await start()).database?.close();
  onFile((db) =>
    db.prepare("INSERT INTO lobby_info (name, value) VALUES ('transaction', NULL), ('x', 'y')").run(),
  );
  await expect(start()).resolves.toBeInstanceOf(PersistentData);
});

it.each([['not json'], ['[1, 2]'], ['"text"'], [null]])(
  'resets a "pageVersions" of %p to "{}", notes it and starts',
  async (stored) => {
    (await start()).database?.close();
    setRow('pageVersions', stored);

    const data = await start();
    expect(data.pushNotification).toBe(true);
    expect(
      onFile((db) => db.prepare("SELECT value FROM lobby_info WHERE name = 'pageVersions'").get()),
    ).toEqual({
      value: '{}',
    });
    expect(crashLog).toHaveBeenCalledWith(
      expect.stringContaining('pageVersions'),
      null,
      'init persistent data',
    );
  },
);

it.each([
  [
    'a file that is not a database',
    () => writeFile(join(dir, DATABASE_NAME), 'this is not SQLite, just text, long enough'),
  ],
  ['a database of version 1 without its table', async () => onFile((db) => db.pragma('user_version = 1'))],
  [
    'a sign-in row holding bytes',
    async () => {
      (await start()).database?.close();
      onFile((db) =>
        db.prepare("UPDATE lobby_info SET value = ? WHERE name = 'loginType'").run(Buffer.from([1, 2])),
      );
    },
  ],
])('fails with INIT_DB on %s, after noting why', async (_, prepare) => {
  await prepare();
  crashLog.mockClear();
  const data = new PersistentData(nodeSettingsDb(dir));
  const failure = await data.initDatabase().catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(CodeError);
  expect(String(failure)).toBe('INIT_DB');
  expect(crashLog).toHaveBeenCalledWith(expect.anything(), expect.anything(), 'init persistent data');
  expect(data.database).toBeNull();
});
