import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import type { Benchmark } from '../run';

import { BatchDownloader, DownloaderData } from '../../../src/content/batch-downloader';
import { nodeFiles } from '../../../src/platform/files/node';
import { http } from '../../../src/platform/http/index.web';

const run = promisify(execFile);

/**
 * A file server in a process of its own, so that every client below is
 * measured against the same server and none shares its event loop with it.
 */
async function startServer(size: number): Promise<{ base: string; child: ChildProcess }> {
  const source = `
    const payload = Buffer.alloc(${size}, 'p');
    const server = require('node:http').createServer((q, r) => {
      r.writeHead(200, { 'content-length': ${size} });
      r.end(payload);
    });
    server.listen(0, '127.0.0.1', () => process.stdout.write(String(server.address().port) + '\\n'));
  `;
  const child = spawn(process.execPath, ['-e', source], { stdio: ['ignore', 'pipe', 'inherit'] });
  const port = await new Promise<string>((resolve) =>
    child.stdout!.once('data', (chunk: Buffer) => resolve(chunk.toString().trim())),
  );
  return { base: `http://127.0.0.1:${port}`, child };
}

/**
 * Samples the process's resident memory while each batch runs, from a
 * collected heap; reports the median and the highest of the batches' peaks
 * above that idle level (one batch's peak depends much on when the collector
 * happens to run).
 */
class MemoryWatch {
  private readonly peaks: number[] = [];
  private idle = 0;

  /** Collects the heap and takes the idle level; called outside the timed round. */
  settle(): void {
    globalThis.gc?.();
    this.idle = process.memoryUsage.rss();
  }

  async during(batch: () => Promise<void>): Promise<void> {
    const idle = this.idle;
    let peak = 0;
    const timer = setInterval(() => {
      peak = Math.max(peak, process.memoryUsage.rss() - idle);
    }, 2);
    try {
      await batch();
    } finally {
      clearInterval(timer);
      peak = Math.max(peak, process.memoryUsage.rss() - idle);
      this.peaks.push(peak);
    }
  }

  summary(): string {
    const sorted = [...this.peaks].sort((a, b) => a - b);
    const mib = (n: number) => (n / 1024 / 1024).toFixed(1);
    return `median ${mib(sorted[Math.floor(sorted.length / 2)] ?? 0)} MiB, highest ${mib(sorted[sorted.length - 1] ?? 0)} MiB`;
  }
}

type Client = 'curl --parallel' | 'fetch loop' | 'BatchDownloader';

/**
 * One batch of `count` files of `size` bytes, all at once, from the loopback
 * server into a temporary folder, by one of three clients: curl (the
 * reference for the machine), a plain fetch loop streaming each body to disk
 * in the same runtime, and the app's downloader.
 */
function batch(client: Client, count: number, size: number, rounds: number): Benchmark {
  const shape = `${count} × ${size >= 1024 * 1024 ? `${size / 1024 / 1024} MiB` : `${size / 1024} KiB`}`;
  const name = `download ${shape}: ${client}`;
  let server: { base: string; child: ChildProcess };
  let dir = '';
  let round = 0;
  const memory = new MemoryWatch();
  const urls = () => Array.from({ length: count }, (_, i) => `${server.base}/f${i}`);

  const clients: Record<Client, () => Promise<void>> = {
    'curl --parallel': async () => {
      const args = ['-s', '--parallel', '--parallel-max', '50'];
      urls().forEach((url, i) => args.push('-o', join(dir, `c${i}.bin`), url));
      await run('curl', args, { maxBuffer: 1 << 20 });
    },
    'fetch loop': async () => {
      await Promise.all(
        urls().map(async (url, i) => {
          const reply = await fetch(url);
          const out = createWriteStream(join(dir, `l${i}.bin`));
          for await (const chunk of reply.body as unknown as AsyncIterable<Uint8Array>) {
            if (!out.write(chunk)) await new Promise<void>((r) => out.once('drain', () => r()));
          }
          await new Promise<void>((r) => out.end(() => r()));
        }),
      );
    },
    BatchDownloader: () => {
      const files = nodeFiles(join(dir, 'docs'));
      const jobs = urls().map(
        (url, i) => new DownloaderData(`f${i}`, url, `${files.documentsPath}/f${i}.bin`, round > 0),
      );
      round++;
      return new Promise<void>((done, fail) => {
        const downloads = new BatchDownloader(
          jobs,
          done,
          () => undefined,
          () => fail(new Error('a download failed')),
          { files, http },
        );
        void downloads.start();
      });
    },
  };

  return {
    name,
    rounds,
    baseline:
      client === 'BatchDownloader'
        ? `download ${shape}: fetch loop`
        : client === 'fetch loop'
          ? `download ${shape}: curl --parallel`
          : undefined,
    setup: async () => {
      dir = mkdtempSync(join(tmpdir(), 'bench-download-'));
      server = await startServer(size);
    },
    beforeRound: () => memory.settle(),
    run: () => memory.during(clients[client]),
    teardown: async () => {
      server.child.kill();
      rmSync(dir, { recursive: true, force: true });
      console.log(`${name}: peak memory above idle per batch: ${memory.summary()}`);
    },
  };
}

const shapes: [number, number, number][] = [
  [20, 5 * 1024 * 1024, 5],
  [200, 16 * 1024, 10],
];

export const benchmarks: Benchmark[] = shapes.flatMap(([count, size, rounds]) =>
  (['curl --parallel', 'fetch loop', 'BatchDownloader'] as Client[]).map((client) =>
    batch(client, count, size, rounds),
  ),
);
