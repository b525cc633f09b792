import { createReadStream } from 'node:fs';
import { mkdir, open, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

import { PlatformError } from '../platform-error';
import { AtomicText } from './atomic-text';
import { parsePortPath } from './paths';
import type { FilesPort, FileWriter } from './types';

async function fails<T>(what: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (cause) {
    throw new PlatformError(what, { cause });
  }
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * The files port over node:fs, for tests: `documentsDirectory` plays the
 * documents directory (created when missing) and its parent holds the files
 * "beside" it.
 */
export function nodeFiles(documentsDirectory: string): FilesPort {
  const ready = mkdir(documentsDirectory, { recursive: true });
  const atomic = new AtomicText({
    isFile,
    async writeWhole(path, text) {
      await mkdir(dirname(path), { recursive: true });
      await writeFile(path, text, 'utf8');
    },
    rename: (from, to) => rename(from, to),
    remove: (path) => rm(path, { recursive: true, force: true }),
  });

  // Folders this port has made or found, so that a run of files into one
  // folder does not ask for it again at every open.
  const madeFolders = new Set<string>();
  async function folderFor(path: string): Promise<void> {
    const folder = dirname(path);
    if (madeFolders.has(folder)) return;
    await mkdir(folder, { recursive: true });
    madeFolders.add(folder);
  }

  async function resolve(path: string): Promise<string> {
    const { beside, names } = parsePortPath(path);
    await ready;
    return beside ? join(dirname(documentsDirectory), names[0]) : join(documentsDirectory, ...names);
  }

  return {
    documentsPath: documentsDirectory.replace(/\/+$/, ''),
    documentsName: basename(documentsDirectory),

    async exists(path) {
      const full = await resolve(path);
      await fails('exists', () => atomic.settle(full));
      return stat(full).then(
        () => true,
        () => false,
      );
    },
    async readText(path) {
      const full = await resolve(path);
      return fails(`read ${path}`, async () => {
        await atomic.settle(full);
        return readFile(full, 'utf8');
      });
    },
    async writeText(path, text) {
      const full = await resolve(path);
      await fails(`write ${path}`, () => atomic.write(full, text));
    },
    async move(from, to) {
      const [source, target] = [await resolve(from), await resolve(to)];
      await fails(`move ${from}`, async () => {
        // Finish pending replacements of both, so none is applied over the moved file later.
        await atomic.settle(source);
        await atomic.settle(target);
        await mkdir(dirname(target), { recursive: true });
        await rename(source, target);
      });
    },
    async delete(path) {
      const full = await resolve(path);
      await fails(`delete ${path}`, () => atomic.remove(full));
    },
    async makeDirectory(path) {
      const full = await resolve(path);
      await fails(`make directory ${path}`, () => mkdir(full, { recursive: true }));
    },
    async list(path) {
      const full = await resolve(path);
      return fails(`list ${path}`, () => readdir(full));
    },
    async openForWrite(path) {
      const full = await resolve(path);
      const handle = await fails(`open ${path}`, async () => {
        await atomic.settle(full);
        try {
          await folderFor(full);
          return await open(full, 'w');
        } catch {
          // The folder may have been removed since it was made: make it again.
          madeFolders.delete(dirname(full));
          await folderFor(full);
          return open(full, 'w');
        }
      });
      let queue: Promise<unknown> = Promise.resolve();
      const writer: FileWriter = {
        write(bytes, position) {
          const done = queue.then(() =>
            fails(`write ${path}`, () => handle.write(bytes, 0, bytes.length, position)),
          );
          queue = done.catch(() => undefined);
          return done.then(() => undefined);
        },
        async close() {
          await queue;
          await fails(`close ${path}`, () => handle.close());
        },
      };
      return writer;
    },
    async *readChunks(path) {
      const full = await resolve(path);
      await fails(`read ${path}`, () => atomic.settle(full));
      try {
        // Buffers are Uint8Arrays already.
        for await (const chunk of createReadStream(full)) yield chunk as Uint8Array;
      } catch (cause) {
        throw new PlatformError(`read ${path}`, { cause });
      }
    },
  };
}
