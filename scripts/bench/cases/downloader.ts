import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Benchmark } from '../run';

import { BatchDownloader, DownloaderData } from '../../../src/content/batch-downloader';
import { nodeFiles } from '../../../src/platform/files/node';
import { http } from '../../../src/platform/http/index.web';

/**
 * One batch of `count` files of `size` bytes each, all at once, from a
 * loopback server into a temporary documents directory. Besides the runner's
 * times, it prints the largest heap growth seen during a batch: files go to
 * disk chunk by chunk, so it stays far below the batch's size.
 */
function batch(count: number, size: number, rounds: number): Benchmark {
  const name = `downloader: ${count} files of ${size / 1024} KiB at once`;
  const payload = Buffer.alloc(size, 'p');
  let server: Server;
  let base = '';
  let dir = '';
  let files: ReturnType<typeof nodeFiles>;
  let round = 0;
  let peakGrowth = 0;

  return {
    name,
    rounds,
    setup: async () => {
      dir = mkdtempSync(join(tmpdir(), 'bench-downloader-'));
      files = nodeFiles(join(dir, 'docs'));
      server = createServer((_request, response) => {
        response.writeHead(200, { 'content-length': size });
        response.end(payload);
      });
      await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
      base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    },
    run: () =>
      new Promise<void>((done, fail) => {
        const jobs = Array.from(
          { length: count },
          (_, i) =>
            new DownloaderData(`f${i}`, `${base}/f${i}`, `${files.documentsPath}/f${i}.bin`, round > 0),
        );
        round++;
        const heapAtStart = process.memoryUsage().heapUsed;
        let reports = 0;
        const downloads = new BatchDownloader(
          jobs,
          done,
          () => {
            if (reports++ % 64 === 0) {
              peakGrowth = Math.max(peakGrowth, process.memoryUsage().heapUsed - heapAtStart);
            }
          },
          () => fail(new Error('a download failed')),
          { files, http },
        );
        void downloads.start();
      }),
    teardown: async () => {
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
      rmSync(dir, { recursive: true, force: true });
      const total = (count * size) / 1024 / 1024;
      console.log(
        `${name}: peak heap growth ${(peakGrowth / 1024).toFixed(0)} KiB for ${total} MiB per batch`,
      );
    },
  };
}

export const benchmarks: Benchmark[] = [batch(200, 16 * 1024, 10), batch(20, 1024 * 1024, 5)];
