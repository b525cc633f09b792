import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeFiles } from '../platform/files/node';
import type { FilesPort } from '../platform/files/types';
import { http } from '../platform/http';
import { BatchDownloader, DownloaderData, MAX_TRANSFERS } from './batch-downloader';
import { FileDownloader } from './file-downloader';

type Route = (request: IncomingMessage, response: ServerResponse) => void;

const routes = new Map<string, Route>();
const rangeAsked = new Map<string, string | undefined>();
let server: Server;
let base: string;
let refusedBase: string;

// A route may hold back the rest of its reply until the client has taken in
// what was sent so far: the next update of any transfer runs this once.
let afterNextUpdate: (() => void) | null = null;
function nextUpdate(): void {
  const step = afterNextUpdate;
  afterNextUpdate = null;
  step?.();
}

function gate(): { opened: Promise<void>; open: () => void } {
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

function listen(target: Server): Promise<string> {
  return new Promise((resolve) =>
    target.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(target.address() as AddressInfo).port}`),
    ),
  );
}

function body(text: string): Route {
  return (_request, response) => {
    response.writeHead(200, { 'content-length': Buffer.byteLength(text) });
    response.end(text);
  };
}

beforeAll(async () => {
  server = createServer((request, response) => {
    rangeAsked.set(request.url ?? '', request.headers.range);
    const route = routes.get(request.url ?? '');
    if (route) return route(request, response);
    response.writeHead(500);
    response.end();
  });
  base = await listen(server);
  const closed = createServer();
  refusedBase = await listen(closed);
  await new Promise((resolve) => closed.close(resolve));

  routes.set('/chunked', (_request, response) => {
    response.write('abc');
    response.end('def');
  });
  routes.set('/missing', (_request, response) => {
    response.writeHead(404, { 'content-length': 9 });
    response.end('not found');
  });
  routes.set('/broken', (_request, response) => {
    response.writeHead(200, { 'content-length': 1000 });
    response.write('x'.repeat(300));
    afterNextUpdate = () => response.destroy();
  });
  routes.set('/cut', (_request, response) => {
    response.writeHead(200, { 'content-length': 1000 });
    response.write('x'.repeat(300), () => response.destroy());
  });
  routes.set('/two', (_request, response) => {
    response.writeHead(200, { 'content-length': 12 });
    response.write('first');
    afterNextUpdate = () => response.end('second!');
  });
  routes.set('/empty', body(''));
  routes.set('/new', body('new'));
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let dir: string;
let files: FilesPort;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'downloader-'));
  files = nodeFiles(join(dir, 'docs'));
  jest.spyOn(console, 'info').mockImplementation(() => {}); // the crash log of failed transfers
});
afterEach(async () => {
  jest.restoreAllMocks();
  await rm(dir, { recursive: true, force: true });
});

const at = (name: string) => files.documentsPath + '/' + name;
const onDisk = (name: string) => readFile(join(dir, 'docs', name), 'utf8');

/** The files port, with a log of deletions, openings and positioned writes. */
function recorded(port: FilesPort, log: string[]): FilesPort {
  return {
    ...port,
    async delete(path) {
      log.push('delete ' + path);
      await port.delete(path);
    },
    async openForWrite(path) {
      log.push('open ' + path);
      const writer = await port.openForWrite(path);
      return {
        write: (bytes, position) => {
          log.push(`write ${bytes.length} at ${position}`);
          return writer.write(bytes, position);
        },
        close: () => writer.close(),
      };
    },
  };
}

interface Transfer {
  ended: 'completed' | 'error';
  updates: [number, number | null][];
}

function download(url: string, name: string, port: FilesPort = files): Promise<Transfer> {
  return new Promise((resolve) => {
    const updates: [number, number | null][] = [];
    const downloader = new FileDownloader(
      'job',
      () => resolve({ ended: 'completed', updates }),
      (id, received, length) => {
        expect(id).toBe('job');
        updates.push([received, length]);
        nextUpdate();
      },
      () => resolve({ ended: 'error', updates }),
      { files: port, http },
    );
    void downloader.downloadFile(url, at(name));
  });
}

describe('FileDownloader', () => {
  it.each([
    ['a reply without a length', '/chunked', 'completed', 'abcdef', [6, null]],
    ['a 404 page, kept as the file', '/missing', 'completed', 'not found', [9, 9]],
    ['a body that breaks off, leaving the part received', '/broken', 'error', 'x'.repeat(300), [300, 1000]],
    ['an empty body', '/empty', 'completed', '', [0, 0]],
  ] as const)('%s', async (_case, path, ended, content, lastUpdate) => {
    const transfer = await download(base + path, 'out.bin');
    expect(transfer.ended).toBe(ended);
    expect(transfer.updates[transfer.updates.length - 1]).toEqual(lastUpdate);
    expect(await onDisk('out.bin')).toBe(content);
  });

  it('reports a refused connection as an error, with the file opened empty', async () => {
    expect(await download(refusedBase + '/new', 'out.bin')).toEqual({ ended: 'error', updates: [] });
    expect(await onDisk('out.bin')).toBe('');
  });

  it('asks for the whole file with the one Range header', async () => {
    await download(base + '/new', 'out.bin');
    expect(rangeAsked.get('/new')).toBe('bytes=0-99999999999');
  });

  it('writes chunks in order at their offsets as they arrive', async () => {
    const log: string[] = [];
    const transfer = await download(base + '/two', 'sub/two.bin', recorded(files, log));
    expect(transfer.updates).toEqual([
      [5, 12],
      [12, 12],
    ]);
    expect(log).toEqual(['open sub/two.bin', 'write 5 at 0', 'write 7 at 5']);
    expect(await onDisk('sub/two.bin')).toBe('firstsecond!');
  });
});

interface BatchRun {
  batch: BatchDownloader;
  progress: number[];
  /** For each progress report, how many jobs had announced their length by then. */
  announcedAtProgress: number[];
  completions: number;
  errors: number;
}

/** Runs a batch until every job has completed or failed; `onFileDone` sees each completion. */
function runBatch(jobs: DownloaderData[], port: FilesPort = files, onFileDone?: (done: number) => void) {
  return new Promise<BatchRun>((resolve) => {
    const run: BatchRun = { batch: null!, progress: [], announcedAtProgress: [], completions: 0, errors: 0 };
    const check = () => {
      if (run.batch.completedCount + run.errors === jobs.length) resolve(run);
    };
    class Watched extends BatchDownloader {
      override fileCompleted(): void {
        super.fileCompleted();
        onFileDone?.(this.completedCount);
        check();
      }
    }
    run.batch = new Watched(
      jobs,
      () => run.completions++,
      (percent) => {
        run.progress.push(percent);
        run.announcedAtProgress.push(run.batch.sizes.size);
      },
      () => {
        run.errors++;
        check();
      },
      { files: port, http },
    );
    void run.batch.start();
  });
}

const job = (id: string, path: string, exist = false) => new DownloaderData(id, base + path, at(id), exist);

describe('BatchDownloader', () => {
  it.each([
    ['one job reaches 100', ['/new'], [100], 1, 0],
    ['replies without lengths give no percentage', ['/chunked', '/chunked'], [], 1, 0],
    ['lengths that sum to 0 give no percentage', ['/empty', '/empty'], [], 1, 0],
    ['a failed job keeps the batch from completing', ['/new', '/cut'], null, 0, 1],
  ])('%s', async (_case, paths, progress, completions, errors) => {
    const run = await runBatch(paths.map((path, i) => job(`f${i}`, path)));
    if (progress !== null) expect(run.progress).toEqual(progress);
    expect([run.completions, run.errors]).toEqual([completions, errors]);
  });

  it('downloads many files at once and reports progress only once every length is known', async () => {
    const count = 50;
    const content = (i: number) => String(i % 10).repeat(37 * (i + 1));
    // The last file answers only after all the others have arrived, so every
    // other job has finished before its length is known.
    const othersDone = gate();
    for (let i = 0; i < count; i++) {
      const send = body(content(i));
      routes.set(
        `/many/${i}`,
        i < count - 1 ? send : (q, r) => void othersDone.opened.then(() => send(q, r)),
      );
    }
    const jobs = Array.from({ length: count }, (_, i) => job(`f${i}`, `/many/${i}`));

    const run = await runBatch(jobs, files, (done) => done === count - 1 && othersDone.open());

    expect(run.announcedAtProgress.every((announced) => announced === count)).toBe(true);
    expect(run.progress.length).toBeGreaterThan(0);
    expect(run.progress).toEqual([...run.progress].sort((a, b) => a - b));
    expect(run.progress[run.progress.length - 1]).toBe(100);
    expect([run.completions, run.errors]).toEqual([1, 0]);
    for (let i = 0; i < count; i++) expect(await onDisk(`f${i}`)).toBe(content(i));
  });

  it('deletes the files of existing jobs before downloading, leaving no stale tail', async () => {
    await files.writeText('old', 'a much longer old file');
    const log: string[] = [];
    const run = await runBatch([job('old', '/new', true), job('fresh', '/new')], recorded(files, log));
    expect(run.completions).toBe(1);
    const opens = log.filter((line) => !line.startsWith('write'));
    expect(opens.sort()).toEqual(['delete old', 'open fresh', 'open old']);
    expect(opens.indexOf('delete old')).toBeLessThan(opens.indexOf('open old'));
    expect(await onDisk('old')).toBe('new');
  });

  it('sends the request of a job that replaces a file while the old file is being deleted', async () => {
    await files.writeText('old', 'a much longer old file');
    const deleting = gate();
    const log: string[] = [];
    const logged = recorded(files, log);
    const port: FilesPort = {
      ...logged,
      async delete(path) {
        await deleting.opened;
        await logged.delete(path);
      },
    };
    const asked = new Promise<void>((resolve) =>
      routes.set('/asked', (q, r) => {
        resolve();
        body('new')(q, r);
      }),
    );
    const finished = runBatch([job('old', '/asked', true)], port);
    // The server has the request, and nothing is opened, while the delete is held.
    await asked;
    expect(log).toEqual([]);
    deleting.open();
    const run = await finished;
    expect([run.completions, run.errors]).toEqual([1, 0]);
    expect(log.filter((line) => !line.startsWith('write'))).toEqual(['delete old', 'open old']);
    expect(await onDisk('old')).toBe('new');
  });

  it('fails a job whose old file cannot be deleted, opening nothing and leaving the others be', async () => {
    await files.writeText('stuck', 'old');
    const log: string[] = [];
    const logged = recorded(files, log);
    const port: FilesPort = {
      ...logged,
      async delete(path) {
        if (path === 'stuck') throw new Error('the disk said no');
        await logged.delete(path);
      },
    };
    const run = await runBatch([job('stuck', '/new', true), job('fresh', '/new')], port);
    expect([run.completions, run.errors]).toEqual([0, 1]);
    expect(log.filter((line) => line.startsWith('open'))).toEqual(['open fresh']);
    expect(await onDisk('stuck')).toBe('old');
    expect(await onDisk('fresh')).toBe('new');
  });

  it('starts the next job without waiting for the one before to open, and keeps to its cap', async () => {
    // The first job's file takes long to open; the others must not wait for it.
    const slowOpen = gate();
    const opened: string[] = [];
    const port: FilesPort = {
      ...files,
      async openForWrite(path) {
        if (path.endsWith('slow')) await slowOpen.opened;
        opened.push(path);
        return files.openForWrite(path);
      },
    };
    let inFlight = 0;
    let mostInFlight = 0;
    const count = MAX_TRANSFERS + 20;
    for (let i = 0; i < count; i++) {
      const send = body('x'.repeat(10));
      routes.set(`/capped/${i}`, (q, r) => {
        inFlight++;
        mostInFlight = Math.max(mostInFlight, inFlight);
        setTimeout(() => {
          inFlight--;
          send(q, r);
        }, 5);
      });
    }
    const jobs = [
      job('slow', '/new'),
      ...Array.from({ length: count }, (_, i) => job(`c${i}`, `/capped/${i}`)),
    ];
    const finished = runBatch(jobs, port, (done) => done === count && slowOpen.open());
    const run = await finished;
    expect(opened[opened.length - 1]).toMatch(/slow$/);
    expect([run.completions, run.errors]).toEqual([1, 0]);
    expect(mostInFlight).toBeLessThanOrEqual(MAX_TRANSFERS);
    expect(mostInFlight).toBeGreaterThan(1);
  });

  it('writes a job in its text form', () => {
    expect(String(new DownloaderData('a', 'http://h/a.json', '/d/a.json', true))).toBe(
      "{'url':http://h/a.json, 'path':/d/a.json, 'exist'true }",
    );
  });
});
