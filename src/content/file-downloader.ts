import { crashlytics } from '../device/crashlytics';
import { files as platformFiles } from '../platform/files';
import type { FilesPort, FileWriter } from '../platform/files/types';
import { http as platformHttp } from '../platform/http';
import type { HttpPort, StreamedReply } from '../platform/http/types';
import { portPathOf } from '../storage/cutils';
import { traceOf } from '../device/trace-of';

/** Every transfer asks for the whole file: it never resumes a partial one. */
export const RANGE_HEADER = 'bytes=0-99999999999';

/** Progress of one transfer: its id, the bytes written so far, and the reply's announced length. */
export type FileUpdate = (id: string, received: number, length: number | null) => void;

/** The platform services a transfer uses; tests hand in their own. */
export interface DownloadServices {
  files: FilesPort;
  http: HttpPort;
}

/**
 * One file streamed from a URL to an absolute local path, chunk by chunk,
 * each chunk written at its offset as it arrives. The status code is not
 * examined: whatever body the server sends becomes the file. The file is
 * written in place, so a failed transfer leaves a partial file behind (the
 * callers find it by its hash). Everything is reported through the three
 * callbacks; nothing is thrown to the caller.
 */
export class FileDownloader {
  private output: FileWriter | null = null;
  private written = 0;
  private readonly services: DownloadServices;

  constructor(
    readonly id: string,
    readonly onFileCompleted: () => void,
    readonly onFileUpdate: FileUpdate,
    readonly onError: () => void,
    services: Partial<DownloadServices> = {},
  ) {
    this.services = { files: services.files ?? platformFiles, http: services.http ?? platformHttp };
  }

  /**
   * Resolves once the request is sent and the output file is open; the
   * transfer goes on by itself. With `replace`, a file already at the path is
   * deleted first: while the request is on its way, and always before the
   * new file is opened there.
   */
  async downloadFile(url: string, path: string, replace = false): Promise<void> {
    const { files, http } = this.services;
    const reply = http.get(url, { Range: RANGE_HEADER });
    // Its failure is taken up by the transfer, which may start awaiting it later.
    reply.catch(() => undefined);
    const at = portPathOf(files, path);
    let step = 'download ' + url;
    try {
      if (replace) {
        step = 'delete ' + path;
        await files.delete(at);
        step = 'download ' + url;
      }
      this.output = await files.openForWrite(at);
      this.written = 0;
    } catch (error) {
      // Nothing to write to: let the reply go when it comes.
      void reply.then(
        (r) => r.body.cancel(),
        () => undefined,
      );
      this.fail(error, step);
      return;
    }
    // A callback of the caller that throws must not go unnoticed.
    this.transfer(url, reply, this.output).catch((error: unknown) =>
      crashlytics.recordNoFatal(error, traceOf(error), 'download callback'),
    );
  }

  private async transfer(url: string, pending: Promise<StreamedReply>, output: FileWriter): Promise<void> {
    let reply: StreamedReply | null = null;
    let closed = false;
    try {
      reply = await pending;
      for (;;) {
        const chunk = await reply.body.read();
        if (chunk === null) break;
        // The next chunk is read only once this one is on disk: chunks land
        // in order at their offsets, and at most one is held at a time.
        await output.write(chunk, this.written);
        this.written += chunk.length;
        this.onFileUpdate(this.id, this.written, reply.contentLength);
      }
      // An empty body still announces its length, so that a batch counts it.
      if (this.written === 0) this.onFileUpdate(this.id, 0, reply.contentLength);
      closed = true;
      await output.close();
    } catch (error) {
      await reply?.body.cancel();
      // The partial file stays; closing it only lets the handle go.
      if (!closed) await output.close().catch(() => undefined);
      this.fail(error, 'download ' + url);
      return;
    } finally {
      this.output = null;
    }
    this.onFileCompleted();
  }

  private fail(error: unknown, step: string): void {
    crashlytics.recordNoFatal(error, traceOf(error), step);
    this.onError();
  }
}
