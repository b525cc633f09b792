// A stand-in for expo-file-system's File and Directory classes over node:fs
// in a directory of the test's own, for the native world's start test: the
// calls the app's adapters make, with the module's synchronous behaviour
// (and its errors: a missing file throws on read, a move onto a file needs
// `overwrite`).
import * as fs from 'node:fs';
import * as nodePath from 'node:path';

type Part = string | FsEntry;

const toPath = (uri: string) => (uri.startsWith('file://') ? decodeURIComponent(uri.slice(7)) : uri);
const toUri = (path: string) => 'file://' + path;

function joined(parts: Part[]): string {
  const [first, ...rest] = parts;
  const base = typeof first === 'string' ? toPath(first) : toPath(first.uri);
  return nodePath.join(base, ...rest.map((p) => (typeof p === 'string' ? p : p.name)));
}

abstract class FsEntry {
  protected path: string;
  constructor(...parts: Part[]) {
    this.path = joined(parts);
  }
  get uri(): string {
    return toUri(this.path);
  }
  get name(): string {
    return nodePath.basename(this.path);
  }
  get parentDirectory(): Directory {
    return new Directory(nodePath.dirname(this.path));
  }
}

export enum FileMode {
  ReadWrite = 'rw',
  ReadOnly = 'r',
  WriteOnly = 'w',
  Append = 'wa',
  Truncate = 'wt',
}

const FLAGS: Record<FileMode, string> = {
  [FileMode.ReadWrite]: 'r+',
  [FileMode.ReadOnly]: 'r',
  [FileMode.WriteOnly]: 'r+',
  [FileMode.Truncate]: 'w',
  [FileMode.Append]: 'a',
};

class FileHandle {
  offset = 0;
  private fd: number | null;
  constructor(path: string, mode: FileMode) {
    this.fd = fs.openSync(path, FLAGS[mode]);
  }
  private open(): number {
    if (this.fd === null) throw new Error('file handle closed');
    return this.fd;
  }
  writeBytes(bytes: Uint8Array): void {
    const written = fs.writeSync(this.open(), bytes, 0, bytes.byteLength, this.offset);
    this.offset += written;
  }
  readBytes(length: number): Uint8Array {
    const buffer = Buffer.alloc(length);
    const read = fs.readSync(this.open(), buffer, 0, length, this.offset);
    this.offset += read;
    return new Uint8Array(buffer.subarray(0, read));
  }
  close(): void {
    if (this.fd !== null) fs.closeSync(this.fd);
    this.fd = null;
  }
}

export class File extends FsEntry {
  get exists(): boolean {
    return fs.statSync(this.path, { throwIfNoEntry: false })?.isFile() ?? false;
  }
  get size(): number {
    return fs.statSync(this.path).size;
  }
  create(): void {
    if (this.exists) throw new Error(`file ${this.uri} already exists`);
    fs.writeFileSync(this.path, '');
  }
  write(content: string | Uint8Array): void {
    fs.writeFileSync(this.path, content);
  }
  async text(): Promise<string> {
    return this.textSync();
  }
  textSync(): string {
    return fs.readFileSync(this.path, 'utf8');
  }
  async bytes(): Promise<Uint8Array> {
    return new Uint8Array(fs.readFileSync(this.path));
  }
  delete(): void {
    fs.unlinkSync(this.path);
  }
  moveSync(to: File | Directory, options: { overwrite?: boolean } = {}): void {
    const target = to instanceof Directory ? nodePath.join(toPath(to.uri), this.name) : toPath(to.uri);
    if (!options.overwrite && fs.existsSync(target)) throw new Error(`destination ${target} already exists`);
    fs.renameSync(this.path, target);
    this.path = target;
  }
  move(to: File | Directory): void {
    this.moveSync(to);
  }
  open(mode: FileMode = FileMode.ReadWrite): FileHandle {
    return new FileHandle(this.path, mode);
  }
}

export class Directory extends FsEntry {
  get exists(): boolean {
    return fs.statSync(this.path, { throwIfNoEntry: false })?.isDirectory() ?? false;
  }
  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists) {
      if (options.idempotent) return;
      throw new Error(`directory ${this.uri} already exists`);
    }
    fs.mkdirSync(this.path, { recursive: options.intermediates === true });
  }
  delete(): void {
    fs.rmSync(this.path, { recursive: true });
  }
  list(): (File | Directory)[] {
    return fs
      .readdirSync(this.path, { withFileTypes: true })
      .map((e) => (e.isDirectory() ? new Directory(this.path, e.name) : new File(this.path, e.name)));
  }
}

/** The module's exports, rooted at `root` (its documents and cache directories inside it). */
export function fileSystemStandIn(root: string) {
  for (const dir of ['Documents', 'Caches']) fs.mkdirSync(nodePath.join(root, dir), { recursive: true });
  return {
    File,
    Directory,
    FileMode,
    Paths: {
      document: new Directory(root, 'Documents'),
      cache: new Directory(root, 'Caches'),
    },
  };
}
