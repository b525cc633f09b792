import { PlatformError } from '../platform-error';
import { parsePortPath } from './paths';
import type { FilesPort, FileWriter } from './types';

// The browser build keeps its files in the Origin Private File System. The
// documents directory is the folder "documents" at its root, so that files
// "beside" it live at the root (expo-sqlite keeps its own folder there too).
//
// A writable stream of this file system writes to a swap file and puts it in
// place when closed, atomically: that is the temporary file and the rename of
// `writeText`, done by the browser. A stream that is never closed changes
// nothing, except that a file that did not exist is left there empty.
const DOCUMENTS = 'documents';

let rootHandle: Promise<FileSystemDirectoryHandle> | null = null;

function root(): Promise<FileSystemDirectoryHandle> {
  rootHandle ??= (async () => {
    const storage = globalThis.navigator?.storage;
    if (!storage?.getDirectory) throw new PlatformError('this browser has no private file system');
    return storage.getDirectory();
  })();
  return rootHandle;
}

function isNamed(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

async function platform<T>(what: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (cause) {
    throw cause instanceof PlatformError ? cause : new PlatformError(what, { cause });
  }
}

async function documents(): Promise<FileSystemDirectoryHandle> {
  return (await root()).getDirectoryHandle(DOCUMENTS, { create: true });
}

/** The directory that holds the path's last name, and that name. */
async function locate(
  path: string,
  create: boolean,
): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
  const { beside, names } = parsePortPath(path);
  if (names.length === 0) throw new Error('the documents directory is not a file');
  let dir = beside ? await root() : await documents();
  for (const name of names.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create });
  return { dir, name: names[names.length - 1] };
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const { dir, name } = await locate(path, create);
  return dir.getFileHandle(name, { create });
}

async function directoryHandle(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
  if (path === '') return documents();
  const { dir, name } = await locate(path, create);
  return dir.getDirectoryHandle(name, { create });
}

async function replaceWith(path: string, data: string | Blob): Promise<void> {
  const stream = await (await fileHandle(path, true)).createWritable();
  try {
    await stream.write(data);
    await stream.close();
  } catch (error) {
    await stream.abort().catch(() => undefined);
    throw error;
  }
}

// Directory iteration is typed in the DOM's async-iterable library, which this
// project's TypeScript setup does not load.
type Listable = { keys(): AsyncIterable<string> };

export const files: FilesPort = {
  documentsPath: '/' + DOCUMENTS,
  documentsName: DOCUMENTS,

  exists: (path) =>
    platform(`exists ${path}`, async () => {
      if (path === '') return true;
      try {
        const { dir, name } = await locate(path, false);
        try {
          await dir.getFileHandle(name);
        } catch (error) {
          if (isNamed(error, 'TypeMismatchError')) return true; // a directory
          throw error;
        }
        return true;
      } catch (error) {
        // A missing name, or a file where a directory was expected, on the way.
        if (isNamed(error, 'NotFoundError') || isNamed(error, 'TypeMismatchError')) return false;
        throw error;
      }
    }),
  readText: (path) =>
    platform(`read ${path}`, async () => (await (await fileHandle(path, false)).getFile()).text()),
  writeText: (path, text) => platform(`write ${path}`, () => replaceWith(path, text)),
  move: (from, to) =>
    platform(`move ${from}`, async () => {
      const source = await (await fileHandle(from, false)).getFile();
      await replaceWith(to, source);
      const { dir, name } = await locate(from, false);
      await dir.removeEntry(name);
    }),
  delete: (path) =>
    platform(`delete ${path}`, async () => {
      try {
        const { dir, name } = await locate(path, false);
        await dir.removeEntry(name, { recursive: true });
      } catch (error) {
        if (!isNamed(error, 'NotFoundError')) throw error;
      }
    }),
  makeDirectory: (path) =>
    platform(`make directory ${path}`, async () => {
      await directoryHandle(path, true);
    }),
  list: (path) =>
    platform(`list ${path}`, async () => {
      const names: string[] = [];
      const dir = (await directoryHandle(path, false)) as unknown as Listable;
      for await (const name of dir.keys()) names.push(name);
      return names;
    }),
  openForWrite: (path) =>
    platform(`open ${path}`, async () => {
      const stream = await (await fileHandle(path, true)).createWritable({ keepExistingData: false });
      let queue: Promise<unknown> = Promise.resolve();
      const writer: FileWriter = {
        write(bytes, position) {
          // The stream takes views of plain ArrayBuffers only; copy any other.
          const data =
            bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : new Uint8Array(bytes);
          const done = queue.then(() =>
            platform(`write ${path}`, () => stream.write({ type: 'write', position, data })),
          );
          queue = done.catch(() => undefined);
          return done;
        },
        async close() {
          await queue;
          await platform(`close ${path}`, () => stream.close());
        },
      };
      return writer;
    }),
  async *readChunks(path) {
    const file = await platform(`read ${path}`, async () => (await fileHandle(path, false)).getFile());
    const reader = file.stream().getReader();
    try {
      for (;;) {
        const { done, value } = await platform(`read ${path}`, () => reader.read());
        if (done) return;
        yield value;
      }
    } finally {
      reader.releaseLock();
    }
  },
};
