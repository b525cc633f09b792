/*
 * Runs real passes of GameAnimationDownloader over HTTP against a sandbox server and checks the
 * files, pictures and traffic they leave behind. One server lives for the whole suite, while each
 * test gets its own temporary documents directory and an empty target. A test usually fetches the
 * manifest, runs a pass, then compares the bytes the server counted with what lies on disk. Tests
 * of a second run reset those counts in between, so that only the later traffic shows. Faults and
 * read counts are brought in by wrapping readChunks of the file port.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildSandbox } from '../../sandbox/server';
import { nodeFiles } from '../platform/files/node';
import type { FilesPort } from '../platform/files/types';
import { GameAnimationDownloader, type FirstPageTarget } from './game-animation-downloader';
import type { LottieLocal } from './lottie-local';

// The slot pictures are React elements; only their loading is looked at here.
jest.mock('react-native', () => ({
  StyleSheet: { create: (styles: object) => styles },
  View: 'View',
  ActivityIndicator: 'ActivityIndicator',
}));
jest.mock('expo-image', () => ({ Image: 'Image' }));
// The mock is virtual, so jest registers it without first having to find a real module at that
// path.
jest.mock('../platform/animation', () => ({ VectorAnimation: 'VectorAnimation' }), { virtual: true });

/**
 * Slot name to entry. The file on disk and on the server is id + '.' + type, and the tests compare
 * hash with an MD5 in hex.
 */
type Manifest = Record<string, { id: string; type: string; hash: string }>;

/**
 * The server and its address are shared by all tests; dir, files and target are replaced before
 * each one, so no test sees another's files or pictures.
 */
let app: FastifyInstance;
let base: string;
let dir: string;
let files: FilesPort;
let target: FirstPageTarget;

beforeAll(async () => {
  app = await buildSandbox({
    host: '127.0.0.1',
    port: 0,
    databaseFile: ':memory:',
    webRoot: null,
    wrapAlphabet: 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/',
    verbose: false,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  // Port 0 lets the system pick a free port, so the address can be put together only after listen
  // has resolved.
  base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
});

afterAll(() => app.close());

beforeEach(async () => {
  // The crash log and debug lines of the passes.
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  dir = await mkdtemp(join(tmpdir(), 'plovex-firstpage-'));
  files = nodeFiles(join(dir, 'documents'));
  // With localPath set to the documents path, the downloader works in
  // <dir>/documents/mobilefirstpage/, the same place that local() looks in.
  target = { localPath: files.documentsPath, gameIconsUrl: base + '/content', firstPageAnimations: {} };
  // The server outlives each test and some tests change its files, so its content and its byte
  // counts both go back to the start here.
  await fetch(base + '/sandbox/firstpage/reset', { method: 'POST' });
  await fetch(base + '/sandbox/served/reset', { method: 'POST' });
});

afterEach(async () => {
  jest.restoreAllMocks();
  await rm(dir, { recursive: true, force: true });
});

async function manifest(): Promise<Manifest> {
  return (await fetch(`${base}/firstpage/firstpage.json?${Date.now()}`)).json() as Promise<Manifest>;
}

/** Bytes of first-page files and icons served since the last reset, by file name. */
async function servedFiles(): Promise<Record<string, number>> {
  const all = (await (await fetch(base + '/sandbox/served')).json()) as Record<string, number>;
  const out: Record<string, number> = {};
  for (const [path, bytes] of Object.entries(all)) {
    // The manifest is served under /firstpage/ and so stays out of the result;
    // '/content/G108.json' is kept as 'G108.json'.
    if (path.startsWith('/content/')) out[path.slice('/content/'.length)] = bytes;
  }
  return out;
}

/**
 * Called between two passes, so that servedFiles then tells what the second pass alone fetched.
 */
async function resetServed(): Promise<void> {
  await fetch(base + '/sandbox/served/reset', { method: 'POST' });
}

const local = (name: string) => join(dir, 'documents', 'mobilefirstpage', name);
const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');
const slotPicture = (slot: string) => (target.firstPageAnimations[slot] as LottieLocal).picture;

/** One pass of the set: resolves when it completes, rejects at its first error. */
function pass(m: Manifest, files_: FilesPort = files) {
  // A pass is over when one of the callbacks fires. The promise settles once, so errors that
  // follow the first one change nothing.
  const progress: number[] = [];
  return new Promise<{ progress: number[]; downloader: GameAnimationDownloader }>((resolve, reject) => {
    const downloader = new GameAnimationDownloader(
      m,
      () => resolve({ progress, downloader }),
      (percent) => progress.push(percent),
      () => reject(new Error('download failed')),
      { target, files: files_ },
    );
    // The promise of start() is not awaited for the outcome: it resolves once the downloads are
    // started, before the pictures are loaded.
    void downloader.start();
  });
}

describe('GameAnimationDownloader against the sandbox', () => {
  it('downloads every file into a new directory on a first run and loads animations and pictures', async () => {
    const m = await manifest();
    const { progress } = await pass(m);

    const served = await servedFiles();
    const names = Object.values(m).map((s) => `${s.id}.${s.type}`);
    // The names hold one item per slot and the served keys one per file, so this equality also
    // needs every slot of the sandbox manifest to name a different file.
    expect(Object.keys(served).sort()).toEqual([...names].sort());
    for (const name of names) {
      const bytes = await readFile(local(name));
      expect(served[name]).toBe(bytes.length);
      expect(md5(bytes)).toBe(Object.values(m).find((s) => `${s.id}.${s.type}` === name)!.hash);
    }
    expect(progress[progress.length - 1]).toBe(100);
    for (const [slot, entry] of Object.entries(m)) {
      const picture = slotPicture(slot);
      expect((target.firstPageAnimations[slot] as LottieLocal).id).toBe(entry.id);
      if (entry.type === 'json')
        expect(picture).toMatchObject({ kind: 'animation', data: { layers: expect.any(Array) } });
      else
        expect(picture).toMatchObject({
          kind: 'image',
          uri: expect.stringMatching(/^data:image\/webp;base64,/),
        });
    }
  });

  it('sets a file standing in place of its directory aside (kept) and downloads into a new directory', async () => {
    // Listing this path fails although it exists, which leads makeDirectory into the branch that
    // renames the file and then makes the directory.
    await files.writeText('mobilefirstpage', 'a file where the directory belongs');
    const m = await manifest();
    await pass(m);
    const names = await readdir(join(dir, 'documents'));
    const keptAs = names.find((n) => n.startsWith('mobilefirstpage.bad-'));
    expect(keptAs).toBeDefined();
    expect(await readFile(join(dir, 'documents', keptAs!), 'utf8')).toBe(
      'a file where the directory belongs',
    );
    expect((await stat(join(dir, 'documents', 'mobilefirstpage'))).isDirectory()).toBe(true);
    for (const s of Object.values(m)) expect(md5(await readFile(local(`${s.id}.${s.type}`)))).toBe(s.hash);
  });

  it('downloads nothing on a second run and loads every slot from disk, reading each file once', async () => {
    const m = await manifest();
    await pass(m);
    await resetServed();
    // Emptied so that the pictures checked below can come only from the second pass.
    target.firstPageAnimations = {};

    const reads = new Map<string, number>();
    const counted: FilesPort = {
      ...files,
      // Counts the reads by path. An unchanged file is read for its digest, and those bytes are
      // handed on to its picture, so a second read of the same path would mean that the hand-over
      // was lost.
      readChunks(path) {
        reads.set(path, (reads.get(path) ?? 0) + 1);
        return files.readChunks(path);
      },
    };
    await pass(m, counted);
    expect(await servedFiles()).toEqual({});
    expect(new Set(reads.values())).toEqual(new Set([1]));
    expect(reads.size).toBe(new Set(Object.values(m).map((s) => s.id + s.type)).size);
    // Compares the order too: completed() fills the target slot by slot in manifest order, not in
    // the order in which the pictures finish loading.
    expect(Object.keys(target.firstPageAnimations)).toEqual(Object.keys(m));
    for (const slot of Object.keys(m)) expect(slotPicture(slot).kind).toMatch(/^(animation|image)$/);
  });

  describe('with the files read ahead of the check', () => {
    /** A copy of the module as the app has it at start: no check has run yet. */
    function freshModule(): typeof GameAnimationDownloader {
      // Whether a check has run is kept in module variables, and earlier tests have already set
      // them in the imported copy, where checkAhead would return at once. The first value only
      // satisfies the compiler; isolateModules runs its callback before returning and replaces it.
      let fresh: typeof GameAnimationDownloader = GameAnimationDownloader;
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a second copy of the module
        fresh = (require('./game-animation-downloader') as typeof import('./game-animation-downloader'))
          .GameAnimationDownloader;
      });
      return fresh;
    }

    function countingFiles(reads: string[]): FilesPort {
      return {
        ...files,
        readChunks(path) {
          reads.push(path);
          return files.readChunks(path);
        },
      };
    }

    // Takes the class as an argument because a fresh copy of the module has its own class and its
    // own read-ahead state; pass() would use the imported one.
    function passWith(Downloader: typeof GameAnimationDownloader, m: Manifest, files_: FilesPort) {
      return new Promise<void>((resolve, reject) => {
        const downloader = new Downloader(
          m,
          resolve,
          () => {},
          () => reject(new Error('download failed')),
          {
            target,
            files: files_,
          },
        );
        void downloader.start();
      });
    }

    it('takes what was read ahead in its first check only, and reads again in a later one', async () => {
      const m = await manifest();
      await pass(m);
      await resetServed();
      const Fresh = freshModule();
      const reads: string[] = [];
      const counted = countingFiles(reads);
      Fresh.checkAhead(JSON.stringify(m), { target, files: counted });
      const distinct = new Set(Object.values(m).map((e) => e.id + '.' + e.type)).size;
      // checkAhead returns nothing to await, and each read starts only after an asynchronous look
      // whether the file exists; the pause gives the reads time to begin.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(reads).toHaveLength(distinct);

      await passWith(Fresh, m, counted);
      // The count has not grown: the check took the digests read ahead, and the pictures took the
      // bytes that came with them. With 5 files the count stays 5 here and reaches 10 after the
      // later pass.
      expect(reads).toHaveLength(distinct);
      expect(await servedFiles()).toEqual({});

      // A retry (or any later check) reads the files as they are then, and nothing is read ahead again.
      Fresh.checkAhead(JSON.stringify(m), { target, files: counted });
      await passWith(Fresh, m, counted);
      expect(reads).toHaveLength(2 * distinct);
    });

    it('downloads again a file damaged on disk before it was read ahead', async () => {
      const m = await manifest();
      await pass(m);
      await resetServed();
      const damaged = local('G108.json');
      // Written before checkAhead, so the digest read ahead is that of the damaged bytes; it
      // differs from the manifest's, and this one file is fetched again.
      await writeFile(damaged, '{"damaged":');
      const Fresh = freshModule();
      Fresh.checkAhead(JSON.stringify(m), { target, files });
      await passWith(Fresh, m, files);
      expect(Object.keys(await servedFiles())).toEqual(['G108.json']);
      expect(md5(await readFile(damaged))).toBe(m.top_left.hash);
    });

    // The first text makes JSON.parse throw, which checkAhead catches; the other two parse but are
    // turned away by the test for a plain object. In all three cases nothing is kept for the check
    // to take.
    it.each([
      ['not JSON', '{"top_left":'],
      ['a list', '[1]'],
      ['null', 'null'],
    ])('leaves a manifest that is %s to the check itself', async (_case, text) => {
      const Fresh = freshModule();
      const reads: string[] = [];
      expect(() => Fresh.checkAhead(text, { target, files: countingFiles(reads) })).not.toThrow();
      await passWith(Fresh, await manifest(), countingFiles(reads));
      // The directory starts out empty here, so the check finds no file to read; the reads counted
      // are those that load the pictures after the downloads.
      expect(reads.length).toBeGreaterThan(0);
    });
  });

  it('downloads again only the file whose digest changed, leaving the others untouched', async () => {
    await pass(await manifest());
    // Modification times by file name: an equal digest alone would not show whether a file had
    // been written again with the same content.
    const before = new Map<string, number>();
    for (const name of await readdir(join(dir, 'documents', 'mobilefirstpage'))) {
      before.set(name, (await stat(local(name))).mtimeMs);
    }
    const changed = (await (
      await fetch(base + '/sandbox/firstpage/G108.json/change', { method: 'POST' })
    ).json()) as { hash: string };
    await resetServed();

    // Fetched anew after the change, since the manifest from before still carries the old digest
    // and would make the local file look up to date.
    const m = await manifest();
    expect(m.top_left.hash).toBe(changed.hash);
    await pass(m);
    expect(Object.keys(await servedFiles())).toEqual(['G108.json']);
    expect(md5(await readFile(local('G108.json')))).toBe(changed.hash);
    for (const [name, mtime] of before) {
      if (name !== 'G108.json') expect((await stat(local(name))).mtimeMs).toBe(mtime);
    }
  });

  // The downloader lowers the manifest's digest before comparing it with its own. The mixed case
  // raises the first 16 of the 32 hex digits.
  it.each([
    ['upper-case', (h: string) => h.toUpperCase()],
    ['mixed-case', (h: string) => h.slice(0, 16).toUpperCase() + h.slice(16)],
  ])('takes an %s digest for the same digest', async (_case, recase) => {
    const m = await manifest();
    await pass(m);
    await resetServed();
    const recased: Manifest = {};
    for (const [slot, entry] of Object.entries(m)) recased[slot] = { ...entry, hash: recase(entry.hash) };

    await pass(recased);
    expect(await servedFiles()).toEqual({});
  });

  it('downloads a file named by two slots once and shows it in both', async () => {
    const m = await manifest();
    // Both slots lead to G113.json. The check drops the repeated file name, but completed() still
    // goes through both slots; the served size below would be doubled by a second fetch.
    const twice: Manifest = { big_left: m.big_left, big_right: { ...m.big_left } };

    await pass(twice);
    const size = (await readFile(local('G113.json'))).length;
    expect(await servedFiles()).toEqual({ 'G113.json': size });
    expect(slotPicture('big_left').kind).toBe('animation');
    expect(slotPicture('big_right').kind).toBe('animation');
  });

  it('reports a file that cannot be read after its download as loaded with an empty picture', async () => {
    await pass(await manifest());
    // Only a changed file shows the case: an unchanged one would give its picture the bytes of the
    // hash check and never be read again.
    await fetch(base + '/sandbox/firstpage/G105.json/change', { method: 'POST' });
    const m = await manifest();
    // The hash check reads the old file; every later read fails, as if the new one were removed meanwhile.
    let reads = 0;
    const flaky: FilesPort = {
      ...files,
      readChunks(path) {
        if (!path.endsWith('G105.json')) return files.readChunks(path);
        reads += 1;
        if (reads === 1) return files.readChunks(path);
        // An async generator throws when its first chunk is asked for, not when readChunks is
        // called, so the failure comes in the middle of reading.
        return (async function* () {
          throw new Error('gone');
        })();
      },
    };

    await pass(m, flaky);
    // The slot still counts as loaded. Otherwise loadedCount would stay one short of the number of
    // slots and the pass would never complete.
    expect(slotPicture('big_right')).toEqual({ kind: 'empty' });
    expect(slotPicture('big_left').kind).toBe('animation');
  });

  it('completes at once for a manifest without slots', async () => {
    // With no slots there is no picture whose loading could trigger the completion, so completed()
    // calls onCompleted itself.
    const { downloader } = await pass({});
    expect(downloader.loadedCount).toBe(0);
    expect(await servedFiles()).toEqual({});
  });

  it('leaves out entries that do not name a plain file in its directory', async () => {
    const m = await manifest();
    // The first two ids and the type 'js/on' contain a slash, which the name patterns refuse. The
    // entry without a hash has an acceptable id and type, so it has to be turned down when the
    // record is built from JSON.
    const hostile = {
      escape: { id: '../escape', type: 'json', hash: m.big_left.hash },
      nested: { id: 'a/G113', type: 'json', hash: m.big_left.hash },
      odd: { id: 'G113', type: 'js/on', hash: m.big_left.hash },
      missing: { id: 'G113', type: 'json' },
      big_left: m.big_left,
    } as unknown as Manifest;

    await pass(hostile);
    expect(Object.keys(target.firstPageAnimations)).toEqual(['big_left']);
    expect(await servedFiles()).toEqual({ 'G113.json': expect.any(Number) });
    expect((await readdir(dir)).sort()).toEqual(['documents']);
    expect(await readdir(join(dir, 'documents', 'mobilefirstpage'))).toEqual(['G113.json']);
  });

  it('reports a failed download through the error callback and does not complete', async () => {
    const closed = await buildSandbox({
      host: '127.0.0.1',
      port: 0,
      databaseFile: ':memory:',
      webRoot: null,
      wrapAlphabet: 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/',
      verbose: false,
    });
    await closed.listen({ host: '127.0.0.1', port: 0 });
    // The port is read while the server still listens, because a closed server has no address.
    // Once it is closed, connections to that port are refused.
    const refused = `http://127.0.0.1:${(closed.server.address() as { port: number }).port}`;
    await closed.close();
    target.gameIconsUrl = refused + '/content';
    // Comes from the running server, so the manifest arrives and only the download of the file
    // fails.
    const m = await manifest();

    const outcome = await new Promise<string>((resolve) => {
      const downloader = new GameAnimationDownloader(
        { top_left: m.top_left },
        () => resolve('completed'),
        () => {},
        () => resolve('error'),
        { target, files },
      );
      void downloader.start();
    });
    expect(outcome).toBe('error');
    // Pictures are put into the target only by completed(), which a failed batch does not reach.
    expect(target.firstPageAnimations).toEqual({});
  });
});
