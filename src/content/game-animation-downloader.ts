import { crashlytics } from '../device/crashlytics';
import { textOf } from '../device/text-of';
import { ulmLogger, UlmLogger } from '../device/ulm-logger';
import { digest as platformDigest } from '../platform/digest';
import type { DigestPort } from '../platform/digest/types';
import { files as platformFiles } from '../platform/files';
import type { FilesPort } from '../platform/files/types';
import { http as platformHttp } from '../platform/http';
import type { HttpPort } from '../platform/http/types';
import { dataController } from '../session/data-controller';
import { portPathOf } from '../storage/cutils';
import { setAside } from '../storage/set-aside';
import { FirstPageIconData } from './asset-records';
import { BatchDownloader, DownloaderData } from './batch-downloader';
import { LottieLocal, readBytes } from './lottie-local';
import { traceOf } from '../device/trace-of';

/** The directory of the first-page files, after the documents directory's path. */
export const FIRST_PAGE_DIR = '/mobilefirstpage/';

/** The part of the session the first-page set reads and fills. */
export interface FirstPageTarget {
  localPath: string | null;
  gameIconsUrl: string | null;
  firstPageAnimations: Record<string, unknown>;
}

export interface FirstPageServices {
  target: FirstPageTarget;
  files: FilesPort;
  http: HttpPort;
  /** Works out the files' digests (in a browser, off the main thread). */
  digest: DigestPort;
}

// Ids and types name a file inside the first-page directory: plain names only,
// so that no manifest can reach a file elsewhere.
const SAFE_ID = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;
const SAFE_TYPE = /^[A-Za-z0-9]+$/;

/** What the check found of one local file: there at all, its digest, and its bytes to show. */
interface LocalDigest {
  exist: boolean;
  digest: string;
  bytes: Uint8Array | null;
}

/**
 * The local files' digests, worked out ahead (checkAhead) while the start-up
 * waits for the settings and the sign-in, by full path. Only the first check
 * of this run of the app takes them, and it clears them all: nothing writes
 * the first-page files before that check (its own downloads come after it),
 * so what was read ahead is what the check would read. A later check (a
 * retry) reads the files again.
 */
let ahead: Map<string, Promise<LocalDigest>> | null = null;
let firstCheckDone = false;

/** One usable slot of the manifest. */
interface Slot {
  name: string;
  entry: FirstPageIconData;
  fileName: string;
}

/**
 * The first-page set: compares every slot's local file with the manifest's
 * digest, downloads the files that differ (each file once, however many slots
 * name it), then loads every slot's picture into `firstPageAnimations`.
 */
export class GameAnimationDownloader {
  loadedCount = 0;
  readonly slots: readonly Slot[];
  private readonly services: FirstPageServices;
  /** The bytes of the files found unchanged, read for their digest, by file name: the slots show them without reading again. */
  private unchanged = new Map<string, Uint8Array>();

  constructor(
    /** The first-page manifest: slot name to {"id", "type", "hash"}. */
    readonly manifest: Readonly<Record<string, unknown>>,
    readonly onCompleted: () => void,
    readonly onProgress: (percent: number) => void,
    readonly onError: () => void,
    services: Partial<FirstPageServices> = {},
    /** Made to read ahead only: unusable slots are noted by the check itself. */
    quiet = false,
  ) {
    this.services = {
      target: services.target ?? dataController,
      files: services.files ?? platformFiles,
      http: services.http ?? platformHttp,
      digest: services.digest ?? platformDigest,
    };
    this.slots = GameAnimationDownloader.slotsOf(manifest, quiet);
  }

  /**
   * Starts reading and digesting the local files the manifest names, for the
   * first check to take (see `ahead`); does nothing once a check has run.
   * Never throws: a manifest that cannot be read leaves the check to do its
   * own reading, and to report.
   */
  static checkAhead(manifestText: string, services: Partial<FirstPageServices> = {}): void {
    if (firstCheckDone || ahead !== null) return;
    try {
      const manifest: unknown = JSON.parse(manifestText);
      if (typeof manifest !== 'object' || manifest === null || Array.isArray(manifest)) return;
      const downloader = new GameAnimationDownloader(
        manifest as Record<string, unknown>,
        () => {},
        () => {},
        () => {},
        services,
        true,
      );
      const reading = new Map<string, Promise<LocalDigest>>();
      for (const slot of downloader.slots) {
        const path = downloader.directory + slot.fileName;
        if (!reading.has(path)) reading.set(path, downloader.localDigest(path));
      }
      ahead = reading;
    } catch {
      ahead = null;
    }
  }

  /** The slots that name a plain file, in manifest order; the others are noted and left out. */
  static slotsOf(manifest: Readonly<Record<string, unknown>>, quiet = false): Slot[] {
    const slots: Slot[] = [];
    for (const [name, value] of Object.entries(manifest)) {
      const entry = FirstPageIconData.fromJson(value);
      if (entry === null || !SAFE_ID.test(entry.id) || !SAFE_TYPE.test(entry.type)) {
        if (quiet) continue;
        crashlytics.recordNoFatal(
          'unusable first page entry ' + name + ': ' + JSON.stringify(value),
          null,
          'first page manifest',
        );
        continue;
      }
      slots.push({ name, entry, fileName: entry.id + '.' + entry.type });
    }
    return slots;
  }

  private get directory(): string {
    const local = this.services.target.localPath ?? this.services.files.documentsPath;
    return local + FIRST_PAGE_DIR;
  }

  /** Checks every slot and downloads what changed; resolves once the downloads are started. Never rejects. */
  async start(): Promise<void> {
    const { files, target } = this.services;
    const directory = this.directory;
    try {
      await this.makeDirectory(portPathOf(files, directory.slice(0, -1)));
    } catch (error) {
      crashlytics.recordNoFatal(error, traceOf(error), 'first page directory');
    }
    // Two slots may show one file: it is checked and fetched once.
    const unique: Slot[] = [];
    const checked = new Set<string>();
    for (const slot of this.slots) {
      if (checked.has(slot.fileName)) continue;
      checked.add(slot.fileName);
      unique.push(slot);
    }
    // The files are read and hashed side by side (or were, ahead); the jobs keep the manifest's order.
    const readAhead = firstCheckDone ? null : ahead;
    firstCheckDone = true;
    ahead = null;
    const digests = await Promise.all(
      unique.map((slot) => {
        const path = directory + slot.fileName;
        return readAhead?.get(path) ?? this.localDigest(path);
      }),
    );
    const jobs: DownloaderData[] = [];
    this.unchanged = new Map();
    unique.forEach((slot, i) => {
      const { exist, digest, bytes } = digests[i];
      // Servers may write the digest in capitals: the same number either way.
      if (digest === slot.entry.hash.toLowerCase()) {
        if (bytes !== null) this.unchanged.set(slot.fileName, bytes);
        return;
      }
      ulmLogger.d('first page file changed: ' + slot.entry.toString(), UlmLogger.here());
      const url = textOf(target.gameIconsUrl) + '/' + slot.fileName;
      jobs.push(new DownloaderData(slot.fileName, url, directory + slot.fileName, exist));
    });
    if (jobs.length === 0) {
      this.completed();
      return;
    }
    const batch = new BatchDownloader(jobs, () => this.completed(), this.onProgress, this.onError, {
      files,
      http: this.services.http,
    });
    await batch.start();
  }

  /**
   * Makes the first-page directory. A file in its place (a crash, another
   * program) would fail every start's downloads, with a "Retry" that never
   * helps: it is set aside under a dated name (kept) and the directory made.
   */
  private async makeDirectory(dirPath: string): Promise<void> {
    const { files } = this.services;
    // Almost always the directory is there from the last start: one look tells.
    try {
      await files.list(dirPath);
      return;
    } catch {
      // Missing, or not a directory that can be listed.
    }
    if (!(await files.exists(dirPath))) {
      await files.makeDirectory(dirPath);
      return;
    }
    // A file stands there.
    const keptAs = await setAside(files, dirPath, new Date());
    crashlytics.recordNoFatal(
      `first-page directory was a file, kept as ${keptAs}`,
      null,
      'first page directory',
    );
    await files.makeDirectory(dirPath);
  }

  private async localDigest(path: string): Promise<LocalDigest> {
    const { files } = this.services;
    try {
      const at = portPathOf(files, path);
      if (!(await files.exists(at))) return { exist: false, digest: '', bytes: null };
      try {
        const bytes = await readBytes(files, at);
        // The whole file as it is on disk now, at every start: a damaged byte anywhere differs.
        return { exist: true, digest: await this.services.digest.md5Hex(bytes), bytes };
      } catch (error) {
        // Unreadable: fetch it again.
        crashlytics.recordNoFatal(error, traceOf(error), 'first page digest ' + path);
        return { exist: true, digest: '', bytes: null };
      }
    } catch (error) {
      crashlytics.recordNoFatal(error, traceOf(error), 'first page digest ' + path);
      return { exist: false, digest: '', bytes: null };
    }
  }

  /** Loads every slot's picture from its file; the last one to load completes the set. */
  completed(): void {
    this.loadedCount = 0;
    const { target, files } = this.services;
    const directory = this.directory;
    if (this.slots.length === 0) {
      this.onCompleted();
      return;
    }
    const unchanged = this.unchanged;
    this.unchanged = new Map();
    for (const slot of this.slots) {
      const local = new LottieLocal(
        directory + slot.fileName,
        slot.entry.id,
        this.onLoaded,
        files,
        unchanged.get(slot.fileName),
      );
      target.firstPageAnimations[slot.name] = local;
      void local.loadComposition();
    }
  }

  /** Counts one loaded slot. */
  onLoaded = (_ignored?: unknown): void => {
    this.loadedCount += 1;
    if (this.loadedCount === this.slots.length) this.onCompleted();
  };
}
