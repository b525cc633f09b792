import { crashlytics } from '../device/crashlytics';
import { files as platformFiles } from '../platform/files';
import { portPathOf } from '../storage/cutils';
import { FileDownloader, type DownloadServices } from './file-downloader';
import { traceOf } from '../device/trace-of';

/** One download job of a batch. */
export class DownloaderData {
  constructor(
    /** Key of the job inside its batch. */
    readonly id: string,
    readonly url: string,
    /** Absolute local path that receives the file. */
    readonly path: string,
    /** True when a file is already at `path`; it is deleted before the download. */
    readonly exist: boolean,
  ) {}

  toString(): string {
    return "{'url':" + this.url + ", 'path':" + this.path + ", 'exist'" + this.exist + ' }';
  }
}

/**
 * A list of downloads run all at once, with one percentage over the whole
 * batch. The batch completes when every job has ended without error; a failed
 * job reports through `onError` and the batch then never completes. Nothing
 * is retried or cancelled.
 */
export class BatchDownloader {
  completedCount = 0;
  /** Announced length of each job's file, 0 where the reply announced none. */
  sizes = new Map<string, number>();
  /** Bytes received so far for each job. */
  received = new Map<string, number>();
  /** Sum of `sizes`, 0 until every job has announced its length. */
  totalBytes = 0;
  /** Sum of `received`, each job counted up to its announced length, kept as chunks arrive. */
  private receivedSum = 0;
  private readonly services: Partial<DownloadServices>;

  constructor(
    readonly files: readonly DownloaderData[],
    readonly onCompleted: () => void,
    readonly onProgress: (percent: number) => void,
    readonly onError: () => void,
    services: Partial<DownloadServices> = {},
  ) {
    this.services = services;
  }

  /**
   * Starts every job at once, without waiting for one to open before the
   * next starts; resolves once all are started (those beyond the cap on
   * transfers at a time are queued and start as others end), not when they
   * finish. Never rejects.
   */
  async start(): Promise<void> {
    this.completedCount = 0;
    this.sizes = new Map();
    this.received = new Map();
    this.receivedSum = 0;
    this.totalBytes = 0;
    const fileSystem = this.services.files ?? platformFiles;
    const slots = new TransferSlots(MAX_TRANSFERS);
    const startJob = async (job: DownloaderData): Promise<void> => {
      const release = await slots.acquire();
      let released = false;
      const done = () => {
        if (!released) {
          released = true;
          release();
        }
      };
      const downloader = new FileDownloader(
        job.id,
        () => {
          done();
          this.fileCompleted();
        },
        (id, received, length) => this.fileUpdate(id, received, length),
        () => {
          done();
          this.onError();
        },
        this.services,
      );
      try {
        if (job.exist) await fileSystem.delete(portPathOf(fileSystem, job.path));
      } catch (error) {
        done();
        crashlytics.recordNoFatal(error, traceOf(error), 'delete ' + job.path);
        this.onError();
        return;
      }
      await downloader.downloadFile(job.url, job.path);
    };
    // Jobs queued behind the cap start later; start() waits only for those
    // that got a slot, so a batch larger than the cap does not hold it up.
    const started = this.files.map((job) => {
      const run = startJob(job);
      return slots.hadRoom() ? run : Promise.resolve();
    });
    await Promise.all(started);
  }

  fileUpdate(id: string, received: number, length: number | null): void {
    if (!this.sizes.has(id)) {
      this.sizes.set(id, length ?? 0);
      if (this.sizes.size === this.files.length && this.totalBytes === 0) this.calculateTotal();
    }
    // Kept from the first chunk on, so that jobs which finish before the last
    // length is known still count once the percentage starts. A job counts up
    // to its announced length: one without a length (or a body longer than
    // announced) cannot push the percentage past 100. The sum is kept as the
    // chunks come, so a chunk costs the same however large the batch.
    const cap = this.sizes.get(id) ?? 0;
    const before = Math.min(this.received.get(id) ?? 0, cap);
    this.received.set(id, received);
    this.receivedSum += Math.min(received, cap) - before;
    if (this.totalBytes <= 0) return;
    this.onProgress((this.receivedSum / this.totalBytes) * 100);
  }

  fileCompleted(): void {
    this.completedCount += 1;
    if (this.completedCount === this.files.length) this.onCompleted();
  }

  calculateTotal(): void {
    let total = 0;
    for (const size of this.sizes.values()) total += size;
    this.totalBytes = total;
  }
}

/** Transfers of one batch at a time; the rest wait for a slot (browsers allow about six per host anyway). */
const MAX_TRANSFERS = 32;

/** A counting gate: at most `size` holders at once, the others served in arrival order. */
class TransferSlots {
  private free: number;
  private readonly waiting: (() => void)[] = [];
  private lastHadRoom = true;

  constructor(size: number) {
    this.free = size;
  }

  /** Resolves with the release of a slot once one is free. */
  acquire(): Promise<() => void> {
    const release = () => {
      const next = this.waiting.shift();
      if (next) next();
      else this.free += 1;
    };
    if (this.free > 0) {
      this.free -= 1;
      this.lastHadRoom = true;
      return Promise.resolve(release);
    }
    this.lastHadRoom = false;
    return new Promise((resolve) => this.waiting.push(() => resolve(release)));
  }

  /** Whether the latest acquire got a slot at once. */
  hadRoom(): boolean {
    return this.lastHadRoom;
  }
}
