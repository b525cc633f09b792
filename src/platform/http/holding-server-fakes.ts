// Test support for Node tests only: a loopback server that takes every
// request and then holds it, as a server that has hung does.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type HoldMode =
  /** Never answers. */
  | 'silent'
  /** Sends the status, the headers and a first chunk, then nothing more. */
  | 'stalls-body';

export interface HoldingServer {
  readonly url: string;
  /** Requests taken so far. */
  readonly taken: number;
  /** Requests whose connection the client has let go. */
  readonly released: number;
  /** Resolves once `count` connections have been let go by the client. */
  whenReleased(count: number): Promise<void>;
  /** Resolves once every request taken so far has been let go (at once when none was taken). */
  whenAllReleased(): Promise<void>;
  close(): Promise<void>;
}

export async function startHoldingServer(mode: HoldMode = 'silent'): Promise<HoldingServer> {
  let taken = 0;
  let released = 0;
  const waiters: { count: number; resolve: () => void }[] = [];
  const held: ServerResponse[] = [];
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    taken += 1;
    held.push(res);
    req.resume();
    res.on('close', () => {
      released += 1;
      for (const w of waiters.filter((w) => w.count <= released)) w.resolve();
    });
    if (mode === 'stalls-body') {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': '1000' });
      res.write(Buffer.from('first chunk'));
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    get taken() {
      return taken;
    },
    get released() {
      return released;
    },
    whenReleased: (count) =>
      released >= count
        ? Promise.resolve()
        : new Promise<void>((resolve) => waiters.push({ count, resolve })),
    whenAllReleased: () =>
      released >= taken
        ? Promise.resolve()
        : new Promise<void>((resolve) => waiters.push({ count: taken, resolve })),
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of held) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
