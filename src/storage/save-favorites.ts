import { crashlytics } from '../device/crashlytics';
import { faultText } from '../device/fault-text';
import type { CurrentGameData } from '../session/current-game-data';
import { files as platformFiles } from '../platform/files';
import type { FilesPort } from '../platform/files/types';
import { FAVORITES_BESIDE_DOCUMENTS } from './favorites-location';
import { setAside } from './set-aside';

export interface SaveFavoritesOptions {
  files?: FilesPort;
  /**
   * True: the file lies beside the documents directory, its name the
   * directory's own name followed by "favorites.json". False: it is
   * "favorites.json" inside the documents directory. By default what the
   * platform allows.
   */
  besideDocuments?: boolean;
  now?: () => Date;
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((entry) => typeof entry === 'string');
}

/**
 * The favourites file: a JSON array of game codes, oldest favourite first,
 * shared by every player of the device.
 */
export class SaveFavorites {
  readonly fileName = 'favorites.json';
  private readonly files: FilesPort;
  private readonly besideDocuments: boolean;
  private readonly now: () => Date;
  // Writes run one after the other, so the last list saved is the one kept.
  private writes: Promise<void> = Promise.resolve();

  constructor(options: SaveFavoritesOptions = {}) {
    this.files = options.files ?? platformFiles;
    this.besideDocuments = options.besideDocuments ?? FAVORITES_BESIDE_DOCUMENTS;
    this.now = options.now ?? (() => new Date());
  }

  /** The file's path for the files port. */
  get path(): string {
    return this.besideDocuments ? '../' + this.files.documentsName + this.fileName : this.fileName;
  }

  /** The file's text; "[]" when there is no file. Platform failures reject. */
  async readFile(): Promise<string> {
    if (!(await this.files.exists(this.path))) return '[]';
    return this.files.readText(this.path);
  }

  /**
   * The stored codes. A file that is not a JSON array of texts is set aside
   * under a dated name (kept, never deleted), noted in the crash log, and
   * read as empty; so is a file that cannot be read at all, which stays where
   * it is.
   */
  async getGamesList(): Promise<string[]> {
    let text: string;
    try {
      text = await this.readFile();
    } catch (error) {
      crashlytics.recordNoFatal(error, null, 'read favorites');
      return [];
    }
    // The file's text is the player's: the log gives the kind of fault and sizes only.
    let fault = 'not JSON';
    let kept: string[] = [];
    try {
      const value: unknown = JSON.parse(text);
      if (isTextList(value)) return value;
      if (Array.isArray(value)) {
        // One bad entry must not cost the good ones.
        kept = value.filter((entry): entry is string => typeof entry === 'string');
        fault = `${value.length - kept.length} of ${value.length} entries not game codes`;
      } else {
        fault = 'other JSON value';
      }
    } catch {
      fault = 'not JSON';
    }
    let keptAs = '(not moved)';
    try {
      keptAs = await this.setAside();
      // The good entries go back under the file's own name; the original stays aside.
      if (kept.length > 0) await this.files.writeText(this.path, JSON.stringify(kept));
    } catch (error) {
      fault += `; setting it aside failed: ${faultText(error)}`;
    }
    crashlytics.recordNoFatal(
      `${this.path} is not a JSON list of game codes (${fault}, ${text.length} characters), kept as ${keptAs}`,
      null,
      'read favorites',
    );
    return kept;
  }

  /** Replaces the file with the codes of the games, in list order. Platform failures reject. */
  saveFavorites(list: readonly CurrentGameData[]): Promise<void> {
    const codes: string[] = [];
    for (const game of list) if (game.id != null) codes.push(game.id);
    const text = JSON.stringify(codes);
    const write = this.writes.then(() => this.files.writeText(this.path, text));
    this.writes = write.catch(() => undefined);
    return write;
  }

  private setAside(): Promise<string> {
    return setAside(this.files, this.path, this.now());
  }
}

/** The favourites file of the app. */
export const saveFavorites = new SaveFavorites();
