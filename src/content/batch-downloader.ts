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

  /** Starts every job; resolves once all are started, not when they finish. Never rejects. */
  async start(): Promise<void> {
    this.completedCount = 0;
    this.sizes = new Map();
    this.received = new Map();
    this.totalBytes = 0;
    const fileSystem = this.services.files ?? platformFiles;
    for (const job of this.files) {
      const downloader = new FileDownloader(
        job.id,
        () => this.fileCompleted(),
        (id, received, length) => this.fileUpdate(id, received, length),
        this.onError,
        this.services,
      );
      try {
        if (job.exist) await fileSystem.delete(portPathOf(fileSystem, job.path));
      } catch (error) {
        crashlytics.recordNoFatal(error, traceOf(error), 'delete ' + job.path);
        this.onError();
        continue;
      }
      await downloader.downloadFile(job.url, job.path);
    }
  }

  fileUpdate(id: string, received: number, length: number | null): void {
    if (!this.sizes.has(id)) {
      this.sizes.set(id, length ?? 0);
      if (this.sizes.size === this.files.length && this.totalBytes === 0) this.calculateTotal();
    }
    // Kept from the first chunk on, so that jobs which finish before the last
    // length is known still count once the percentage starts.
    this.received.set(id, received);
    if (this.totalBytes <= 0) return;
    let sum = 0;
    // A job counts up to its announced length: one without a length (or a
    // body longer than announced) cannot push the percentage past 100.
    for (const [job, bytes] of this.received) sum += Math.min(bytes, this.sizes.get(job) ?? 0);
    this.onProgress((sum / this.totalBytes) * 100);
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
