import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FileDownloader } from '../../content/file-downloader';
import { DataController } from '../../session/data-controller';
import { FAILURE_REPLY, LobbyComms, type FetchLike } from '../../session/lobby-comms';
import { PersistentPurchase } from '../../storage/persistent-purchase';
import { nodeFiles } from '../files/node';
import { startHoldingServer, type HoldingServer } from './holding-server-fakes';
import { streamedReply } from './fetch-reply';
import { http } from './index.web';
import { DEFAULT_TIME_LIMITS, TimeoutError, withinTimeLimit, type TimeLimits } from './time-limits';

// Short limits against a server that holds every connection: the exchange
// must end, as its failure, and let the connection go.
const SHORT: TimeLimits = {
  lobbyAction: 150,
  endpointList: 150,
  remoteConfig: 150,
  gamesList: 150,
  manifest: 150,
  downloadReply: 150,
  downloadIdle: 150,
};

let server: HoldingServer;
let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'plovex-limits-'));
});
afterEach(async () => {
  await server?.close();
  await rm(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 20 });
});

function controller(endpoints: Record<string, string> = {}) {
  const journal = new PersistentPurchase(nodeFiles(join(dir, 'documents')));
  return new DataController({
    persistentPurchase: journal,
    timeLimits: SHORT,
    endpoints,
    readEndpointFile: async () => ({ api: server.url + '/endpoints' }),
    endpointsApi: null,
    print: () => {},
  });
}

describe('a server that takes the request and never answers', () => {
  beforeEach(async () => {
    server = await startHoldingServer('silent');
  });

  it('a lobby action ends as {"success":false} and lets the connection go', async () => {
    const comms = new LobbyComms(server.url + '/lobby', 'dev', '1.0', 0, { timeLimits: SHORT });
    await expect(comms.sendMsg('{"action":"GET_ALL_DATA"}')).resolves.toBe(FAILURE_REPLY);
    // On a loaded machine the limit may pass before the request arrives; whatever arrived is let go.
    await server.whenAllReleased();
    expect(server.taken).toBeLessThanOrEqual(1);
  });

  it('the games list rejects, so the loading screen shows its failure', async () => {
    const comms = new LobbyComms(server.url + '/lobby', 'dev', '1.0', 0, {
      timeLimits: SHORT,
      gamesListApi: server.url + '/games-list',
    });
    await expect(comms.getGamesList('5')).rejects.toBeInstanceOf(TimeoutError);
  });

  it('the endpoint list reads as {"success":false}: no addresses, and the sign-in that follows fails', async () => {
    const dc = controller();
    await expect(dc.getEndPoint(server.url + '/endpoints')).resolves.toEqual({ success: false });
    await dc.setEndpoints();
    expect(dc.appServer).toBeNull();
    dc.setLobbyComms();
    await expect(dc.loginDorvi()).resolves.toEqual({ success: false });
  });

  it('the remote configuration is taken as empty and start-up goes on', async () => {
    const dc = controller({ firstPageUrl: server.url + '/firstpage' });
    await dc.checkVersionPopupEnable();
    expect(dc.priorityGiftCards).toEqual([]);
    expect(dc.versionPopupDisabled).toBe(false);
  });

  it('a sign-in through the controller fails instead of waiting', async () => {
    const dc = controller({ appServer: server.url + '/lobby' });
    dc.setLobbyComms();
    await expect(dc.loginDorvi()).resolves.toEqual({ success: false });
  });

  it('a download GET rejects with a TimeoutError', async () => {
    await expect(http.get(server.url + '/f', {}, { replyMs: 150 })).rejects.toBeInstanceOf(TimeoutError);
    await server.whenAllReleased();
  });
});

describe('a server that starts the body and stalls', () => {
  beforeEach(async () => {
    server = await startHoldingServer('stalls-body');
  });

  it('the body read rejects after the idle limit and the connection goes', async () => {
    const reply = await http.get(server.url + '/f', {}, { idleMs: 150 });
    expect(new TextDecoder().decode((await reply.body.read()) ?? undefined)).toBe('first chunk');
    await expect(reply.body.read()).rejects.toBeInstanceOf(TimeoutError);
    await server.whenReleased(1);
  });

  it('a file download reports its failure', async () => {
    const files = nodeFiles(dir);
    const ended = await new Promise<string>((resolve) => {
      const downloader = new FileDownloader(
        'job',
        () => resolve('completed'),
        () => {},
        () => resolve('error'),
        { files, http: { get: (url, headers) => http.get(url, headers, { replyMs: 150, idleMs: 150 }) } },
      );
      void downloader.downloadFile(server.url + '/f', join(dir, 'f.bin'));
    });
    expect(ended).toBe('error');
  });
});

describe('the default limits (fake timers)', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A fetch that answers only by failing when its signal aborts. */
  const hangingFetch: FetchLike = (_url, init) =>
    new Promise((_resolve, reject) =>
      init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
    );

  it('a lobby action waits 20 s and no longer', async () => {
    expect(DEFAULT_TIME_LIMITS.lobbyAction).toBe(20_000);
    const comms = new LobbyComms('http://127.0.0.1:1/lobby', 'dev', '1.0', 0, { fetch: hangingFetch });
    let result: string | null = null;
    void comms.sendMsg('{}').then((r) => (result = r));
    await jest.advanceTimersByTimeAsync(19_999);
    expect(result).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBe(FAILURE_REPLY);
  });

  it.each([
    ['a download reply', 'downloadReply', 20_000],
    ['a download body, between chunks', 'downloadIdle', 30_000],
    ['the games list', 'gamesList', 30_000],
    ['the first-page manifest', 'manifest', 20_000],
    ['the endpoint list', 'endpointList', 20_000],
    ['the remote configuration', 'remoteConfig', 20_000],
  ] as const)('%s has a default limit', (_name, key, ms) => {
    expect(DEFAULT_TIME_LIMITS[key]).toBe(ms);
  });

  it('withinTimeLimit aborts the signal and rejects once the limit passes', async () => {
    let signal: AbortSignal | null = null;
    const outcome = withinTimeLimit(1000, 'x', (s) => {
      signal = s;
      return new Promise<never>(() => {});
    }).catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(1000);
    expect(await outcome).toBeInstanceOf(TimeoutError);
    expect((signal as AbortSignal | null)?.aborted).toBe(true);
  });

  it('a body may take the idle limit for every chunk, however long it runs, and no longer for the next', async () => {
    let push: (text: string | null) => void = () => {};
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        push = (text) => (text === null ? controller.close() : controller.enqueue(Buffer.from(text)));
      },
    });
    const aborted = jest.fn();
    const reply = streamedReply(
      'http://h/f',
      { status: 200, headers: new Headers(), body: stream },
      1000,
      aborted,
    );
    // Five chunks, each 900 ms after the last: 4.5 s in all, never 1 s of silence.
    for (let i = 0; i < 5; i++) {
      const next = reply.body.read();
      await jest.advanceTimersByTimeAsync(900);
      push(`chunk ${i}`);
      expect(new TextDecoder().decode((await next) ?? undefined)).toBe(`chunk ${i}`);
    }
    // Time spent between reads is the reader's own and does not count.
    await jest.advanceTimersByTimeAsync(5000);
    const stalled = reply.body.read().catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(999);
    expect(aborted).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(await stalled).toBeInstanceOf(TimeoutError);
    expect(aborted).toHaveBeenCalledTimes(1);
  });

  it('a body that ends or is cancelled leaves no timer behind', async () => {
    for (const end of ['ends', 'cancelled'] as const) {
      const stream = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(Buffer.from('all of it'));
          if (end === 'ends') controller.close();
        },
      });
      const reply = streamedReply('http://h/f', { status: 200, headers: new Headers(), body: stream }, 1000);
      await reply.body.read();
      if (end === 'ends') expect(await reply.body.read()).toBeNull();
      else await reply.body.cancel();
      expect(jest.getTimerCount()).toBe(0);
    }
  });

  it('a settled exchange leaves no timer behind', async () => {
    await withinTimeLimit(1000, 'x', async () => 1);
    expect(jest.getTimerCount()).toBe(0);
  });
});
