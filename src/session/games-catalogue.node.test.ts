/*
 * Exercises the games catalogue and its favourites through a data controller that talks to a local
 * recording server and keeps its files in a temporary folder. A test usually queues a server
 * reply, loads the list, then inspects the controller's maps or the favourites file on disk. The
 * controller's events go through a bus whose drains are held back, so a test must flush before it
 * counts what was published. The last two groups call the favourites store and the icon lookup
 * without loading a list.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { LottieIconData } from '../content/asset-records';
import { nodeFiles } from '../platform/files/node';
import { startRecordingServer, type RecordingServer } from './recording-lobby-server';
import { DataController } from './data-controller';
import { SimpleEncryption } from './simple-encryption';
import { EventBus } from './event-bus';
import { UpdateGameList } from './events';
import { PersistentPurchase } from '../storage/persistent-purchase';
import { SaveFavorites } from '../storage/save-favorites';
import type { CurrentGameData } from './current-game-data';

/**
 * Overrides are spread last, so a test can replace one field, even with a value of the wrong kind,
 * and leave the rest valid: game('G2', { position: 2 }) is still named "Game G2" with the image
 * /icons/G2.png.
 */
const game = (code: string, over: Record<string, unknown> = {}) => ({
  code,
  name: 'Game ' + code,
  version: '1.0',
  Common: '3.2',
  img: `/icons/${code}.png`,
  new: 0,
  active: 1,
  position: 1,
  ...over,
});

// Three categories sharing G2; "empty" has no "games" key.
const LIST = [
  { id: 'new', games: [game('G1'), game('G2', { position: 2 })] },
  { id: 'popular', games: [game('G2', { name: 'Second listing', position: 7 }), game('G3')] },
  { id: 'empty' },
  { id: 'arcade', games: [game('A1', { Common: '' })] },
];

let dir: string;
let server: RecordingServer;
let published: UpdateGameList[];
/**
 * Drains scheduled by the controller's bus, held until a test calls flush.
 */
let pending: (() => void)[];
/**
 * Set by controller() so that the teardown can wait for it; it stays undefined in tests that build
 * no controller.
 */
let journal: PersistentPurchase | undefined;

beforeEach(async () => {
  // A new folder for each test keeps one test's favourites file from being read by the next.
  dir = await mkdtemp(join(tmpdir(), 'plovex-catalogue-'));
  server = await startRecordingServer(new SimpleEncryption());
  published = [];
  pending = [];
  journal = undefined;
  jest.spyOn(console, 'info').mockImplementation(() => {}); // the crash log
});
afterEach(async () => {
  await server.close();
  await journal?.getData(); // let the journal finish its start-up before its folder goes
  jest.restoreAllMocks();
  await rm(dir, { recursive: true, force: true });
});

const docs = () => join(dir, 'docs');
/**
 * The favourites file sits next to the documents folder: its name is the folder's path with
 * "favorites.json" appended and no separator between them.
 */
const favoritesFile = () => join(dir, 'docsfavorites.json');
const ids = (list: readonly CurrentGameData[] | undefined) => (list ?? []).map((g) => g.id);

function controller(favorites = new SaveFavorites({ files: nodeFiles(docs()), besideDocuments: true })) {
  const bus = new EventBus((drain) => pending.push(drain));
  // Subscribing comes before any load, because the bus drops an event that has no subscriber when
  // it is published.
  bus.subscribe(UpdateGameList, (e) => published.push(e));
  journal = new PersistentPurchase(nodeFiles(docs()));
  const dc = new DataController({
    persistentPurchase: journal,
    endpoints: { gamesListApi: server.url + '/games-list' },
    eventBus: bus,
    saveFavorites: favorites,
  });
  // This id is what the request is expected to carry as playerId=123456.
  dc.mobileData.player.dorviid = 123456;
  dc.setLobbyComms();
  return dc;
}

async function loaded(list: unknown = LIST) {
  const dc = controller();
  // The reply has to be queued before the fetch that will receive it.
  server.reply({ body: JSON.stringify(list) });
  await expect(dc.getGamesList()).resolves.toEqual({ success: true });
  return dc;
}

/**
 * Taking the drains out before running them means that one scheduled meanwhile waits for the next
 * flush.
 */
const flush = () => pending.splice(0).forEach((drain) => drain());

describe('fetching the games list', () => {
  it('asks for the signed-in player and builds categories, "allgames" and "favorites"', async () => {
    // Written before the load, since the stored codes are read while the catalogue is being built.
    // The order G3, A1 differs from the catalogue order, which shows that favourites follow the
    // file.
    await writeFile(favoritesFile(), '["G3","GONE","A1"]');
    const dc = await loaded();
    expect(server.requests.map((r) => r.url)).toEqual(['/games-list?playerId=123456']);
    expect([...dc.gamesByCategory.keys()]).toEqual([
      'new',
      'popular',
      'empty',
      'arcade',
      'allgames',
      'favorites',
    ]);
    expect(ids(dc.gamesByCategory.get('new'))).toEqual(['G1', 'G2']);
    expect(ids(dc.gamesByCategory.get('popular'))).toEqual(['G2', 'G3']);
    expect(dc.gamesByCategory.get('empty')).toEqual([]);
    // G2 is listed under both "new" and "popular" but appears once, at the place where it was
    // first seen.
    expect(ids(dc.gamesByCategory.get('allgames'))).toEqual(['G1', 'G2', 'G3', 'A1']);
    // A code no longer listed is dropped.
    expect(ids(dc.gamesByCategory.get('favorites'))).toEqual(['G3', 'A1']);
    expect([...dc.games.keys()]).toEqual(['G1', 'G2', 'G3', 'A1']);
    flush();
    expect(published).toHaveLength(1);
  });

  it('keeps the first record of a shared game in "allgames", each category its own', async () => {
    const dc = await loaded();
    const first = dc.gamesByCategory.get('new')![1];
    const second = dc.gamesByCategory.get('popular')![0];
    expect(first).toMatchObject({ id: 'G2', category: 'new', name: 'Game G2', position: 2 });
    expect(second).toMatchObject({ id: 'G2', category: 'popular', name: 'Second listing', position: 7 });
    // Identity is checked, not just equal fields: the map and "allgames" share the very record
    // that the "new" list holds, while "popular" has a separate one.
    expect(dc.games.get('G2')).toBe(first);
    expect(dc.gamesByCategory.get('allgames')![1]).toBe(first);
    expect(dc.games.get('A1')).toMatchObject({
      gameVersion: '1.0',
      commonVersion: '',
      url: '/icons/A1.png',
      category: 'arcade',
    });
    expect(String(first)).toBe('id: G2 gameVersion:1.0 commonVersion:3.2 url:/icons/G2.png');
  });

  it('lets a later category with the same id replace the earlier list', async () => {
    const dc = await loaded([
      { id: 'c', games: [game('G1')] },
      { id: 'c', games: [game('G2')] },
    ]);
    // Setting the same map key again discards the first list, but G1 was already collected for
    // "allgames" when its category was read, so it remains there.
    expect(ids(dc.gamesByCategory.get('c'))).toEqual(['G2']);
    expect(ids(dc.gamesByCategory.get('allgames'))).toEqual(['G1', 'G2']);
  });

  it('takes "[]" as an empty catalogue whose favourites list nothing', async () => {
    await writeFile(favoritesFile(), '["G1"]');
    const dc = await loaded([]);
    // The two client-side lists are added even when the reply has no categories. The stored G1
    // finds no record in the empty games map, so it is left out.
    expect([...dc.gamesByCategory.entries()]).toEqual([
      ['allgames', []],
      ['favorites', []],
    ]);
    expect(dc.games.size).toBe(0);
  });

  it('reads missing keys and nulls as absent', async () => {
    const dc = await loaded([{ games: [{ code: 'G1', name: null }, {}] }]);
    // The category has no id, so its list is kept under null. Both entries count as games, the
    // empty object being one whose fields are all null.
    expect(dc.gamesByCategory.get(null)).toHaveLength(2);
    expect(dc.games.get('G1')).toMatchObject({ name: null, category: null, position: null });
  });

  // One wrong value anywhere must reject the whole reply. The final case puts the bad game behind
  // the good categories, to show that a partly built catalogue is not kept either.
  it.each<[string, string]>([
    ['text that is not JSON', '<html>busy</html>'],
    ['an empty body', ''],
    ['a JSON object', '{"id":"new","games":[]}'],
    ['a category that is not an object', '[["new"]]'],
    ['a numeric category id', '[{"id":5}]'],
    ['"games" that is not a list', '[{"id":"c","games":{}}]'],
    ['a game that is not an object', '[{"id":"c","games":["G1"]}]'],
    ...(['code', 'name', 'version', 'Common', 'img'] as const).map(
      (key) =>
        [`a numeric "${key}"`, JSON.stringify([{ id: 'c', games: [game('G9', { [key]: 7 })] }])] as [
          string,
          string,
        ],
    ),
    ...(['position', 'new', 'active'] as const).map(
      (key) =>
        [`a text "${key}"`, JSON.stringify([{ id: 'c', games: [game('G9', { [key]: '1' })] }])] as [
          string,
          string,
        ],
    ),
    ['a fractional position', JSON.stringify([{ id: 'c', games: [game('G9', { position: 1.5 })] }])],
    [
      'a bad game after good categories',
      JSON.stringify([...LIST, { id: 'z', games: [game('Z', { name: 1 })] }]),
    ],
  ])('fails on %s and keeps the catalogue it had', async (_case, body) => {
    // A good load comes first, so there is a catalogue to keep, and the flush delivers its event.
    // The count of one at the end then proves that the failed load published nothing.
    const dc = await loaded();
    const [games, byCategory] = [dc.games, dc.gamesByCategory];
    flush();
    server.reply({ body });
    await expect(dc.getGamesList()).resolves.toEqual({ success: false });
    // The same map objects must still be in place, not equal copies, because building throws
    // before it returns anything to put in their stead.
    expect(dc.games).toBe(games);
    expect(dc.gamesByCategory).toBe(byCategory);
    flush();
    expect(published).toHaveLength(1);
  });

  it.each([
    ['the service cannot be reached', true],
    ['no games-list address is known', false],
  ])('fails when %s', async (_case, known) => {
    // Starting a server and closing it at once yields a well-formed address where nothing answers.
    const gone = await startRecordingServer(new SimpleEncryption());
    await gone.close();
    const dc = controller();
    dc.gamesListApi = known ? gone.url + '/games-list' : null;
    // controller() has already made this call with the working address, so it is repeated after
    // the address changes.
    dc.setLobbyComms();
    await expect(dc.getGamesList()).resolves.toEqual({ success: false });
    expect(dc.games.size).toBe(0);
  });
});

describe('favourites', () => {
  // Parsed before comparing, so the tests depend on the codes and their order, not on spacing in
  // the file.
  const stored = async () => JSON.parse(await readFile(favoritesFile(), 'utf8')) as unknown;

  it('marks and unmarks a game, writing the file each time', async () => {
    const dc = await loaded();
    expect(dc.isGameFavorite('G2')).toBe(false);
    // Deliberately not awaited yet, so that the next check sees the list while the write may still
    // be under way.
    const write = dc.processFavorites('G2');
    // The list changes before the file is written.
    expect(dc.isGameFavorite('G2')).toBe(true);
    await write;
    expect(await stored()).toEqual(['G2']);
    await dc.processFavorites('G1');
    expect(await stored()).toEqual(['G2', 'G1']);
    await dc.processFavorites('G2');
    expect(dc.isGameFavorite('G2')).toBe(false);
    expect(await stored()).toEqual(['G1']);
  });

  it('toggling twice restores the file except for the order of a game that was not last', async () => {
    await writeFile(favoritesFile(), '["G1","G3","A1"]');
    const dc = await loaded();
    // Unmarking G3 leaves G1, A1, and marking it again appends it, giving G1, A1, G3. From then on
    // G3 is last, so a second pair of toggles restores the same order.
    await dc.processFavorites('G3');
    await dc.processFavorites('G3');
    expect(await stored()).toEqual(['G1', 'A1', 'G3']);
    await dc.processFavorites('G3');
    await dc.processFavorites('G3');
    expect(await stored()).toEqual(['G1', 'A1', 'G3']);
  });

  it('keeps the last of quick toggles, and drops codes no longer listed at the next write', async () => {
    await writeFile(favoritesFile(), '["GONE","G1"]');
    const dc = await loaded();
    // All three start before any write is awaited: G2 is marked, G3 is marked, G2 is unmarked.
    // With GONE dropped at load, the file must end as G1, G3 whatever the earlier writes held.
    const writes = [dc.processFavorites('G2'), dc.processFavorites('G3'), dc.processFavorites('G2')];
    await Promise.all(writes);
    expect(await stored()).toEqual(['G1', 'G3']);
  });

  it('marks nothing for a code that is not in the catalogue', async () => {
    const dc = await loaded();
    await dc.processFavorites('NOPE');
    expect(dc.isGameFavorite('NOPE')).toBe(false);
    expect(ids(dc.gamesByCategory.get('favorites'))).toEqual([]);
    // An unknown code must not even create the file.
    await expect(readdir(dir)).resolves.not.toContain('docsfavorites.json');
  });

  it('logs a failed write and keeps the mark for this run', async () => {
    const log = jest.spyOn(console, 'info');
    const failing = new SaveFavorites({ files: nodeFiles(docs()), besideDocuments: true });
    // Only the write is replaced, so the load still reads the stored codes in the normal way.
    jest.spyOn(failing, 'saveFavorites').mockRejectedValue(new Error('disk full'));
    const dc = controller(failing);
    server.reply({ body: JSON.stringify(LIST) });
    await dc.getGamesList();
    // The failure ends up in the log and does not reject the caller's promise.
    await expect(dc.processFavorites('G1')).resolves.toBeUndefined();
    expect(dc.isGameFavorite('G1')).toBe(true);
    expect(log.mock.calls.flat().join('\n')).toContain('Error: Error: disk full, Reason save favorites');
  });
});

describe('the favourites file', () => {
  // A fixed clock makes the name of a set-aside file predictable: 17:45:01.123 becomes 174501,
  // without the milliseconds.
  const NOW = new Date('2026-12-19T17:45:01.123Z');
  const make = (besideDocuments: boolean) =>
    new SaveFavorites({ files: nodeFiles(docs()), besideDocuments, now: () => NOW });

  it.each([
    [true, ['docs', 'docsfavorites.json'], 'docsfavorites.json'],
    [false, ['docs'], join('docs', 'favorites.json')],
  ])('beside the documents directory: %s', async (beside, topLevel, where) => {
    const favorites = make(beside);
    // With no file there yet, the text read is an empty JSON list, not an error.
    expect(await favorites.readFile()).toBe('[]');
    // The record with a null id has no code to store, so only G1 and G2 are written.
    await favorites.saveFavorites([{ id: 'G1' }, { id: null }, { id: 'G2' }] as CurrentGameData[]);
    expect((await readdir(dir)).sort()).toEqual(topLevel);
    expect(await readFile(join(dir, where), 'utf8')).toBe('["G1","G2"]');
    expect(await favorites.getGamesList()).toEqual(['G1', 'G2']);
  });

  it.each([
    ['a JSON object', '{"G1":true}'],
    ['a list holding only numbers', '[1,2]'],
    ['broken JSON', '["G1"'],
    ['nothing at all', ''],
  ])('sets aside a file holding %s under a dated name and reads it as empty', async (_case, content) => {
    await writeFile(favoritesFile(), content);
    const log = jest.spyOn(console, 'info');
    expect(await make(true).getGamesList()).toEqual([]);
    const kept = 'docsfavorites.json.bad-20261219T174501Z';
    // The bad file is renamed, not copied: its old name is gone from the folder, leaving room for
    // a fresh file.
    expect((await readdir(dir)).sort()).toEqual(['docs', kept]);
    expect(await readFile(join(dir, kept), 'utf8')).toBe(content);
    expect(log.mock.calls.flat().join('\n')).toContain('Reason read favorites');
    // A second bad file the same second gets its own name.
    await writeFile(favoritesFile(), content);
    // The clock has not moved, so the dated name is already taken and the second file gets the
    // suffix "-2".
    await make(true).getGamesList();
    expect(await readdir(dir)).toContain(kept + '-2');
  });

  it('a catalogue built over a bad file lists no favourites and starts a fresh file', async () => {
    await writeFile(favoritesFile(), '{"broken":1}');
    const dc = await loaded();
    expect(dc.gamesByCategory.get('favorites')).toEqual([]);
    await dc.processFavorites('G1');
    // The new file holds only G1; nothing of the broken content is carried over.
    expect(await readFile(favoritesFile(), 'utf8')).toBe('["G1"]');
  });
});

describe('category icons of the home pages', () => {
  // The first two icons claim the same page and slot. The lookup returns the first match, so "new"
  // is found and "again" is not.
  const icons = [
    { tag: 'new', page: 0, pos: 'top_left' },
    { tag: 'again', page: 0, pos: 'top_left' },
    { tag: 'arcade', page: 1, pos: 'top_left' },
    { tag: 'popular', page: 0, pos: 'big' },
  ];
  it.each([
    [0, 'top_left', { tag: 'new', page: 0, pos: 'top_left' }],
    [1, 'top_left', { tag: 'arcade', page: 1, pos: 'top_left' }],
    [0, 'big', { tag: 'popular', page: 0, pos: 'big' }],
    [1, 'big', new LottieIconData()],
    [2, 'top_left', new LottieIconData()],
  ])('page %i, slot %s', (page, pos, expected) => {
    const dc = controller();
    dc.categoryIcons = icons;
    // The strict comparison also checks the class, so a slot without an icon must give a real
    // LottieIconData and not a plain object with the same fields.
    expect(dc.getCategoryLottieIcon(page, pos)).toStrictEqual(expected);
  });

  it('gives an empty record whose log form shows every field absent', () => {
    // No icons are assigned here, so the lookup falls through to the empty record.
    expect(String(controller().getCategoryLottieIcon(0, 'big'))).toBe('null : page:null pos:null ');
  });
});
