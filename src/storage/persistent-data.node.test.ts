import Database from 'better-sqlite3';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { crashlytics } from '../device/crashlytics';
import { nodeSettingsDb } from '../platform/settings-db/node';
import { CodeError } from '../session/code-error';
import { DatabaseInUse, type SettingsDbPort } from '../platform/settings-db/types';
import { openSettingsEarly } from './settings-opening';
import { DATABASE_NAME, PersistentData, SettingsInUse, UNREADABLE_VALUE } from './persistent-data';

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
    // The login type and the player number holding bytes are the sign-in's to deal with (below).
    'a name row holding bytes',
    async () => {
      (await start()).database?.close();
      onFile((db) =>
        db.prepare("UPDATE lobby_info SET value = ? WHERE name = 'firstName'").run(Buffer.from([1, 2])),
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

describe('damaged rows', () => {
  it('writes missing rows again from their first values, and a sign-in is kept from then on', async () => {
    (await start()).database?.close();
    onFile((db) => db.prepare("DELETE FROM lobby_info WHERE name IN ('loginType', 'dorviId', 'mute')").run());
    const data = await start();
    expect(data.loginType).toBeNull();
    await data.updateLogin('GUEST', '4242', '17', null, null, null);
    await data.database?.close();
    expect(await start()).toMatchObject({ loginType: 'GUEST', dorviId: '4242', mute: false });
    expect(crashLog).toHaveBeenCalledWith(
      expect.stringContaining('3 settings rows missing'),
      null,
      'init persistent data',
    );
  });

  it('writes all rows again into an emptied table', async () => {
    (await start()).database?.close();
    onFile((db) => db.prepare('DELETE FROM lobby_info').run());
    await start();
    expect(rows()).toHaveLength(11);
  });

  it('takes the first value of a sign-in row that appears twice, not an empty second one', async () => {
    (await start()).database?.close();
    setRow('dorviId', '4242');
    onFile((db) =>
      db
        .prepare("INSERT INTO lobby_info (name, value) VALUES ('dorviId', NULL), ('loginType', 'GUEST')")
        .run(),
    );
    setRow('loginType', null);
    onFile((db) =>
      db
        .prepare(
          "UPDATE lobby_info SET value = 'GUEST' WHERE name = 'loginType' AND id = (SELECT MAX(id) FROM lobby_info)",
        )
        .run(),
    );
    expect(await start()).toMatchObject({ dorviId: '4242', loginType: 'GUEST' });
  });

  it('reads a player number stored as a number as its text', async () => {
    (await start()).database?.close();
    onFile((db) =>
      db.prepare("UPDATE lobby_info SET value = CAST(4242 AS INTEGER) WHERE name = 'dorviId'").run(),
    );
    expect((await start()).dorviId).toBe('4242');
  });
});

describe('a warm start', () => {
  /** The node port, counting the statements each open runs. */
  function counting() {
    const port = nodeSettingsDb(dir);
    const statements: string[] = [];
    const opens: string[] = [];
    const counted: SettingsDbPort = {
      ...port,
      async open(name) {
        opens.push(name);
        const db = await port.open(name);
        return {
          ...db,
          run: (sql, params) => (statements.push(sql), db.run(sql, params)),
          getAll: (sql, params) => (statements.push(sql), db.getAll(sql, params)),
        };
      },
    };
    return { counted, statements, opens };
  }

  it('reads a database written before in one statement', async () => {
    const first = await start();
    await first.updateLogin('GUEST', '4242', '17', null, null, null);
    first.database?.close();
    const { counted, statements } = counting();
    const data = new PersistentData(counted);
    await data.initDatabase();
    expect(data).toMatchObject({ loginType: 'GUEST', dorviId: '4242', mute: false });
    expect(statements).toHaveLength(1);
  });

  it('takes up an opening begun early once; a second open opens anew', async () => {
    const { counted, opens } = counting();
    openSettingsEarly(counted);
    expect(opens).toEqual([DATABASE_NAME]);
    const data = new PersistentData(counted);
    await data.initDatabase();
    expect(opens).toEqual([DATABASE_NAME]);
    expect(data.loginType).toBeNull();
    data.database?.close();
    await new PersistentData(counted).initDatabase();
    expect(opens).toEqual([DATABASE_NAME, DATABASE_NAME]);
  });
});

describe('a damaged stored sign-in', () => {
  const NOW = new Date('2026-12-20T05:30:00Z');
  const startAt = async () => {
    const data = new PersistentData(nodeSettingsDb(dir), () => NOW);
    await data.initDatabase();
    return data;
  };

  it.each([
    ['a BLOB', "X'00ff10'", UNREADABLE_VALUE],
    ['a number', 'CAST(3 AS INTEGER)', '3'],
  ])(
    'opens with %s as the login type, which is kept aside when "GUEST" replaces it',
    async (_kind, sql, read) => {
      (await start()).database?.close();
      onFile((db) => {
        db.prepare(`UPDATE lobby_info SET value = ${sql} WHERE name = 'loginType'`).run();
        db.prepare("UPDATE lobby_info SET value = '4242' WHERE name = 'dorviId'").run();
      });
      const data = await startAt();
      expect(data).toMatchObject({ loginType: read, dorviId: '4242' });
      await data.setAsideLoginType();
      expect(data.loginType).toBe('GUEST');
      const kept = onFile((db) =>
        db
          .prepare(
            'SELECT value = ' +
              sql +
              " AS same FROM lobby_info WHERE name = 'loginType.bad-20261220T053000Z'",
          )
          .all(),
      );
      expect(kept).toEqual([{ same: 1 }]);
      data.database?.close();
      expect(await start()).toMatchObject({ loginType: 'GUEST', dorviId: '4242' });
    },
  );

  it('keeps a sign-in with an unreadable player number aside and forgets it', async () => {
    const first = await start();
    await first.updateLogin('GUEST', '123456789012345678901234', '17', null, 'Maria', 'Lopez');
    first.database?.close();
    const data = await startAt();
    await data.setAsideLogin();
    expect(data).toMatchObject({ loginType: null, dorviId: null, id: null, firstName: null });
    const kept = Object.fromEntries(
      onFile((db) =>
        db.prepare("SELECT name, value FROM lobby_info WHERE name LIKE '%.bad-20261220T053000Z'").all(),
      ).map((row) => [(row as { name: string }).name, (row as { value: unknown }).value]),
    );
    expect(kept).toMatchObject({
      'loginType.bad-20261220T053000Z': 'GUEST',
      'dorviId.bad-20261220T053000Z': '123456789012345678901234',
      'firstName.bad-20261220T053000Z': 'Maria',
    });
    data.database?.close();
    expect(await start()).toMatchObject({ loginType: null, dorviId: null, mute: false });
  });
});

describe('a database that cannot be opened or read', () => {
  it.each([
    ['a garbage header', async () => writeFile(join(dir, DATABASE_NAME), 'garbage '.repeat(600))],
    [
      'a file cut in half',
      async () => {
        (await start()).database?.close();
        const whole = await readFile(join(dir, DATABASE_NAME));
        await writeFile(join(dir, DATABASE_NAME), whole.subarray(0, Math.floor(whole.length / 2)));
      },
    ],
    [
      'its table dropped',
      async () => {
        (await start()).database?.close();
        onFile((db) => db.prepare('DROP TABLE lobby_info').run());
      },
    ],
  ])('with %s is set aside, kept, and replaced by a new one', async (_, damage) => {
    await damage();
    const before = await readFile(join(dir, DATABASE_NAME));
    const data = new PersistentData(nodeSettingsDb(dir), () => new Date('2026-12-20T05:30:00Z'));
    await expect(data.initDatabase()).rejects.toEqual(new CodeError('INIT_DB'));
    await data.recoverDatabase();
    expect(data.database).not.toBeNull();
    expect(data.loginType).toBeNull();
    await data.database?.close();
    // The damaged file is kept byte for byte; the next start opens the new one without a fault.
    expect(await readFile(join(dir, 'plovex.db.bad-20261220T053000Z'))).toEqual(before);
    expect((await readdir(dir)).sort()).toEqual(['plovex.db', 'plovex.db.bad-20261220T053000Z']);
    crashLog.mockClear();
    await expect(start()).resolves.toBeInstanceOf(PersistentData);
    expect(crashLog).not.toHaveBeenCalled();
  });

  it('held by another instance of the app says so and is not set aside', async () => {
    const port = nodeSettingsDb(dir);
    const busy = {
      open: async () => {
        throw new DatabaseInUse();
      },
      setAside: jest.fn(port.setAside),
    };
    const data = new PersistentData(busy);
    const failure = await data.initDatabase().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SettingsInUse);
    expect(String(failure)).toBe('INIT_DB: the app is open in another tab or window');
    expect(busy.setAside).not.toHaveBeenCalled();
  });
});
