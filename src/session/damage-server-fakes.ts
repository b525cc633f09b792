// Test support for Node tests only: a loopback server that answers every
// request with the damage it is told to, and the table of damages made from a
// good reply. Used by the damaged-replies suite.
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Damage =
  | { kind: 'reply'; status: number; body: string; contentType?: string }
  | { kind: 'reset' }
  | { kind: 'hold' };

export interface DamageServer {
  readonly url: string;
  /** What every request gets from now on. */
  answerWith(damage: Damage): void;
  close(): Promise<void>;
}

export async function startDamageServer(): Promise<DamageServer> {
  let damage: Damage = { kind: 'reply', status: 200, body: '{}' };
  const held = new Set<ServerResponse>();
  const server: Server = createServer((req, res) => {
    req.resume();
    const now = damage;
    if (now.kind === 'hold') {
      held.add(res);
      res.on('close', () => held.delete(res));
      return;
    }
    if (now.kind === 'reset') {
      // Half a reply, then the connection torn down.
      res.writeHead(200, { 'Content-Type': 'text/plain', 'Content-Length': '4096' });
      res.write('{"success":tr', () => req.socket.destroy());
      return;
    }
    res.writeHead(now.status, { 'Content-Type': now.contentType ?? 'text/plain' });
    res.end(Buffer.from(now.body, 'latin1'));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    answerWith: (d) => void (damage = d),
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of held) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A small seeded random source (mulberry32), so every run makes the same cases. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Every path to a value inside a JSON value ("player.balance", "games.0.id"). */
function pathsOf(value: Json, prefix: (string | number)[] = []): (string | number)[][] {
  const out: (string | number)[][] = [];
  if (Array.isArray(value)) {
    value.forEach((v, i) => out.push([...prefix, i], ...pathsOf(v, [...prefix, i])));
  } else if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) out.push([...prefix, k], ...pathsOf(v, [...prefix, k]));
  }
  return out;
}

function changed(
  value: Json,
  path: (string | number)[],
  change: (parent: Json[] | Record<string, Json>, key: string | number) => void,
): Json {
  const copy = JSON.parse(JSON.stringify(value)) as Json;
  let parent = copy as Json[] | Record<string, Json>;
  for (const step of path.slice(0, -1))
    parent = (parent as Record<string, Json>)[step] as Record<string, Json>;
  change(parent, path[path.length - 1]);
  return copy;
}

const WRONG_KINDS: Json[] = ['text', 12.5, -1, true, null, [], { x: 1 }, ''];
const HUGE: Json[] = [1e308, -1e308, 9007199254740993, 2 ** 64, Number.MIN_VALUE];

export interface DamagedCase {
  /** The kind of damage: "truncated", "wrong kind", "status 500", ... */
  kind: string;
  /** What exactly was damaged, for the failure message. */
  detail: string;
  damage: Damage;
}

/**
 * The damaged forms of one good reply: `variants` random cases of each kind
 * that has variety (truncation points, keys dropped or of the wrong kind,
 * huge numbers), one of each fixed kind (empty, HTML, not JSON, status 500
 * and 404, connection reset, no answer). `encode` turns JSON text into the
 * body as the server sends it (the lobby's wrapping, or none).
 */
export function damagedReplies(
  good: Json,
  variants: number,
  random: () => number,
  encode: (json: string) => string = (json) => json,
): DamagedCase[] {
  const text = JSON.stringify(good);
  const body = (json: string, status = 200): Damage => ({ kind: 'reply', status, body: encode(json) });
  const paths = pathsOf(good);
  const numeric = paths.filter((p) => typeof changedValue(good, p) === 'number');
  const pick = <T>(list: T[]): T => list[Math.floor(random() * list.length)];
  const cases: DamagedCase[] = [
    { kind: 'empty', detail: 'empty body', damage: { kind: 'reply', status: 200, body: '' } },
    {
      kind: 'HTML',
      detail: 'an error page',
      damage: {
        kind: 'reply',
        status: 200,
        body: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>',
        contentType: 'text/html',
      },
    },
    { kind: 'not JSON', detail: 'plain text', damage: body('OK') },
    { kind: 'status 500', detail: 'good body, status 500', damage: body(text, 500) },
    { kind: 'status 404', detail: 'empty, status 404', damage: { kind: 'reply', status: 404, body: '' } },
    { kind: 'connection reset', detail: 'reset mid-body', damage: { kind: 'reset' } },
    { kind: 'no answer', detail: 'held', damage: { kind: 'hold' } },
  ];
  for (let i = 0; i < variants; i++) {
    const cut = 1 + Math.floor(random() * (text.length - 1));
    cases.push({
      kind: 'truncated',
      detail: `cut at ${cut} of ${text.length}`,
      damage: body(text.slice(0, cut)),
    });
    if (paths.length > 0) {
      const dropped = pick(paths);
      cases.push({
        kind: 'missing key',
        detail: dropped.join('.'),
        damage: body(
          JSON.stringify(
            changed(good, dropped, (parent, key) => {
              if (Array.isArray(parent)) parent.splice(Number(key), 1);
              else delete parent[key];
            }),
          ),
        ),
      });
      const wrong = pick(paths);
      const value = pick(WRONG_KINDS);
      cases.push({
        kind: 'wrong kind',
        detail: `${wrong.join('.')} = ${JSON.stringify(value)}`,
        damage: body(
          JSON.stringify(
            changed(good, wrong, (parent, key) => void ((parent as Record<string, Json>)[key] = value)),
          ),
        ),
      });
    }
    if (numeric.length > 0) {
      const at = pick(numeric);
      const value = pick(HUGE);
      cases.push({
        kind: 'huge number',
        detail: `${at.join('.')} = ${String(value)}`,
        damage: body(
          JSON.stringify(
            changed(good, at, (parent, key) => void ((parent as Record<string, Json>)[key] = value)),
          ),
        ),
      });
    }
    // The whole reply of the wrong kind.
    cases.push({
      kind: 'wrong kind',
      detail: 'the reply itself',
      damage: body(JSON.stringify(pick(WRONG_KINDS))),
    });
  }
  return cases;
}

function changedValue(value: Json, path: (string | number)[]): Json | undefined {
  let at: Json | undefined = value;
  for (const step of path) at = (at as Record<string, Json> | undefined)?.[step];
  return at;
}
