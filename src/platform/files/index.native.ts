/*
 * Implements the files port on expo-file-system. Port paths are parsed into file or directory
 * objects under the documents directory or directly beside it, and platform failures are rethrown
 * as a `PlatformError` that names the operation. Whole-file writes and deletes go through one
 * shared `AtomicText`; reads, moves and opens first settle the path with it, so a replacement left
 * by a killed process is dealt with before the file is touched.
 */
import { Directory, File, FileMode, Paths } from 'expo-file-system';

import { PlatformError } from '../platform-error';
import { AtomicText } from './atomic-text';
import { parsePortPath } from './paths';
import type { FilesPort, FileWriter } from './types';

// The module's calls used here are synchronous on the JavaScript thread; the
// files involved are small JSON files, and downloads write chunk by chunk.
const CHUNK_BYTES = 64 * 1024;

/**
 * For synchronous calls only: a promise returned by `call` would reject after the `try` has ended,
 * which is why awaited steps are wrapped separately.
 */
function fails<T>(what: string, call: () => T): T {
  try {
    return call();
  } catch (cause) {
    throw new PlatformError(what, { cause });
  }
}

function ensureParent(file: File): void {
  const parent = file.parentDirectory;
  if (!parent.exists) parent.create({ intermediates: true, idempotent: true });
}

/**
 * These steps take full URIs, not port paths, and let raw errors through; the port's methods
 * resolve the path beforehand and wrap the failure.
 */
const atomic = new AtomicText({
  async isFile(uri) {
    return new File(uri).exists;
  },
  async writeWhole(uri, text) {
    const file = new File(uri);
    ensureParent(file);
    file.write(text);
  },
  async rename(from, to) {
    new File(from).moveSync(new File(to), { overwrite: true });
  },
  // The URI may name a file or a directory, so both are tried; when neither exists it does
  // nothing, which lets a repeated delete succeed.
  async remove(uri) {
    const file = new File(uri);
    if (file.exists) {
      file.delete();
      return;
    }
    const directory = new Directory(uri);
    if (directory.exists) directory.delete();
  },
});

/**
 * "a/b.json" becomes documents + "a" + "b.json", while "../x.json" uses only `names[0]` in the
 * parent, as the parser allows exactly one name there.
 */
function fileAt(path: string): File {
  const { beside, names } = parsePortPath(path);
  return beside ? new File(Paths.document.parentDirectory, names[0]) : new File(Paths.document, ...names);
}

function directoryAt(path: string): Directory {
  const { beside, names } = parsePortPath(path);
  return beside
    ? new Directory(Paths.document.parentDirectory, names[0])
    : new Directory(Paths.document, ...names);
}

export const files: FilesPort = {
  get documentsPath() {
    return Paths.document.uri.replace(/\/+$/, '');
  },
  get documentsName() {
    return Paths.document.name;
  },

  async exists(path) {
    if (path === '') return fails('exists', () => Paths.document.exists);
    const file = fileAt(path);
    // After a kill the content may exist only as a replacement waiting beside the path, so
    // settling comes before the look.
    await atomic.settle(file.uri).catch((cause) => {
      throw new PlatformError(`exists ${path}`, { cause });
    });
    return fails(`exists ${path}`, () => file.exists || directoryAt(path).exists);
  },
  async readText(path) {
    const file = fileAt(path);
    try {
      await atomic.settle(file.uri);
      return await file.text();
    } catch (cause) {
      throw new PlatformError(`read ${path}`, { cause });
    }
  },
  async writeText(path, text) {
    try {
      await atomic.write(fileAt(path).uri, text);
    } catch (cause) {
      throw new PlatformError(`write ${path}`, { cause });
    }
  },
  async move(from, to) {
    const source = fileAt(from);
    const target = fileAt(to);
    try {
      // Finish pending replacements of both, so none is applied over the moved file later.
      await atomic.settle(source.uri);
      await atomic.settle(target.uri);
      ensureParent(target);
      source.moveSync(target, { overwrite: true });
    } catch (cause) {
      throw new PlatformError(`move ${from}`, { cause });
    }
  },
  async delete(path) {
    try {
      await atomic.remove(fileAt(path).uri);
    } catch (cause) {
      throw new PlatformError(`delete ${path}`, { cause });
    }
  },
  async makeDirectory(path) {
    fails(`make directory ${path}`, () =>
      directoryAt(path).create({ intermediates: true, idempotent: true }),
    );
  },
  async list(path) {
    return fails(`list ${path}`, () =>
      directoryAt(path)
        .list()
        .map((entry) => entry.name),
    );
  },
  async openForWrite(path) {
    const file = fileAt(path);
    // Settled before the file is emptied, since a replacement still pending could otherwise be put
    // over the newly written bytes later.
    await atomic.settle(file.uri).catch((cause) => {
      throw new PlatformError(`open ${path}`, { cause });
    });
    const handle = fails(`open ${path}`, () => {
      ensureParent(file);
      if (!file.exists) file.create();
      return file.open(FileMode.Truncate);
    });
    // The handle's calls are synchronous, so writes happen in call order.
    const writer: FileWriter = {
      async write(bytes, position) {
        fails(`write ${path}`, () => {
          // The offset is set for each write, so chunks may come in any order; with no await
          // between these two lines, another write cannot move it.
          handle.offset = position;
          handle.writeBytes(bytes);
        });
      },
      async close() {
        fails(`close ${path}`, () => handle.close());
      },
    };
    return writer;
  },
  async *readChunks(path) {
    const file = fileAt(path);
    try {
      await atomic.settle(file.uri);
    } catch (cause) {
      throw new PlatformError(`read ${path}`, { cause });
    }
    const handle = fails(`read ${path}`, () => file.open(FileMode.ReadOnly));
    try {
      // An empty chunk marks the end: a file of 150 KiB yields 64, 64 and 22 KiB, then stops on
      // the fourth read.
      for (;;) {
        const chunk = fails(`read ${path}`, () => handle.readBytes(CHUNK_BYTES));
        if (chunk.length === 0) return;
        yield chunk;
      }
    } finally {
      // Also runs when the consumer leaves its loop early or a read fails, so the handle does not
      // stay open.
      handle.close();
    }
  },
};
