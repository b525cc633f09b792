import Database from 'better-sqlite3';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { crashlytics } from '../device/crashlytics';
import { nodeFiles } from '../platform/files/node';
import { nodeSettingsDb } from '../platform/settings-db/node';
import { seeded } from '../session/damage-server-fakes';
import { CodeError } from '../session/code-error';
import { CUtils } from './cutils';
import { DATABASE_NAME, PersistentData } from './persistent-data';
import { JOURNAL_FILE, PersistentPurchase } from './persistent-purchase';
import { SaveFavorites } from './save-favorites';
import type { StoreProductRecord } from './store-records';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));

// The app's local files damaged between two starts, as a full disk or a crash
// can leave them: garbage, empty, cut short, or of the wrong shape. Each time
// the app must start (or show the popup its start-up names and then start),
// keep the bad file aside byte for byte, and lose nothing else.
// DAMAGE_VARIANTS sets how many cut points each file is tried with.

const VARIANTS = Number(process.env.DAMAGE_VARIANTS ?? 1);
const NOW = new Date('2026-12-20T05:30:00Z');

const GOOD_JOURNAL = JSON.stringify({
  coinPack: { sku: 'com.plovex.coins.1' },
  purchasePayload: 'px-1',
  state: 'initiated',
});
const GOOD_FAVORITES = '["G105","G2","A1"]';
const GOOD_VERSIONS = '{"new":"h1","popular":"h2"}';
const PRODUCT: StoreProductRecord = {
  id: 's',
  title: 'Coins',
  description: '5,000 coins',
  price: '$4.99',
  rawPrice: 4.99,
  currencyCode: 'USD',
  currencySymbol: '$',
};

let root: string;
let docs: string;
const figures = new Map<string, Map<string, number>>();
function count(file: string, outcome: string): void {
  const entry = figures.get(file) ?? new Map<string, number>();
  entry.set(outcome, (entry.get(outcome) ?? 0) + 1);
  figures.set(file, entry);
}

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'plovex-damaged-files-'));
  docs = join(root, 'Documents');
  await mkdir(docs, { recursive: true });
  jest.spyOn(crashlytics, 'recordNoFatal').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  await rm(root, { recursive: true, force: true, maxRetries: 10, retryDelay: 20 });
});
afterAll(() => {
  let total = 0;
  const lines = [...figures].map(([file, outcomes]) => {
    const n = [...outcomes.values()].reduce((a, b) => a + b, 0);
    total += n;
    return `  ${file}: ${n} cases (${[...outcomes].map(([o, k]) => `${o} ${k}`).join(', ')})`;
  });
  process.stdout.write(`damaged local files: ${total} cases\n${lines.join('\n')}\n`);
});

/** The damaged forms of a good text: garbage, empty, cut at random points, and the wrong shapes given. */
function damagesOf(good: string, seed: number, wrongShapes: string[]): [string, string][] {
  const random = seeded(seed);
  const out: [string, string][] = [
    ['garbage', '\u0000\u00ff\u0013binary\u0000garbage\u00e9'],
    ['empty', ''],
  ];
  for (let i = 0; i < VARIANTS; i++) {
    const cut = 1 + Math.floor(random() * (good.length - 1));
    out.push([`cut at ${cut}`, good.slice(0, cut)]);
  }
  for (const shape of wrongShapes) out.push([`wrong shape ${shape}`, shape]);
  return out;
}

/** The other files of the app, written before the damage: none of them may change. */
async function bystanders(except: string): Promise<() => Promise<void>> {
  const others: Record<string, string> = {
    [JOURNAL_FILE]: GOOD_JOURNAL,
    'categories_version.json': GOOD_VERSIONS,
    'favorites.json': GOOD_FAVORITES,
  };
  delete others[except];
  for (const [name, text] of Object.entries(others)) await writeFile(join(docs, name), text);
  return async () => {
    for (const [name, text] of Object.entries(others))
      expect(await readFile(join(docs, name), 'utf8')).toBe(text);
  };
}

/** The one file kept aside beside `name`, with exactly the damaged bytes. */
async function expectKeptAside(name: string, damaged: string): Promise<void> {
  const aside = (await readdir(docs)).filter((n) => n.startsWith(name + '.bad-'));
  expect(aside).toHaveLength(1);
  expect(await readFile(join(docs, aside[0]), 'latin1')).toBe(
    Buffer.from(damaged, 'utf8').toString('latin1'),
  );
}

describe('the purchase journal', () => {
  it.each(damagesOf(GOOD_JOURNAL, 1, ['[1,2]', '"text"', '42', 'null']))('%s', async (kind, damaged) => {
    const unchanged = await bystanders(JOURNAL_FILE);
    await writeFile(join(docs, JOURNAL_FILE), damaged);
    const journal = new PersistentPurchase(nodeFiles(docs), 'android', () => NOW);
    expect(await journal.getData()).toBe('{}');
    // A text under two characters is an empty journal by its own rule; anything else is kept aside.
    if (damaged.length >= 2) await expectKeptAside(JOURNAL_FILE, damaged);
    await journal.saveInitPayment({ toJson: () => ({ sku: 's' }) }, PRODUCT, 'p-2');
    expect(JSON.parse(await readFile(join(docs, JOURNAL_FILE), 'utf8'))).toMatchObject({
      purchasePayload: 'p-2',
    });
    await unchanged();
    count('purchase journal', damaged.length >= 2 ? 'kept aside, started empty' : 'started empty');
    expect(kind).toBeTruthy();
  });
});

describe('the favourites file', () => {
  it.each(damagesOf(GOOD_FAVORITES, 2, ['{"G1":true}', '"G1"', '[1,2]', '["G105",5]']))(
    '%s',
    async (_kind, damaged) => {
      const unchanged = await bystanders('favorites.json');
      await writeFile(join(docs, 'favorites.json'), damaged);
      const favorites = new SaveFavorites({ files: nodeFiles(docs), besideDocuments: false, now: () => NOW });
      const codes = await favorites.getGamesList();
      expect(Array.isArray(codes) && codes.every((c) => typeof c === 'string')).toBe(true);
      await expectKeptAside('favorites.json', damaged);
      // The good entries of a list with bad ones are kept.
      if (damaged === '["G105",5]') expect(codes).toEqual(['G105']);
      await unchanged();
      count(
        'favourites file',
        codes.length > 0 ? 'kept aside, good entries kept' : 'kept aside, started empty',
      );
    },
  );
});

describe('the category versions file', () => {
  it.each(damagesOf(GOOD_VERSIONS, 3, ['[]', '"text"', '7']))('%s', async (_kind, damaged) => {
    const unchanged = await bystanders('categories_version.json');
    await writeFile(join(docs, 'categories_version.json'), damaged);
    const files = nodeFiles(docs);
    const utils = new CUtils(files, {}, () => NOW);
    expect(await utils.getLocalJson(files.documentsPath + '/categories_version.json')).toEqual({});
    await expectKeptAside('categories_version.json', damaged);
    await unchanged();
    count('category versions file', 'kept aside, started empty');
  });
});

describe('the settings database', () => {
  /** A good database with a stored guest, as the last start left it. */
  async function goodDatabase(): Promise<Buffer> {
    const data = new PersistentData(nodeSettingsDb(docs));
    await data.initDatabase();
    await data.updateLogin('GUEST', '4242', '17', null, null, null);
    await data.database?.close();
    return readFile(join(docs, DATABASE_NAME));
  }

  const damages: [string, (good: Buffer) => Promise<void>][] = [
    ['garbage', async () => writeFile(join(docs, DATABASE_NAME), 'garbage '.repeat(700))],
    ['empty', async () => writeFile(join(docs, DATABASE_NAME), '')],
    ...Array.from({ length: VARIANTS }, (_, i): [string, (good: Buffer) => Promise<void>] => [
      `cut to ${i + 1}/${VARIANTS + 1}`,
      async (good) =>
        writeFile(
          join(docs, DATABASE_NAME),
          good.subarray(0, Math.floor((good.length * (i + 1)) / (VARIANTS + 1))),
        ),
    ]),
    [
      'wrong shape: table dropped',
      async () => {
        const db = new Database(join(docs, DATABASE_NAME));
        db.exec('DROP TABLE lobby_info');
        db.close();
      },
    ],
    [
      'wrong shape: other columns',
      async () => {
        const db = new Database(join(docs, DATABASE_NAME));
        db.exec('DROP TABLE lobby_info; CREATE TABLE lobby_info (k TEXT, v BLOB)');
        db.close();
      },
    ],
    [
      'wrong shape: rows deleted',
      async () => {
        const db = new Database(join(docs, DATABASE_NAME));
        db.exec('DELETE FROM lobby_info');
        db.close();
      },
    ],
  ];

  it.each(damages)('%s', async (_kind, damage) => {
    const unchanged = await bystanders('plovex.db');
    const good = await goodDatabase();
    await damage(good);
    const damaged = await readFile(join(docs, DATABASE_NAME));
    const data = new PersistentData(nodeSettingsDb(docs), () => NOW);
    let outcome = 'started';
    try {
      await data.initDatabase();
    } catch (error) {
      // As the start-up does: the INIT_DB popup once, the damaged file aside, a new one.
      expect(error).toEqual(new CodeError('INIT_DB'));
      await data.recoverDatabase();
      outcome = 'INIT_DB once, kept aside, new database';
      expect(await readFile(join(docs, `${DATABASE_NAME}.bad-20261220T053000Z`))).toEqual(damaged);
    }
    expect(data.database).not.toBeNull();
    await data.updateLogin('GUEST', '99', '1', null, null, null);
    await data.database?.close();
    // The next start reads what was saved, without a fault.
    const next = new PersistentData(nodeSettingsDb(docs));
    await next.initDatabase();
    expect(next).toMatchObject({ loginType: 'GUEST', dorviId: '99' });
    await next.database?.close();
    await unchanged();
    count('settings database', outcome);
  });
});
