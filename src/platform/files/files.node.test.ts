/*
 * Runs the port returned by `nodeFiles` against real folders on disk, checking results both
 * through the port and by looking at the disk directly. Each test gets a fresh root with the
 * documents folder one level below it, so files placed beside that folder still land inside what
 * is removed afterwards. Leftovers of an interrupted replacement are imitated by planting `.tmp`
 * and `.new` files by hand. The wrapped `mkdir` records its calls and can be held back, which lets
 * a test stop the port halfway through making a folder.
 */
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeFiles } from './node';
import type { FilesPort } from './types';

// The folders asked for, in order (the port's calls and this file's own);
// while `mockFolderHold` is set, every call waits for it before it starts.
const mockFoldersMade: string[] = [];
let mockFolderHold: Promise<void> | null = null;
// Jest hoists this call above the imports and lets the factory refer to outer variables only when
// their names begin with `mock`, so the two names above must keep that prefix.
jest.mock('node:fs/promises', () => {
  const actual = jest.requireActual<typeof import('node:fs/promises')>('node:fs/promises');
  return {
    ...actual,
    mkdir: async (path: string, options?: { recursive?: boolean }) => {
      // Recorded before the wait, so a test can see that a call has begun while it is still held.
      mockFoldersMade.push(String(path));
      if (mockFolderHold) await mockFolderHold;
      return actual.mkdir(path, options);
    },
  };
});

let root: string;
let docs: string;
let files: FilesPort;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'plovex-files-'));
  docs = join(root, 'Documents');
  // This starts making the documents folder without waiting for it; a test that writes straight
  // into `docs` must await a port call first.
  files = nodeFiles(docs);
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * Keeps the number of chunks as well as the bytes, so a test can tell a chunked read from a single
 * large one.
 */
async function collect(chunks: AsyncIterable<Uint8Array>): Promise<{ count: number; bytes: Buffer }> {
  const parts: Uint8Array[] = [];
  for await (const chunk of chunks) parts.push(chunk);
  return { count: parts.length, bytes: Buffer.concat(parts) };
}

describe('positioned writes and chunked reads', () => {
  it('writes chunks at their offsets, empties an old file first, and reads it back in chunks', async () => {
    await files.writeText('mobilefirstpage/a.json', 'an old and much longer content');
    const writer = await files.openForWrite('mobilefirstpage/a.json');
    // The later part goes first: "world" at 6 leaves a gap that the six bytes of "hello " then
    // fill. The result is 11 bytes, so any tail of the 30-byte old text would show.
    await writer.write(new TextEncoder().encode('world'), 6);
    await writer.write(new TextEncoder().encode('hello '), 0);
    await writer.close();
    expect(await readFile(join(docs, 'mobilefirstpage/a.json'), 'utf8')).toBe('hello world');

    // At 307,200 bytes the file is larger than one default read-stream chunk of 64 KiB; the marker
    // in the last three bytes shows a lost or misplaced tail.
    const big = Buffer.alloc(300 * 1024, 7);
    big.write('end', big.length - 3);
    const bigWriter = await files.openForWrite('deep/new/dir/big.bin');
    await bigWriter.write(big.subarray(0, 100_000), 0);
    await bigWriter.write(big.subarray(100_000), 100_000);
    await bigWriter.close();
    const read = await collect(files.readChunks('deep/new/dir/big.bin'));
    expect(read.count).toBeGreaterThan(1);
    expect(read.bytes.equals(big)).toBe(true);
  });

  it('rejects reading a file that is not there', async () => {
    // `readChunks` is an async generator, so nothing is opened until it is iterated; the rejection
    // therefore comes out of `collect`.
    await expect(collect(files.readChunks('missing.bin'))).rejects.toThrow('read missing.bin');
  });
});

describe('whole-file text writes', () => {
  // Each row lists the files left on disk and the text that must be read. A `.tmp` file may be cut
  // off and is ignored, while a `.new` file counts as complete and wins over the old content.
  it.each([
    ['a partial temporary file beside the old content', { 'j.json': 'old', 'j.json.tmp': '{"hal' }, 'old'],
    ['a complete replacement whose move was cut short', { 'j.json.new': 'new' }, 'new'],
    ['a complete replacement beside the old content', { 'j.json': 'old', 'j.json.new': 'new' }, 'new'],
  ])('reads the old or the new text after a kill left %s', async (_, left, expected) => {
    await files.makeDirectory('');
    for (const [name, content] of Object.entries(left)) await writeFile(join(docs, name), content);

    // Asked before any read, because in the second row only `j.json.new` is there and `exists`
    // itself has to bring it into place.
    expect(await files.exists('j.json')).toBe(true);
    expect(await files.readText('j.json')).toBe(expected);
    await files.writeText('j.json', 'next');
    expect(await files.readText('j.json')).toBe('next');
    expect((await readdir(docs)).sort()).toEqual(['j.json']);
  });

  it('lets a later delete or move win over a replacement left behind', async () => {
    await files.writeText('j.json', 'old');
    await writeFile(join(docs, 'j.json.new'), 'stale');
    // The delete must take the planted replacement with it, or the next `exists` would put "stale"
    // in place and answer true.
    await files.delete('j.json');
    expect(await files.exists('j.json')).toBe(false);

    await writeFile(join(docs, 'j.json.new'), 'stale');
    await files.writeText('other.json', 'moved');
    await files.move('other.json', 'j.json');
    expect(await files.readText('j.json')).toBe('moved');

    await files.delete('j.json');
    await files.delete('j.json'); // nothing there: fine
    expect(await files.list('')).toEqual([]);
  });

  it('makes a new folder once for files opened into it while it is being made', async () => {
    // Waits until the port's own documents folder is made, so that the hold set below does not
    // catch that call.
    await files.exists('');
    const fresh = join(docs, 'fresh');
    let release = () => {};
    // A promise's executor runs at once, so `release` is already the real resolver when the first
    // open starts.
    mockFolderHold = new Promise((resolve) => (release = resolve));
    const opening = [files.openForWrite('fresh/f0.json')];
    try {
      // Lets the event loop turn until the first open is inside the held `mkdir`; the other
      // nineteen then start while the folder is still missing.
      while (!mockFoldersMade.includes(fresh)) await new Promise((resolve) => setImmediate(resolve));
      for (let i = 1; i < 20; i++) opening.push(files.openForWrite(`fresh/f${i}.json`));
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      // Cleared even when the test fails, since a hold left in place would block the folder calls
      // of later tests.
      mockFolderHold = null;
      release();
    }
    const writers = await Promise.all(opening);
    // Each writer stores its own index, so "7" in `f7.json` shows that the handles were not mixed
    // up.
    await Promise.all(writers.map((writer, i) => writer.write(Buffer.from(String(i)), 0)));
    await Promise.all(writers.map((writer) => writer.close()));
    // The record is not emptied between tests, but the random root makes this path unique to the
    // one test.
    expect(mockFoldersMade.filter((folder) => folder === fresh)).toHaveLength(1);
    expect((await readdir(fresh)).length).toBe(20);
    expect(await readFile(join(fresh, 'f7.json'), 'utf8')).toBe('7');
  });

  it('keeps two writes of one file in the order they were made', async () => {
    await Promise.all([files.writeText('j.json', 'first'), files.writeText('j.json', 'second')]);
    expect(await files.readText('j.json')).toBe('second');
  });
});

describe('the documents folder', () => {
  it('a port whose folder cannot be made leaves no unhandled rejection and fails its calls', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => void unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      // A plain file where a parent folder is needed makes `mkdir` fail even with `recursive`.
      await writeFile(join(root, 'a-file'), 'x');
      const documents = join(root, 'a-file', 'Documents');
      const port = nodeFiles(documents);
      // The same folder asked for once more fails after the port's own try.
      await mkdir(documents, { recursive: true }).catch(() => undefined);
      // Node reports unhandled rejections only after pending promise callbacks have run, so the
      // check waits for a timer and an immediate first.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).toEqual([]);
      await expect(port.exists('x')).rejects.toThrow();
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});

describe('paths', () => {
  it('puts "../name" beside the documents directory and moves files over others', async () => {
    expect(files.documentsName).toBe('Documents');
    await files.writeText(`../${files.documentsName}favorites.json`, '[]');
    expect(await readFile(join(root, 'Documentsfavorites.json'), 'utf8')).toBe('[]');

    await files.writeText('a.txt', 'a');
    await files.writeText('b.txt', 'b');
    await files.move('a.txt', 'b.txt');
    expect(await files.list('')).toEqual(['b.txt']);
    expect(await files.readText('b.txt')).toBe('a');
  });

  // "/etc/passwd" and "a//b" contain an empty name, "../dir/x" has more than the one name allowed
  // after "..", and the last case holds a single backslash.
  it.each(['/etc/passwd', '.', 'a/./b', '../../x', '../dir/x', 'a//b', 'a/../../b', 'a\\b'])(
    'refuses the path "%s"',
    async (path) => {
      await expect(files.readText(path)).rejects.toThrow('not a path inside the documents directory');
    },
  );
});
