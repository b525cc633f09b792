import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import type { Report } from '../run';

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
const CLIENTS: Client[] = ['curl --parallel', 'fetch loop', 'BatchDownloader'];

function stats(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted[sorted.length - 1] };
}

/**
 * Batches of `count` files of `size` bytes, all at once, from the loopback
 * server into a temporary folder, by three clients: curl (the reference for
 * the machine), a plain fetch loop streaming each body to disk in the same
 * runtime, and the app's downloader. The clients take turns within every
 * round, each round in another order, so that a slow spell of a shared
 * machine falls on all three alike; each client's time is read against the
 * others' in the same round.
 */
function shapeReport(count: number, size: number, rounds: number): Report {
  const shape = `${count} × ${size >= 1024 * 1024 ? `${size / 1024 / 1024} MiB` : `${size / 1024} KiB`}`;
  return {
    name: `download ${shape}`,
    run: async () => {
      const dir = mkdtempSync(join(tmpdir(), 'bench-download-'));
      const server = await startServer(size);
      const urls = () => Array.from({ length: count }, (_, i) => `${server.base}/f${i}`);
      let downloaderRounds = 0;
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
        // Every batch after the first replaces the files of the one before,
        // as a new version of a content set does.
        BatchDownloader: () => {
          const files = nodeFiles(join(dir, 'docs'));
          const replacing = downloaderRounds++ > 0;
          const jobs = urls().map(
            (url, i) => new DownloaderData(`f${i}`, url, `${files.documentsPath}/f${i}.bin`, replacing),
          );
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
      const memory = Object.fromEntries(CLIENTS.map((c) => [c, new MemoryWatch()])) as Record<
        Client,
        MemoryWatch
      >;
      const times = Object.fromEntries(CLIENTS.map((c) => [c, [] as number[]])) as Record<Client, number[]>;
      const speedOverLoop: number[] = [];
      try {
        for (let i = -WARM_UP_ROUNDS; i < rounds; i++) {
          const order = CLIENTS.map((_, k) => CLIENTS[(k + i + WARM_UP_ROUNDS) % CLIENTS.length]);
          const round = {} as Record<Client, number>;
          for (const client of order) {
            memory[client].settle();
            const t0 = process.hrtime.bigint();
            await (i < 0 ? clients[client]() : memory[client].during(clients[client]));
            round[client] = Number(process.hrtime.bigint() - t0) / 1e6;
          }
          if (i < 0) continue;
          for (const client of CLIENTS) times[client].push(round[client]);
          speedOverLoop.push(round['fetch loop'] / round.BatchDownloader);
        }
      } finally {
        server.child.kill();
        rmSync(dir, { recursive: true, force: true });
      }
      const baselineOf: Partial<Record<Client, Client>> = {
        'fetch loop': 'curl --parallel',
        BatchDownloader: 'fetch loop',
      };
      console.log(`download ${shape}, ${rounds} interleaved rounds (after ${WARM_UP_ROUNDS} to warm up):`);
      console.table(
        CLIENTS.map((client) => {
          const own = stats(times[client]);
          const base = baselineOf[client];
          const speed = (b: Client) => (stats(times[b]).median / own.median).toFixed(2);
          return {
            client,
            'median ms': own.median.toFixed(1),
            'range ms': `${own.min.toFixed(1)}–${own.max.toFixed(1)}`,
            // Rates: above 1 is faster than the other client.
            'speed × baseline': base ? `${speed(base)} (vs ${base})` : '',
            'speed × curl': client === 'curl --parallel' ? '' : speed('curl --parallel'),
            'peak memory above idle': memory[client].summary(),
          };
        }),
      );
      const ratio = stats(speedOverLoop);
      console.log(
        `BatchDownloader's speed × fetch loop, round by round: median ${ratio.median.toFixed(2)} ` +
          `[${ratio.min.toFixed(2)}–${ratio.max.toFixed(2)}]`,
      );
    },
  };
}

const WARM_UP_ROUNDS = 3;
const ROUNDS_SMALL = Number(process.env.BENCH_DOWNLOAD_ROUNDS ?? 15);
const ROUNDS_LARGE = Number(process.env.BENCH_DOWNLOAD_LARGE_ROUNDS ?? 7);

export const reports: Report[] = [
  shapeReport(20, 5 * 1024 * 1024, ROUNDS_LARGE),
  shapeReport(200, 16 * 1024, ROUNDS_SMALL),
];
