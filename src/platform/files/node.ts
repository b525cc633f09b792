import { close, createReadStream, lstatSync, open, statSync, unlink, write, type Stats } from 'node:fs';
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

// The calls a download makes for every file use node:fs directly. Looking
// for a name is synchronous (as on the phones): it costs well under a
// microsecond, while a call handed to the thread pool costs tens of them
// and, when nothing is there, a stack trace for its error. Everything that
// changes the disk stays asynchronous, through the callback calls, which cost
// several times less than their promise forms (a FileHandle per file).

function isFile(path: string): Promise<boolean> {
  try {
    return Promise.resolve(statSync(path, { throwIfNoEntry: false })?.isFile() ?? false);
  } catch {
    return Promise.resolve(false);
  }
}

/** Removes a file, or a directory with all it holds; nothing at the path is fine. */
function remove(path: string): Promise<void> {
  let found: Stats | undefined;
  try {
    found = lstatSync(path, { throwIfNoEntry: false });
  } catch {
    // Not a plain "nothing there": the general removal reports it.
    return rm(path, { recursive: true, force: true });
  }
  if (found === undefined) return Promise.resolve();
  if (found.isDirectory()) return rm(path, { recursive: true, force: true });
  return new Promise((resolve, reject) =>
    unlink(path, (error) => {
      if (error === null || error.code === 'ENOENT') resolve();
      else rm(path, { recursive: true, force: true }).then(resolve, reject);
    }),
  );
}

function openFile(path: string): Promise<number> {
  return new Promise((resolve, reject) =>
    open(path, 'w', (error, fd) => (error ? reject(error) : resolve(fd))),
  );
}

function closeFile(fd: number): Promise<void> {
  return new Promise((resolve, reject) => close(fd, (error) => (error ? reject(error) : resolve())));
}

/** Writes all of `bytes` at `position`, going on after a short write. */
function writeAt(fd: number, bytes: Uint8Array, position: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const step = (offset: number) =>
      write(fd, bytes, offset, bytes.length - offset, position + offset, (error, count) => {
        if (error) reject(error);
        else if (offset + count >= bytes.length) resolve();
        else if (count > 0) step(offset + count);
        else reject(new Error('the disk took none of the bytes'));
      });
    step(0);
  });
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
      const fd = await fails(`open ${path}`, async () => {
        await atomic.settle(full);
        try {
          await folderFor(full);
          return await openFile(full);
        } catch {
          // The folder may have been removed since it was made: make it again.
          madeFolders.delete(dirname(full));
          await folderFor(full);
          return openFile(full);
        }
      });
      // Writes run one after the other, in the order made.
      let queue: Promise<unknown> = Promise.resolve();
      const writer: FileWriter = {
        write(bytes, position) {
          const done = queue.then(() =>
            writeAt(fd, bytes, position).catch((cause: unknown) => {
              throw new PlatformError(`write ${path}`, { cause });
            }),
          );
          queue = done.catch(() => undefined);
          return done;
        },
        async close() {
          await queue;
          await fails(`close ${path}`, () => closeFile(fd));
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
