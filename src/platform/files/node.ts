import { closeSync, createReadStream, lstatSync, openSync, statSync, unlinkSync, writeSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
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

/** A synchronous call's result, or its failure, as a promise. */
function settled<T>(call: () => T): Promise<T> {
  try {
    return Promise.resolve(call());
  } catch (error) {
    return Promise.reject(error);
  }
}

// The calls a download makes for every file (look, delete, open, write,
// close) are synchronous, as the phones' file module is: a chunk is on disk
// before the next one is read. Each costs a system call of a few
// microseconds on the JavaScript thread, while a call handed to the thread
// pool costs several times that in handing over and waking, which a batch
// of small files pays four times a file. Whole-file text and directory work
// stays asynchronous.

function isFile(path: string): Promise<boolean> {
  try {
    return Promise.resolve(statSync(path, { throwIfNoEntry: false })?.isFile() ?? false);
  } catch {
    return Promise.resolve(false);
  }
}

/** Removes a file, or a directory with all it holds; nothing at the path is fine. */
function remove(path: string): Promise<void> {
  try {
    const found = lstatSync(path, { throwIfNoEntry: false });
    if (found === undefined) return Promise.resolve();
    if (!found.isDirectory()) {
      unlinkSync(path);
      return Promise.resolve();
    }
  } catch {
    // Not a plain file or nothing: the general removal reports what is wrong.
  }
  return rm(path, { recursive: true, force: true });
}

/** Writes all of `bytes` at `position`, going on after a short write. */
function writeAt(fd: number, bytes: Uint8Array, position: number): void {
  for (let offset = 0; offset < bytes.length;) {
    const count = writeSync(fd, bytes, offset, bytes.length - offset, position + offset);
    if (count <= 0) throw new Error('the disk took none of the bytes');
    offset += count;
  }
}

/**
 * The files port over node:fs, for tests: `documentsDirectory` plays the
 * documents directory (created when missing) and its parent holds the files
 * "beside" it.
 */
export function nodeFiles(documentsDirectory: string): FilesPort {
  const ready = mkdir(documentsDirectory, { recursive: true });
  // Its failure is the failure of every call that needs the folder; a port
  // that is made and never used (its folder removed meanwhile) fails nothing.
  ready.catch(() => undefined);
  const atomic = new AtomicText({
    isFile,
    async writeWhole(path, text) {
      await mkdir(dirname(path), { recursive: true });
      await writeFile(path, text, 'utf8');
    },
    rename: (from, to) => rename(from, to),
    remove,
  });

  // Folders this port has made or found, so that a run of files into one
  // folder asks for it once: the files opened while it is being made wait
  // for that one call.
  const madeFolders = new Map<string, Promise<unknown>>();
  function folderFor(path: string): Promise<unknown> {
    const folder = dirname(path);
    let made = madeFolders.get(folder);
    if (made === undefined) {
      made = mkdir(folder, { recursive: true });
      madeFolders.set(folder, made);
      // The opens waiting now fail with it; the next one asks again.
      made.catch(() => madeFolders.get(folder) === made && madeFolders.delete(folder));
    }
    return made;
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
      const fd = await fails(`open ${path}`, async () => {
        await atomic.settle(full);
        try {
          await folderFor(full);
          return openSync(full, 'w');
        } catch {
          // The folder may have been removed since it was made: make it again.
          madeFolders.delete(dirname(full));
          await folderFor(full);
          return openSync(full, 'w');
        }
      });
      let closed = false;
      const writer: FileWriter = {
        write: (bytes, position) =>
          settled(() => writeAt(fd, bytes, position)).catch((cause: unknown) => {
            throw new PlatformError(`write ${path}`, { cause });
          }),
        close: () =>
          settled(() => {
            // A second close must not close a number the process has given to another file since.
            if (closed) return;
            closed = true;
            closeSync(fd);
          }).catch((cause: unknown) => {
            throw new PlatformError(`close ${path}`, { cause });
          }),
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
