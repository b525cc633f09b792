import { FileDownloader, type DownloadServices } from './file-downloader';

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
    // The jobs start in list order: the first ones at once, and each later
    // one as soon as a job before it has ended, so that no more than the cap
    // are under way at a time.
    let next = 0;
    const startNext = (): Promise<void> => {
      if (next >= this.files.length) return Promise.resolve();
      const job = this.files[next++];
      let ended = false;
      return this.startJob(job, () => {
        if (ended) return;
        ended = true;
        // After the callbacks of the job that ended have run.
        void Promise.resolve().then(startNext);
      });
    };
    // start() waits only for the first jobs, so a batch larger than the cap
    // does not hold it up.
    const first: Promise<void>[] = [];
    for (let i = 0; i < MAX_TRANSFERS && i < this.files.length; i++) first.push(startNext());
    await Promise.all(first);
  }

  /** Sends the request, deletes an existing file and opens the new one; `ended` runs once the job is over. */
  private async startJob(job: DownloaderData, ended: () => void): Promise<void> {
    const downloader = new FileDownloader(
      job.id,
      () => {
        ended();
        this.fileCompleted();
      },
      (id, received, length) => this.fileUpdate(id, received, length),
      () => {
        ended();
        this.onError();
      },
      this.services,
    );
    await downloader.downloadFile(job.url, job.path, job.exist);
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

/**
 * Transfers of one batch at a time; the rest start as others end. Each holds
 * its output file open, so the cap stays well under the 256 open files a
 * process gets by default on Apple's systems. A batch of small files is
 * bound by the round trips of its transfers, not by bytes: the more of them
 * under way together, the sooner it ends (browsers still send no more than
 * about six to a host at a time).
 */
export const MAX_TRANSFERS = 128;
