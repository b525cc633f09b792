/**
 * The app's files. Every path given to this port is relative to the app's
 * documents directory and uses "/" between names ("pxpersistentpurchase.json",
 * "mobilefirstpage/abc.json"). Names "." and ".." and empty names are refused,
 * with one exception: "../" followed by a single file name addresses a file
 * beside the documents directory, in its parent ("../" + documentsName +
 * "favorites.json" is the documents path immediately followed by
 * "favorites.json"). The empty path "" is the documents directory itself
 * (for `list`, `exists`, `makeDirectory`). Failures of the platform reject with a PlatformError; a
 * path that breaks these rules throws a plain Error (a fault of the caller).
 */
export interface FilesPort {
  /** Where the documents directory is, for logs and display (no trailing "/"). */
  readonly documentsPath: string;
  /** The documents directory's own name (its last path component). */
  readonly documentsName: string;

  /** True when a file or a directory is at the path. */
  exists(path: string): Promise<boolean>;
  /** The whole file as UTF-8 text; rejects when there is no file. */
  readText(path: string): Promise<string>;
  /**
   * Replaces the whole file with `text` (UTF-8), creating missing parent
   * directories. The text is written to a temporary file beside the target
   * and then renamed over it, so a process killed at any moment leaves either
   * the old or the new content at the path, never a mix.
   */
  writeText(path: string, text: string): Promise<void>;
  /** Moves a file to another path, replacing a file already there. */
  move(from: string, to: string): Promise<void>;
  /** Deletes a file, or a directory with all it holds; nothing at the path is not an error. */
  delete(path: string): Promise<void>;
  /** Creates a directory and its missing parents; an existing directory is fine. */
  makeDirectory(path: string): Promise<void>;
  /** Names of the entries (files and directories) of a directory, in no particular order. */
  list(path: string): Promise<string[]>;
  /**
   * Opens a file for writing at chosen positions: it is created (with missing
   * parent directories) or emptied. Close it when done; a writer that is
   * never closed may leave the file as it was before.
   */
  openForWrite(path: string): Promise<FileWriter>;
  /** The file's bytes from the start, chunk by chunk, without holding the whole file. */
  readChunks(path: string): AsyncIterable<Uint8Array>;
}

export interface FileWriter {
  /** Writes the bytes at the byte offset `position`; calls are carried out in the order made. */
  write(bytes: Uint8Array, position: number): Promise<void>;
  close(): Promise<void>;
}
